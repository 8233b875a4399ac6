/*
 * Checks translation at three levels: how a text is cut into script runs, how `translateText`
 * decides between one segment and several, and how the HTTP port builds requests and reads
 * answers. The first two groups need no network, since `fakePort` stands in for the service and
 * logs the calls its own functions receive. The last group passes a scripted `post` to
 * `httpTranslator`, so URLs, headers and failure handling run for real. No state is shared between
 * tests: each builds its own port.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  cutText,
  httpTranslator,
  isMixed,
  translateText,
  type Detection,
  type TranslatorPort,
} from './translate'

/** a translator answering by script: Chinese "zh", Latin "en", digits "und"; translations tagged */
function fakePort(wholeScore = 1, overrides: Partial<TranslatorPort> = {}) {
  const detected: string[] = []
  const translated: [string, string, string][] = []
  // Chinese is tested first, so a mixed text such as "hello 你好" is detected as "zh" when sent
  // whole. The wrong answer for the Latin half shows up unless the text is cut.
  const languageOf = (s: string) => (/[\u4e00-\u9fff]/.test(s) ? 'zh' : /[a-z]/i.test(s) ? 'en' : 'und')
  const port: TranslatorPort = {
    detect: vi.fn(async (text: string): Promise<Detection> => {
      detected.push(text)
      // The text is logged before the score is chosen, so length 1 means the first call, which
      // `segmentsOf` makes for the whole text. Each later call is for a piece and scores 1.
      return { language: languageOf(text), score: detected.length === 1 ? wholeScore : 1 }
    }),
    translate: vi.fn(async (text: string, from: string, to: string) => {
      translated.push([text, from, to])
      return `<${to}:${text}>`
    }),
    ...overrides,
  }
  return { port, detected, translated }
}

describe('cutting a text into script runs', () => {
  it.each([
    ['pure Chinese', '你好，世界。', ['你好，世界。']],
    ['pure English', 'hello, world!', ['hello, world!']],
    ['Latin then Chinese, punctuation stays with the first run', 'hello, 你好', ['hello,', '你好']],
    ['letters and digits', 'abc123 def', ['abc', '123', 'def']],
    ['emoji form their own run and stay whole', 'hi😀你好', ['hi', '😀', '你好']],
    ['kana of both kinds is one run', 'ひらがなカタカナ漢字', ['ひらがなカタカナ', '漢字']],
    ['blanks only', '   ', []],
  ])('%s', (_name, text, pieces) => {
    expect(cutText(text)).toEqual(pieces)
  })

  // With a limit of 4, the twelve runs keep "a", "1" and "b"; the fourth piece is everything from
  // the start of "2", so no text is lost. The second check uses 400 runs against the default
  // limit.
  it('caps the pieces: the rest of the text joins the last allowed piece', () => {
    const text = 'a1b2c3d4e5f6'
    expect(cutText(text, 4)).toEqual(['a', '1', 'b', '2c3d4e5f6'])
    expect(cutText('a1'.repeat(200)).length).toBe(8)
  })

  // Hiragana and katakana count as two scripts here although `cutText` keeps them in one run.
  // Digits belong to no script, so "abc123" is not mixed.
  it.each([
    ['hello 你好', true],
    ['ひらがなカタカナ', true],
    ['abc123', false],
    ['Привет мир', false],
    ['привет hello', true],
  ])('mixed(%s) is %s', (text, mixed) => expect(isMixed(text)).toBe(mixed))
})

