// Machine translation of a message's text. The whole text is detected first;
// a text the detector is unsure of, or one that mixes scripts, is cut into
// runs of one script, each run detected on its own, and the runs translated
// concurrently and joined in order. The service sits behind the `translator`
// port: plain HTTP to the configured origin, so tests and the mock replace it.
import { MICROSOFT_TRANSLATE_CONFIG, type MicrosoftTranslateConfig } from '@/config'
import { networkTimeouts } from '@/net'
import { send } from '@/net/transport'
import type { TransportAnswer } from '@/net/types'
import { t } from '@/locales'

/** one detection: the service's language code and its confidence, 0 to 1 */
export interface Detection {
  language: string
  score: number
}

/** the two calls of the translation service */
export interface TranslatorPort {
  /** rejects when the request got no answer or the answer holds no detection */
  detect(text: string): Promise<Detection>
  /** the translated text, '' when the answer holds none; rejects only without an answer */
  translate(text: string, from: string, to: string): Promise<string>
}

/** a piece of the input and the language detected for it */
export interface Segment {
  text: string
  language: string
}

/** below this whole-text score the text is cut into script runs */
export const CUT_SCORE = 0.9
/** the most pieces one text is cut into: later pieces join the last one */
export const MAX_PIECES = 8

type Range = readonly [number, number]
const HANGUL: Range[] = [
  [0xac00, 0xd7af],
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
]
const LATIN: Range[] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
]
const CYRILLIC: Range[] = [
  [0x410, 0x44f],
  [0x401, 0x401],
  [0x451, 0x451],
]
const ARABIC: Range[] = [[0x600, 0x6ff]]
const THAI: Range[] = [[0xe00, 0xe7f]]

/** the eight script classes of the mixed-script test */
const SCRIPTS: [string, Range[]][] = [
  ['hiragana', [[0x3040, 0x309f]]],
  ['katakana', [[0x30a0, 0x30ff]]],
  ['kanji', [[0x4e00, 0x9fff]]],
  ['hangul', HANGUL],
  ['latin', LATIN],
  ['cyrillic', CYRILLIC],
  ['arabic', ARABIC],
  ['thai', THAI],
]

/** the run classes, tested in order (space, punctuation and other follow) */
const RUN_CLASSES: [string, Range[]][] = [
  ['kana', [[0x3040, 0x30ff]]],
  ['cjk', [[0x4e00, 0x9fff]]],
  ['hangul', HANGUL],
  ['latin', LATIN],
  ['cyrillic', CYRILLIC],
  ['arabic', ARABIC],
  ['thai', THAI],
]

const PUNCTUATION = new Set('\uff0c\u3002\uff01\uff1f,.!?;:\'"()\uff08\uff09\u300c\u300d\u3010\u3011')

const within = (code: number, ranges: Range[]) => ranges.some(([lo, hi]) => code >= lo && code <= hi)

function classIn(ch: string, table: [string, Range[]][]): string | null {
  const code = ch.codePointAt(0) ?? 0
  for (const [name, ranges] of table) if (within(code, ranges)) return name
  return null
}

/** the class of one character for cutting: a script, 'space', 'punctuation' or 'other' */
export function runClass(ch: string): string {
  const script = classIn(ch, RUN_CLASSES)
  if (script) return script
  if (/\s/u.test(ch)) return 'space'
  if (PUNCTUATION.has(ch)) return 'punctuation'
  return 'other'
}

/** characters of more than one of the eight script classes occur in the text */
export function isMixed(text: string): boolean {
  const seen = new Set<string>()
  for (const ch of text) {
    const name = classIn(ch, SCRIPTS)
    if (name) seen.add(name)
    if (seen.size > 1) return true
  }
  return false
}

interface Piece {
  text: string
  start: number
  end: number
}

/**
 * Cuts a text into runs of one class: blanks and punctuation stay with the run
 * they follow, each run is trimmed and empty ones are dropped. Beyond
 * `maxPieces` the rest of the text is one piece with the last allowed one.
 */
