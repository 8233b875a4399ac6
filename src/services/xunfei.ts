// Speech transcription of a voice message through the chat host's relay to
// the file-transcription service: submit the audio's address, ask for the
// order's progress, fetch its result. Every request carries the app id, the
// current second and that second's signature. The three calls sit behind the
// `speech` port (plain HTTP), which tests and the mock build replace.
import { createHMAC, createSHA1, md5 } from 'hash-wasm'
import { XUNFEI_CONFIG, type XunfeiConfig } from '@/config'
import { networkTimeouts } from '@/net'
import { send } from '@/net/transport'
import type { HeaderRecord, RequestMethod, TransportAnswer } from '@/net/types'
import { t } from '@/locales'

/** one recognised word and its nesting, as the result's lattice holds it */
export interface LatticeEntry {
  json_1best?: { st?: { rt?: { ws?: { cw?: { w?: string }[] }[] }[] } }
}

/** the parsed order result */
export interface SpeechResult {
  lattice?: LatticeEntry[]
  [extra: string]: unknown
}

/** what getResult resolves with when the request got no answer: no lattice */
export interface SpeechFailure {
  errMsg: string
  lattice?: undefined
}

/** the speech service's calls */
export interface SpeechPort {
  /** the submit answer's body ('' when empty); rejects when there is no answer */
  uploadAudio(audioUrl: string): Promise<unknown>
  /** the progress answer's body */
  getProgress(orderId: string): Promise<unknown>
  /** the parsed order result, or the failure record without an answer; rejects on an unreadable result */
  getResult(orderId: string): Promise<SpeechResult | SpeechFailure>
}

type Config = Pick<Readonly<XunfeiConfig>, 'APPID' | 'APISecret'>

const nowSeconds = () => Math.floor(Date.now() / 1000)

function base64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

/** Base64 of HMAC-SHA1, keyed by the secret, over the hex MD5 of app id + ts */
export async function generateXFSignature(
  ts: number = nowSeconds(),
  config: Config = XUNFEI_CONFIG,
): Promise<string> {
  const digest = await md5(config.APPID + String(ts))
  const hmac = await createHMAC(createSHA1(), config.APISecret)
  hmac.init()
  hmac.update(digest)
  return base64(hmac.digest('binary'))
}

/** the three fields every request carries, signed for one second */
export async function signedFields(config: Config = XUNFEI_CONFIG, ts = nowSeconds()) {
  return { appId: config.APPID, ts, signa: await generateXFSignature(ts, config) }
}

/** every recognised word of the result in nesting order, joined without separators */
export function latticeText(result: SpeechResult | SpeechFailure | null | undefined): string {
  let out = ''
  for (const entry of result?.lattice ?? []) {
    for (const rt of entry?.json_1best?.st?.rt ?? [])
      for (const ws of rt?.ws ?? []) for (const cw of ws?.cw ?? []) out += cw?.w ?? ''
  }
  return out
}

type Send = (
  url: string,
  method: RequestMethod,
  data: Record<string, unknown>,
  header: HeaderRecord,
) => Promise<TransportAnswer>

const sendPlain: Send = (url, method, data, header) =>
  send({ url, method, data, header, dataType: 'json' }, networkTimeouts().request)

const noAnswer = () => new Error(t('网络异常，请稍后重试'))
const FORM = { 'Content-Type': 'multipart/form-data' }

/** the speech service through the relay addresses of the settings */
export function httpSpeech(
  config: Readonly<XunfeiConfig> = XUNFEI_CONFIG,
  request: Send = sendPlain,
): SpeechPort {
  return {
    async uploadAudio(audioUrl) {
      const fields = {
        ...(await signedFields(config)),
        audioMode: 'urlLink',
        audioUrl,
        fileName: 'aaaa.mp3',
        fileSize: 10,
        duration: 10,
        language: 'cn',
        format: 'mp3',
      }
      const answer = await request(config.FILE_UPLOAD_URL, 'GET', fields, FORM)
      if (answer.statusCode === undefined) throw noAnswer()
      return answer.data
    },
    async getProgress(orderId) {
      const fields = { ...(await signedFields(config)), task_id: orderId }
      const answer = await request(config.GET_PROGRESS_URL, 'POST', fields, {})
      if (answer.statusCode === undefined) throw noAnswer()
      return answer.data
    },
    async getResult(orderId) {
      const fields = { ...(await signedFields(config)), orderId }
      const answer = await request(config.GET_RESULT_URL, 'GET', fields, FORM)
      if (answer.statusCode === undefined) return { errMsg: noAnswer().message }
      const text = (answer.data as { content?: { orderResult?: unknown } } | null)?.content?.orderResult
      if (typeof text !== 'string' || text === '') throw new Error('no order result')
      return JSON.parse(text) as SpeechResult
    },
  }
}

/** the app's speech service; tests replace it */
export let speech: SpeechPort = httpSpeech()

export function setSpeech(port: SpeechPort): void {
  speech = port
}

export const uploadAudio = (audioUrl: string) => speech.uploadAudio(audioUrl)
export const getProgress = (orderId: string) => speech.getProgress(orderId)
export const getResult = (orderId: string) => speech.getResult(orderId)