describe('translateText', () => {
  it('returns a confident text already in the target with one detect and no translate, blanks folded', async () => {
    const { port, detected, translated } = fakePort(0.95)
    expect(await translateText('  你好\n\n  世界  ', 'zh', port)).toBe('你好 世界')
    expect(detected).toHaveLength(1)
    expect(translated).toEqual([])
  })

  // The threshold is inclusive. At 0.89 the text "abc 123" costs three detections: the whole text,
  // then "abc" and "123".
  it.each([
    ['a score of exactly 0.9 is not cut', 0.9, 1],
    ['a score just below 0.9 is cut', 0.89, 3],
  ])('%s', async (_n, score, detects) => {
    const { port, detected } = fakePort(score)
    await translateText('abc 123', 'zh', port)
    expect(detected).toHaveLength(detects)
  })

  it('cuts a mixed text, translates the foreign piece and keeps the order whatever order answers arrive in', async () => {
    const { port, translated } = fakePort(1, {
      translate: vi.fn(async (text: string, _f: string, to: string) => {
        // The first piece answers about 20 ms after the others, so joining in order of arrival
        // would put "good" last.
        await new Promise((r) => setTimeout(r, text === 'good' ? 20 : 0))
        return `<${to}:${text}>`
      }),
    })
    expect(await translateText('good 早上 morning', 'fr', port)).toBe('<fr:good> <fr:早上> <fr:morning>')
    const { port: p2, translated: t2 } = fakePort()
    // The whole text scores 1 and is detected as the target language, so only the mixed-script
    // test forces the cut here.
    expect(await translateText('hello 你好', 'zh', p2)).toBe('<zh:hello> 你好')
    expect(t2).toEqual([['hello', 'en', 'zh']])
    // The override replaced the logging `translate`, so this list stays empty and the calls are
    // counted on the mock instead.
    expect(translated).toEqual([])
    expect(port.translate).toHaveBeenCalledTimes(3)
  })

  it('leaves a piece untranslated when its translation comes back empty', async () => {
    const { port } = fakePort(1, { translate: async (text) => (text === 'hello' ? '' : `[${text}]`) })
    expect(await translateText('hello 你好 world', 'ja', port)).toBe('hello [你好] [world]')
  })

  it('rejects when a detection fails', async () => {
    const { port } = fakePort(0.5, { detect: async () => Promise.reject(new Error('down')) })
    await expect(translateText('x', 'zh', port)).rejects.toThrow('down')
  })
})

describe('the HTTP translator', () => {
  const config = { KEY: 'k', REGION: 'r', ENDPOINT: 'https://tr.example' }
  const answer = (statusCode: number | undefined, data: unknown) => ({
    statusCode,
    data,
    header: {},
    config: { url: '', data: {}, method: 'POST' as const, header: {}, dataType: 'json' as const },
  })

  it('sends the key, region and a fresh trace id per translate', async () => {
    const post = vi.fn(async (url: string) =>
      url.includes('/detect')
        ? answer(200, [{ language: 'en', score: 1 }])
        : answer(200, [{ translations: [{ text: 'ok' }] }]),
    )
    const port = httpTranslator(config, post)
    expect(await port.detect('hi')).toEqual({ language: 'en', score: 1 })
    // Both requests start before either is answered, which is the case where an id derived from
    // the clock could repeat.
    await Promise.all([port.translate('a', 'en', 'zh'), port.translate('b', 'en', 'zh')])
    // The mock declares only `url`, so its recorded calls are typed without the body and header;
    // the cast makes them readable.
    const [detectUrl, body, header] = post.mock.calls[0] as unknown as [
      string,
      unknown,
      Record<string, string>,
    ]
    expect(detectUrl).toBe('https://tr.example/detect?api-version=3.0')
    expect(body).toEqual([{ text: 'hi' }])
    expect(header).toMatchObject({ 'Ocp-Apim-Subscription-Key': 'k', 'Ocp-Apim-Subscription-Region': 'r' })
    const calls = post.mock.calls as unknown as [string, unknown, Record<string, string>][]
    expect(calls[1][0]).toBe('https://tr.example/translate?api-version=3.0&to=zh&from=en')
    const ids = calls.slice(1).map((c) => c[2]['X-ClientTraceId'])
    expect(new Set(ids).size).toBe(2)
  })

  it.each([
    ['no answer', answer(undefined, '')],
    ['an empty list', answer(200, [])],
    ['a refusal', answer(401, { error: { message: 'bad key' } })],
  ])('a detect with %s rejects', async (_n, a) => {
    await expect(httpTranslator(config, async () => a).detect('x')).rejects.toBeInstanceOf(Error)
  })

  it('a refusal carries the service text', async () => {
    const port = httpTranslator(config, async () => answer(401, { error: { message: 'bad key' } }))
    await expect(port.detect('x')).rejects.toThrow('bad key')
  })

  // Each row is wrapped in an extra array because `it.each` spreads a row into arguments. An empty
  // string, not a rejection, is what lets `translateText` fall back to the original piece.
  it.each([[[]], [[{ translations: [] }]], [[{ translations: [{ text: '' }] }]]])(
    'a translate answer without text gives "" (%j)',
    async (data) => {
      expect(await httpTranslator(config, async () => answer(200, data)).translate('x', 'en', 'zh')).toBe('')
    },
  )
})