export function cutText(text: string, maxPieces = MAX_PIECES): string[] {
  const pieces: Piece[] = []
  let start = 0
  let cls: string | null = null
  let at = 0
  const close = (end: number) => {
    const piece = text.slice(start, end).trim()
    if (piece) pieces.push({ text: piece, start, end })
  }
  for (const ch of text) {
    const c = runClass(ch)
    if (c !== 'space' && c !== 'punctuation') {
      if (cls !== null && c !== cls) {
        close(at)
        start = at
      }
      cls = c
    }
    at += ch.length
  }
  close(text.length)
  if (pieces.length > maxPieces) {
    const last = pieces[maxPieces - 1]
    pieces.splice(maxPieces - 1, pieces.length, { ...last, text: text.slice(last.start).trim() })
  }
  return pieces.map((p) => p.text)
}

/** the segments to translate: the whole text, or its detected pieces one after the other */
export async function segmentsOf(text: string, port: TranslatorPort): Promise<Segment[]> {
  const whole = await port.detect(text)
  if (whole.score >= CUT_SCORE && !isMixed(text)) return [{ text, language: whole.language }]
  const segments: Segment[] = []
  for (const piece of cutText(text)) {
    const found = await port.detect(piece)
    segments.push({ text: piece, language: found.language })
  }
  return segments
}

/**
 * The text translated into `to` ("zh" unless given). Rejects when a request
 * gets no answer or a detection is missing; a piece whose translation comes
 * back empty stays as it was.
 */
export async function translateText(
  text: string,
  to = 'zh',
  port: TranslatorPort = translator,
): Promise<string> {
  const segments = await segmentsOf(text, port)
  const parts = await Promise.all(
    segments.map(async (s) => {
      if (s.language === to) return s.text
      return (await port.translate(s.text, s.language, to)) || s.text
    }),
  )
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}

// ---- the HTTP translator ----

type Send = (url: string, body: unknown, header: Record<string, string>) => Promise<TransportAnswer>

const sendJson: Send = (url, body, header) =>
  send(
    { url, data: body as Record<string, unknown>, method: 'POST', header, dataType: 'json' },
    networkTimeouts().request,
  )

/** the error text a failed answer carries, else the generic network text */
function failure(answer: TransportAnswer): Error {
  const data = answer.data as { error?: { message?: unknown } } | undefined
  const msg = typeof data?.error?.message === 'string' ? data.error.message : ''
  return new Error(msg || t('网络异常，请稍后重试'))
}

const first = (data: unknown): Record<string, unknown> | undefined => {
  const el = Array.isArray(data) ? data[0] : undefined
  return el && typeof el === 'object' ? (el as Record<string, unknown>) : undefined
}

/** the translator over the service's REST version 3.0 */
export function httpTranslator(
  config: Readonly<MicrosoftTranslateConfig> = MICROSOFT_TRANSLATE_CONFIG,
  post: Send = sendJson,
): TranslatorPort {
  const headers = () => ({
    'Ocp-Apim-Subscription-Key': config.KEY,
    'Ocp-Apim-Subscription-Region': config.REGION,
    'Content-Type': 'application/json',
  })
  return {
    async detect(text) {
      const answer = await post(config.ENDPOINT + '/detect?api-version=3.0', [{ text }], headers())
      const el = first(answer.data)
      if (answer.statusCode === undefined || !el) throw failure(answer)
      return { language: String(el.language ?? ''), score: Number(el.score ?? 0) }
    },
    async translate(text, from, to) {
      const url =
        config.ENDPOINT +
        '/translate?api-version=3.0&to=' +
        encodeURIComponent(to) +
        '&from=' +
        encodeURIComponent(from)
      // a fresh id per request: concurrent pieces are sent in the same millisecond
      const answer = await post(url, [{ text }], { ...headers(), 'X-ClientTraceId': crypto.randomUUID() })
      if (answer.statusCode === undefined) throw failure(answer)
      const translations = first(answer.data)?.translations
      const out = first(translations)?.text
      return typeof out === 'string' ? out : ''
    },
  }
}

/** the app's translator; tests and the mock build replace it */
export let translator: TranslatorPort = httpTranslator()

export function setTranslator(port: TranslatorPort): void {
  translator = port
}
