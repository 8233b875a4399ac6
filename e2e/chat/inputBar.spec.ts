// The chat input bar on its demo page (e2e/chat/inputBarDemo) against the mock
// chat host, in Chromium with a fake microphone playing a WAV tone: voice held
// and tapped, pictures over the limit, a WebM video with its still, a file, a
// refused upload and a refused send; screenshots of the panels and the voice
// overlay in Chinese and English. The demo is built here into a temporary
// folder and served under its own address.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { apiUrls } from '../../src/api'
import { CHAT, expect, test } from '../fixtures'
import type { Page } from '@playwright/test'
import { toast } from '../pages/checks'
import { serveDemo } from '../pages/demoEntry'
import { mp3Frames, pngSize, sineWav } from './inputBarFixtures'

/**
 * The base also names the fixtures folder below, so runs with different bases keep their tones
 * apart. Unset or empty gives 7000.
 */
const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
const here = path.dirname(fileURLToPath(import.meta.url))
const DEMO = serveDemo(test, path.join(here, 'inputBarDemo'), 10).url
const fixtures = path.join(os.tmpdir(), `tavelo-input-fixtures-${BASE}`)
fs.mkdirSync(fixtures, { recursive: true })
const WAV = path.join(fixtures, 'tone.wav')
// Written while the file loads, because the launch options below hand this path to the browser and
// the tone has to exist before Chromium starts.
fs.writeFileSync(WAV, sineWav(6, 44100, 440))

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // `command -v` is a shell builtin, hence the explicit shell. When neither name is found the
  // command exits with an error and `execSync` throws, so the spec fails at load instead of
  // starting without a browser.
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

