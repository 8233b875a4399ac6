// What the screen showed, frame by frame, while the CPU is slowed: the
// browser's screencast frames (how much of each is plain white) and, from the
// page itself, when the home rows and the chat's unread box appeared.
//   const rec = await recordFrames(page, 4)
//   … sign in …
//   const frames = await rec.stop()          // [{ ms, white }] from the start
//
// With FRAMES_DIR set, the frames are also written there as PNG files
// (<label>-<n>-<ms>.png), to be looked at.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'

export interface Frame {
  /** ms since the recording started */
  ms: number
  /** the share of the frame's pixels that are (nearly) white, 0…1 */
  white: number
}

/** share of white pixels from which a frame counts as blank */
export const BLANK_SHARE = 0.995

/** starts the screencast with the CPU slowed `rate` times; stop() gives the frames in order */
export async function recordFrames(page: Page, browser: Browser, rate = 4, label = 'frame') {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const raw: { ts: number; data: string }[] = []
  cdp.on('Page.screencastFrame', (f) => {
    raw.push({ ts: f.metadata.timestamp ?? 0, data: f.data })
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined)
  })
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 })
  const started = Date.now() / 1000
  return {
    async stop(): Promise<Frame[]> {
      await cdp.send('Page.stopScreencast')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.detach()
      const shares = await whiteShares(
        browser,
        raw.map((f) => f.data),
      )
      const t0 = raw.length ? Math.min(started, raw[0].ts) : started
      const frames = raw.map((f, i) => ({ ms: Math.round((f.ts - t0) * 1000), white: shares[i] }))
      const dir = process.env.FRAMES_DIR
      if (dir) {
        mkdirSync(dir, { recursive: true })
        raw.forEach((f, i) =>
          writeFileSync(join(dir, `${label}-${i}-${frames[i].ms}.png`), Buffer.from(f.data, 'base64')),
        )
      }
      return frames
    },
  }
}

/** how white each PNG frame is, counted in a page of its own (the app's page stays untouched) */
async function whiteShares(browser: Browser, frames: string[]): Promise<number[]> {
  if (!frames.length) return []
  const counter = await browser.newPage()
  try {
    return await counter.evaluate(async (pngs) => {
      const out: number[] = []
      for (const b64 of pngs) {
        const img = new Image()
        img.src = `data:image/png;base64,${b64}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const g = canvas.getContext('2d')!
        g.drawImage(img, 0, 0)
        const px = g.getImageData(0, 0, canvas.width, canvas.height).data
        let white = 0
        for (let i = 0; i < px.length; i += 4) if (px[i] > 245 && px[i + 1] > 245 && px[i + 2] > 245) white++
        out.push(white / (px.length / 4))
      }
      return out
    }, frames)
  } finally {
    await counter.close()
  }
}

/**
 * Watches the document from its start: every text the service row's name
 * showed, how often each conversation row was inserted, and whether the chat's
 * unread box ever showed while the history had no bubble. Read with drawLog().
 */
export async function watchDrawing(page: Page, serviceSession: string): Promise<void> {
  await page.addInitScript((service) => {
    const log = {
      serviceNames: [] as string[],
      inserted: {} as Record<string, number>,
      boxBeforeHistory: 0,
      /** the drawn page by route, each time it changed, with performance.now() */
      drawn: [] as { route: string; at: number }[],
      /** performance.now() of the first conversation row and of the first chat bubble */
      firstRow: 0,
      firstBubble: 0,
    }
    ;(window as unknown as { __drawLog: typeof log }).__drawLog = log
    const seen = (el: Element) => {
      const id = el.getAttribute('data-session')
      if (id) log.inserted[id] = (log.inserted[id] ?? 0) + 1
    }
    const check = () => {
      const name = document.querySelector(
        `section.tv-page:not(.tv-page--hidden) [data-session="${service}"] .zor-chat-box__name`,
      )
      const text = name?.textContent?.trim()
      if (text && log.serviceNames[log.serviceNames.length - 1] !== text) log.serviceNames.push(text)
      const top = document.querySelector('section.tv-page:not(.tv-page--hidden)')
      const route = top?.getAttribute('data-route') ?? ''
      if (log.drawn[log.drawn.length - 1]?.route !== route) log.drawn.push({ route, at: performance.now() })
      if (!log.firstRow && top?.querySelector('.zor-chat-box[data-session]')) log.firstRow = performance.now()
      if (!log.firstBubble && top?.querySelector('.zcl')) log.firstBubble = performance.now()
      if (top?.querySelector('.chat-box--unread') && !top.querySelector('.zcl')) log.boxBeforeHistory++
    }
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue
          if (n.matches('[data-session]')) seen(n)
          n.querySelectorAll('[data-session]').forEach(seen)
        }
      check()
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }, serviceSession)
}

export interface DrawLog {
  serviceNames: string[]
  inserted: Record<string, number>
  boxBeforeHistory: number
  drawn: { route: string; at: number }[]
  firstRow: number
  firstBubble: number
}

/** performance.now() of the page, to measure the log's times from */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now())

export const drawLog = (page: Page): Promise<DrawLog> =>
  page.evaluate(() => (window as unknown as { __drawLog: DrawLog }).__drawLog)
