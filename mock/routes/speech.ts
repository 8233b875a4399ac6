// The translator and the speech-transcription relay, both on the chat host.
//
// Translator (REST version 3.0 shapes): POST /detect and /translate with a
// body [{ text }]. Detection answers by script (Chinese "zh", kana "ja",
// hangul "ko", Cyrillic "ru", Arabic "ar", Thai "th", Latin "en"; digits and
// symbols alone "en" with score 0.5; a text of several scripts score 0.6).
// Translation answers from a small phrase table, else "[<to>] <text>".
// Markers in the text select the failures:
//   trfail   the detection is refused (401 with an error message)
//   trslow   the translation answers after 3 s
//   trempty  the translation holds an empty text
// The subscription key "invalid" is refused as the real service refuses a bad key.
//
// Relay: GET /xfyun/v2/api/upload?audioUrl=… gives an order id; GET
// /xfyun/v2/api/getResult?orderId=… answers the order's state. The audio
// address selects the behaviour:
//   ready-N     (default ready-2) the result is ready on poll N + 1
//   empty       ready with an empty lattice
//   badjson     the order result is not JSON
//   hang        the result request is never answered
//   upload-fail the submit answers an empty body
// A retry of the same order (same order id) keeps counting its polls, so
// "ready-15" times out on the first round of 15 polls and is ready on the retry.
import { raw, route, onReset, type MockRequest } from '../core'

// ---- translator ----

const SCRIPTS: [string, RegExp][] = [
  ['ja', /[\u3040-\u30ff]/],
  ['zh', /[\u4e00-\u9fff]/],
  ['ko', /[\uac00-\ud7af\u1100-\u11ff\u3130-\u318f]/],
  ['ru', /[\u0401\u0410-\u044f\u0451]/],
  ['ar', /[\u0600-\u06ff]/],
  ['th', /[\u0e00-\u0e7f]/],
  ['en', /[A-Za-z]/],
]

export function detectMock(text: string): { language: string; score: number } {
  const found = SCRIPTS.filter(([, re]) => re.test(text)).map(([code]) => code)
  if (found.length === 0) return { language: 'en', score: 0.5 }
  return { language: found[0], score: found.length > 1 ? 0.6 : 1 }
}

const PHRASES: Record<string, Record<string, string>> = {
  en: { 你好: 'Hello', 早上好: 'Good morning', 明天见: 'See you tomorrow', 谢谢: 'Thank you' },
  zh: { hello: '你好', 'good morning': '早上好', 'see you tomorrow': '明天见', 'thank you': '谢谢' },
}

export function translateMock(text: string, to: string): string {
  if (text.includes('trempty')) return ''
  const key = text.trim().replace(/[.!?。！？]+$/, '')
  return PHRASES[to]?.[key] ?? PHRASES[to]?.[key.toLowerCase()] ?? `[${to}] ${text}`
}

function textOf(req: MockRequest): string {
  const body = req.body as unknown
  const first = Array.isArray(body) ? (body[0] as { text?: unknown } | undefined) : undefined
  return typeof first?.text === 'string' ? first.text : ''
}

const refused = (message: string) => raw(401, { error: { code: 401000, message } })

/** the mock build carries no key, so only the key "invalid" is refused */
function keyRefused(req: MockRequest): boolean {
  return req.headers['ocp-apim-subscription-key'] === 'invalid'
}

route('chat', '/detect', (req) => {
  if (keyRefused(req)) return refused('Invalid subscription key')
  const text = textOf(req)
  if (text.includes('trfail')) return refused('Translator refused the text')
  return raw(200, [{ ...detectMock(text), isTranslationSupported: true }])
})

route('chat', '/translate', async (req) => {
  if (keyRefused(req)) return refused('Invalid subscription key')
  const text = textOf(req)
  if (text.includes('trslow')) await new Promise((r) => setTimeout(r, 3000))
  const to = req.query.to || 'zh'
  return raw(200, [{ translations: [{ text: translateMock(text, to), to }] }])
})

// ---- speech relay ----

interface Order {
  audioUrl: string
  polls: number
}
const orders = new Map<string, Order>()
let nextOrder = 1
onReset(() => {
  orders.clear()
  nextOrder = 1
})

/** the transcript the relay gives for an audio address */
export const MOCK_TRANSCRIPT = '明天 上午 十点 开会。'

/** a parsed order result whose lattice spells the text one character per word */
export function latticeOf(text: string) {
  const cw = [...text].map((w) => ({ w }))
  return { lattice: [{ json_1best: { st: { rt: [{ ws: [{ cw }] }] } } }] }
}

const signed = (req: MockRequest) => 'ts' in req.query && 'signa' in req.query && 'appId' in req.query

route('chat', '/xfyun/v2/api/upload', (req) => {
  if (!signed(req)) return raw(200, { code: '26000', descInfo: 'unsigned', content: null })
  const audioUrl = req.query.audioUrl || ''
  if (audioUrl.includes('upload-fail')) return raw(200, '')
  const orderId = `DKHJQ${String(nextOrder++).padStart(6, '0')}`
  orders.set(orderId, { audioUrl, polls: 0 })
  return raw(200, { code: '000000', descInfo: 'success', content: { orderId } })
})

route('chat', '/xfyun/v2/api/getProgress', (req) => {
  const order = orders.get(String((req.body as Record<string, unknown>).task_id ?? ''))
  return raw(200, { code: '000000', content: { orderInfo: { status: order ? 3 : -1 } } })
})

route('chat', '/xfyun/v2/api/getResult', async (req) => {
  const order = orders.get(req.query.orderId || '')
  if (!order) return raw(200, { code: '26600', descInfo: 'no such order', content: { orderResult: '' } })
  order.polls += 1
  const url = order.audioUrl
  if (url.includes('hang')) return new Promise<never>(() => {})
  if (url.includes('badjson')) return raw(200, { code: '000000', content: { orderResult: '{lattice:' } })
  if (url.includes('empty')) return raw(200, { code: '000000', content: { orderResult: '{"lattice":[]}' } })
  const n = Number(/ready-(\d+)/.exec(url)?.[1] ?? 2)
  if (order.polls <= n)
    return raw(200, { code: '000000', content: { orderInfo: { status: 3 }, orderResult: '' } })
  return raw(200, { code: '000000', content: { orderResult: JSON.stringify(latticeOf(MOCK_TRANSCRIPT)) } })
})