// this spec's own browser: a fake microphone (the tone) and camera, granted without a prompt
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${WAV}`,
    ],
  },
})

// every test starts from a fresh mock: the reset comes with the mock fixture
test.beforeEach(async ({ mock }) => {
  // Playwright sets up a fixture only when a test or hook names it. Naming `mock` here brings the
  // reset to tests that take just `page` as well, and their exact upload counts depend on it.
  expect(mock).toBeTruthy()
})

interface Uploads {
  /**
   * Voice, video and plain files land here, while pictures are counted in `pictures`.
   */
  files: {
    id: number
    url: string
    filename: string
    mimeType: string
    size: number
    /**
     * Not a media length for every kind: the voice test expects 2 for a 2 s hold, and the PDF test
     * expects 10 for a plain file.
     */
    duration: number
    thumb?: string
    head: string
  }[]
  refused: { key: string; reason: string }[]
  pictures: { id: number; path: string }[]
}
/**
 * Reads the mock once, from Node and without retrying, so callers first wait for the bubble or
 * toast that marks the send as finished.
 */
const uploads = async (): Promise<Uploads> => (await fetch(`${CHAT}/__mock/uploads`)).json()

/** opens the demo with consent to the microphone and the album already given, unless `consent` is false */
async function openDemo(page: Page, opts: { lang?: 'zh' | 'en'; query?: string; consent?: boolean } = {}) {
  const { lang = 'zh', query = '', consent = true } = opts
  if (consent)
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so these keys are set by the time the bar
      // starts. The script must be added before `goto`.
      localStorage.setItem('is_AUDIO', '1')
      localStorage.setItem('is_carema', '1')
    })
  // `query` is appended as it stands, so it must already be in query form: `group=1&isUrl=0` gives
  // `?lang=zh&group=1&isUrl=0`, which the demo's entry turns into properties of the bar.
  await page.goto(`${DEMO}?lang=${lang}${query ? `&${query}` : ''}`)
  await expect(page.locator('.zci')).toBeVisible()
}

const bar = (page: Page) => page.locator('.zci')
const holdArea = (page: Page) => page.locator('.zci__hold')
const textArea = (page: Page) => page.locator('.zci textarea')

async function voiceMode(page: Page) {
  await bar(page)
    .getByRole('button', { name: /语音|Voice/ })
    .click()
  // `hold` works from the area's coordinates, so the area has to be on screen before a caller goes
  // on.
  await expect(holdArea(page)).toBeVisible()
}

/**
 * presses the hold-to-talk area for `ms`, optionally moving the finger up by
 * `up` px on the way; the hold is the gesture (its length is the recording's)
 */
async function hold(page: Page, ms: number, up = 0) {
  // `boundingBox` gives null for an element that is not visible, so the bar must already be in
  // voice mode here.
  const box = (await holdArea(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  if (up) {
    // The finger rests for 600 ms first, longer than the 0.35 s long press, so recording has begun
    // before it moves. `ms` must be at least 600 in this case: `hold(page, 1500, 130)` waits 600
    // ms, slides 130 px up, then waits 900 ms more.
    await page.waitForTimeout(600)
    await page.mouse.move(x, y - up, { steps: 4 })
    await page.waitForTimeout(ms - 600)
  } else await page.waitForTimeout(ms)
  await page.mouse.up()
}

/**
 * a recording of about 1 s made now is the first and only one the mock
 * stores and the chat shows: whatever came before it left nothing behind
 */
async function nextRecordingIsTheOnlyOne(page: Page) {
  // 1.5 s less the 0.35 s long press leaves about 1.15 s of sound, enough for the duration of at
  // least 1 checked below. Making a whole new recording also gives a wrongly sent earlier one time
  // to turn up as a second file.
  await hold(page, 1500)
  await expect(page.locator('.demo__item')).toHaveCount(1, { timeout: 20_000 })
  const { files } = await uploads()
  expect(files).toHaveLength(1)
  expect(files[0].duration).toBeGreaterThanOrEqual(1)
}

test.describe('voice', () => {
  test('held 2 s: the consent, then the mock stores an mp3 and the chat shows a voice bubble of about 2 s', async ({
    page,
  }) => {
    // Without the stored consent the microphone dialog appears, and this test has to go through
    // it.
    await openDemo(page, { consent: false })
    await bar(page).getByRole('button', { name: '语音' }).click()
    await expect(page.getByText('访问您的麦克风')).toBeVisible()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(holdArea(page)).toHaveText('按住说话')
    // the dialog's overlay fades out before the area can be pressed
    await expect(page.locator('.van-overlay')).toBeHidden()

    await hold(page, 2000)
    const bubble = page.locator('.demo__item[data-type="3"]')
    await expect(bubble).toHaveCount(1, { timeout: 20_000 })
    // The 2 s press leaves about 2 - 0.35 = 1.65 s of sound, which the bubble and the stored
    // duration both give as 2.
    await expect(bubble).toContainText('2"')
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    const { files } = await uploads()
    expect(files).toHaveLength(1)
    const voice = files[0]
    expect(voice).toMatchObject({ mimeType: 'audio/mp3', duration: 2 })
    expect(voice.filename).toMatch(/\.mp3$/)
    const mp3 = new Uint8Array(await (await fetch(voice.url)).arrayBuffer())
    expect(mp3.length).toBe(voice.size)
    const frames = mp3Frames(mp3)
    // decodable from its first byte to its last: MPEG-1 Layer III, 44100 Hz, mono, 192 kbps
    expect(frames.end).toBe(mp3.length)
    // The set folds equal frames together, so a single entry means that every frame has this
    // format. One differing frame would add a second entry, and an empty list would fail too.
    expect(new Set(frames.list.map((f) => `${f.kbps}/${f.rate}/${f.mono}`))).toEqual(
      new Set(['192/44100/true']),
    )
    // recorded from the long press (0.35 s) to the release
    expect(frames.seconds).toBeGreaterThan(1.2)
    expect(frames.seconds).toBeLessThan(2.4)
    // and the browser plays it: it decodes to that length
    const decoded = await page.evaluate(async (url) => {
      const buf = await (await fetch(url)).arrayBuffer()
      // The context's length of 44100 samples does not cut the result: `decodeAudioData` returns
      // the whole file, so `duration` is that of the recording.
      const audio = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(buf)
      return audio.duration
    }, voice.url)
    expect(decoded).toBeGreaterThan(1.2)
  })

  test('a 0.5 s press is refused and nothing is stored', async ({ page }) => {
    await openDemo(page)
    await voiceMode(page)
    // 500 ms is past the 0.35 s long press but leaves only about 0.15 s of sound, so this meets
    // the minimum length rather than a plain tap.
    await hold(page, 500)
    await expect(toast(page, '说话时间太短')).toBeVisible()
    await expect(page.locator('.demo__item')).toHaveCount(0)
    await nextRecordingIsTheOnlyOne(page)
  })

  test('sliding up past 100 px shows the cancel caption and sends nothing', async ({ page }) => {
    await openDemo(page)
    await voiceMode(page)
    // The mouse is driven step by step instead of through `hold`, because the captions have to be
    // read while the button is still down.
    const box = (await holdArea(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(page.locator('.zci-voice__status')).toHaveText('正在说话')
    // 130 px above the point of the press, clear of the 100 px line.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 130, { steps: 4 })
    await expect(page.locator('.zci-voice__status')).toHaveText('松开手指，取消发送')
    // held on, still past the cancel line: the length would make a recording
    await page.waitForTimeout(1200)
    await page.mouse.up()
    await expect(page.locator('.zci-voice')).toBeHidden()
    await nextRecordingIsTheOnlyOne(page)
  })
})

function png(i: number): { name: string; mimeType: string; buffer: Buffer } {
  // a 1×1 grey PNG under its own name
  const b = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGPQBgAALQAsyE1VZAAAAABJRU5ErkJggg==',
    'base64',
  )
  // All pictures share the same bytes and differ only by name, p0.png to p6.png. The bytes must be
  // a real image, since the test below checks that each bubble's picture has a width.
  return { name: `p${i}.png`, mimeType: 'image/png', buffer: b }
}

test('seven pictures picked: six are sent, with the limit told', async ({ page }) => {
  await openDemo(page)
  await bar(page).getByRole('button', { name: '更多' }).click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event. The other uploads below follow the same order.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '照片' }).click()
  await (await chooser).setFiles(Array.from({ length: 7 }, (_, i) => png(i)))
  await expect(toast(page, '一次最多发送6张图片')).toBeVisible()
  // Waiting for six bubbles also protects the image check below, because `every` over an empty
  // list would be true.
  await expect(page.locator('.demo__item[data-type="2"]')).toHaveCount(6)
  expect((await uploads()).pictures).toHaveLength(6)
  // every picture bubble shows its stored picture
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.demo__item img')].every(
          (i) => (i as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true)
})

/** a 1.5 s WebM of a moving coloured square, recorded by the browser itself */
async function webm(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const g = canvas.getContext('2d')!
    // 25 frames a second matches the 40 ms timer below (1000 / 25). A canvas stream gives a new
    // frame only when the canvas is painted, so the square has to keep moving throughout the
    // recording.
    const stream = canvas.captureStream(25)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    let frame = 0
    const timer = setInterval(() => {
      g.fillStyle = '#1e88e5'
      g.fillRect(0, 0, 320, 240)
      g.fillStyle = '#ffca28'
      // The wrap at 260 keeps the 60 px square inside the 320 px canvas: frame 32 draws at x =
      // 256, ending at 316, and frame 33 starts again at 4.
      g.fillRect((frame * 8) % 260, 80, 60, 60)
      frame++
    }, 40)
    rec.start(100)
    await new Promise((r) => setTimeout(r, 1500))
    rec.stop()
    // The stop event follows the last `dataavailable`, so `parts` is complete only after this
    // wait. Setting the handler after `stop()` is in time, as the event is fired later and not
    // during the call.
    await new Promise((r) => (rec.onstop = r))
    clearInterval(timer)
    // The bytes cross from the page to Node as a plain array of numbers, and the Buffer is rebuilt
    // there.
    return [...new Uint8Array(await new Blob(parts).arrayBuffer())]
  })
  return Buffer.from(bytes)
}

test('a WebM video is sent with a still of it as its thumbnail', async ({ page }) => {
  await openDemo(page)
  const clip = await webm(page)
  await bar(page).getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '视频' }).click()
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })
  const bubble = page.locator('.demo__item[data-type="4"]')
  await expect(bubble).toHaveCount(1, { timeout: 20_000 })
  const { files } = await uploads()
  expect(files).toHaveLength(1)
  // The size equals the clip's own length, so the video has to arrive unchanged.
  expect(files[0]).toMatchObject({ mimeType: 'video/webm', filename: 'clip.webm', size: clip.length })
  expect(files[0].duration).toBeGreaterThanOrEqual(1)
  // the still is a frame of the video (its own size), not the plain placeholder
  const still = Buffer.from(await (await fetch(files[0].thumb!)).arrayBuffer())
  expect(pngSize(still)).toEqual({ width: 320, height: 240 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('a file is sent through the file chooser upload', async ({ page }) => {
  await openDemo(page)
  await bar(page).getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '文件' }).click()
  const body = Buffer.from('%PDF-1.4\n% a small plan\n')
  await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: body })
  await expect(page.locator('.demo__item[data-type="5"]')).toContainText('plan.pdf')
  const { files } = await uploads()
  // Comparing the whole array checks the count as well as the fields. The stored type is the
  // general binary one, although the file was picked as application/pdf.
  expect(files).toEqual([
    expect.objectContaining({
      filename: 'plan.pdf',
      mimeType: 'application/octet-stream',
      size: body.length,
      duration: 10,
    }),
  ])
})

test('the same file again is not uploaded twice: the pre-upload answers 304', async ({ page, mock }) => {
  await openDemo(page)
  const body = Buffer.from('same content')
  await bar(page).getByRole('button', { name: '更多' }).click()
  for (let i = 0; i < 2; i++) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '文件' }).click()
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: body })
    // The second pick waits until the first send has its bubble, so the first upload is done by
    // the time the same content is offered again.
    await expect(page.locator('.demo__item[data-type="5"]')).toHaveCount(i + 1)
  }
  // Two bubbles but one stored file and one upload request: the second message was sent without
  // another upload.
  expect((await uploads()).files).toHaveLength(1)
  expect(await mock.log('/obs/upload')).toHaveLength(1)
})

test('an object store refusing the form: the upload failure is told and nothing is sent', async ({
  page,
  mock,
}) => {
  await openDemo(page, { lang: 'en' })
  await mock.script({ path: '/obs/upload', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
  await bar(page).getByRole('button', { name: 'More' }).click()
  const chooser = page.waitForEvent('filechooser')
  // Role names match by substring unless `exact` is set, so 'File' could also match a longer
  // label.
  await page.getByRole('button', { name: 'File', exact: true }).click()
  await (await chooser).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
  await expect(toast(page, 'Upload failed')).toBeVisible()
  // A count of 0 would pass at once on a page that is still working, so the failure toast is
  // awaited first.
  await expect(page.locator('.demo__item')).toHaveCount(0)
  expect(await mock.log('/obs/callback')).toEqual([])
})

test('a send the chat service refuses keeps the typed text; a later send clears it', async ({
  page,
  mock,
}) => {
  await openDemo(page)
  const sendPath = `/api${apiUrls.createTextMessage}`
  await textArea(page).fill('明天见 😊')
  // The refusal is carried by the body: code '0' with the `msg` that the toast repeats. The second
  // script answers the same path with code '1', which counts as sent.
  await mock.script({ path: sendPath, body: { code: '0', msg: '发送太频繁' } })
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '发送太频繁')).toBeVisible()
  await expect(textArea(page)).toHaveValue('明天见 😊')
  await expect(page.locator('.demo__item')).toHaveCount(0)

  await mock.script({ path: sendPath, body: { code: '1', msg: 'ok', data: {} } })
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.demo__item[data-type="1"]')).toContainText('明天见')
  await expect(textArea(page)).toHaveValue('')
  await expect(bar(page).getByRole('button', { name: '更多' })).toBeVisible()
})

test('a text that begins with a link from a plain member of a group without links is refused', async ({
  page,
}) => {
  // The demo's entry turns these into `group` true, `isUrl` 0 and `roleUser` 1.
  await openDemo(page, { query: 'group=1&isUrl=0&roleUser=1' })
  await textArea(page).fill('https://example.com/a 看看')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '已禁止发送带有链接的消息')).toBeVisible()
  await expect(textArea(page)).toHaveValue('https://example.com/a 看看')
  // The list must exist and be empty; an undefined value would not equal `[]`.
  expect(await page.evaluate(() => (window as any).__inputEvents)).toEqual([])
})

for (const lang of ['zh', 'en'] as const) {
  test(`the bar, its panels and the voice overlay at the phone size, ${lang}`, async ({ page }, info) => {
    // `reply=1` gives the bar a quoted message, so the layout is checked with the reply set.
    await openDemo(page, { lang, query: 'reply=1' })
    const shot = async (name: string) => {
      await page.screenshot({ path: info.outputPath(`input-${lang}-${name}.png`) })
    }
    // A document wider than the 390 px screen would scroll sideways.
    const noOverflow = async () =>
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)

    await textArea(page).fill(lang === 'zh' ? '你好，这是一条消息' : 'Hello, this is a message')
    await shot('text')
    await textArea(page).fill('')

    await bar(page)
      .getByRole('button', { name: lang === 'zh' ? '表情' : 'Emoji' })
      .click()
    await expect(page.locator('.zci-emoji__item')).toHaveCount(98)
    await noOverflow()
    await shot('emoji')
    await page.locator('.zci-emoji__item').nth(0).click()
    await expect(textArea(page)).toHaveValue('😊')
    // The send button stands in the place of the More button while there is text, so the field is
    // emptied before More is pressed.
    await textArea(page).fill('')

    await bar(page)
      .getByRole('button', { name: lang === 'zh' ? '更多' : 'More' })
      .click()
    const captions = page.locator('.zci-plus__caption')
    // Given an array, `toHaveText` checks the number and order of the captions and waits for them.
    // `evaluateAll` below does not wait, so this has to come first.
    await expect(captions).toHaveText(lang === 'zh' ? ['照片', '视频', '文件'] : ['Photos', 'Video', 'File'])
    // every caption stays inside its entry
    const fits = await captions.evaluateAll((els) =>
      els.every((el) => el.scrollWidth <= el.clientWidth + 1 && el.getBoundingClientRect().right <= 390),
    )
    expect(fits).toBe(true)
    await noOverflow()
    await shot('plus')

    await bar(page)
      .getByRole('button', { name: lang === 'zh' ? '语音' : 'Voice' })
      .click()
    await expect(holdArea(page)).toHaveText(lang === 'zh' ? '按住说话' : 'Hold to Talk')
    await shot('voice')
    const box = (await holdArea(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(page.locator('.zci-voice')).toBeVisible()
    await shot('voice-overlay')
    // Measured from the top of the area, so the finger travels 150 px plus half the area's height
    // and passes the 100 px cancel line whatever that height is.
    await page.mouse.move(box.x + box.width / 2, box.y - 150, { steps: 3 })
    await expect(page.locator('.zci-voice')).toHaveClass(/zci-voice--cancel/)
    await shot('voice-cancel')
    // Released while the cancel state is showing, so the gesture ends without a send.
    await page.mouse.up()
  })
}
