// @vitest-environment node
// The mock translator and speech relay, driven by the app's own HTTP services.
import { describe, expect, it } from 'vitest'
import { httpTranslator, translateText } from '../../src/services/translate'
import { httpSpeech, latticeText } from '../../src/services/xunfei'
import { useMockServer } from '../testServer'
import { MOCK_TRANSCRIPT } from './speech'

/**
 * The translator and the relay are plain HTTP routes on one host, so `chat.url` is the base of
 * every address below and no socket is asked for.
 */
const chat = useMockServer('chat', { socket: false })

/**
 * The mock refuses only the key "invalid", so the default "k" passes.
 */
const translator = (key = 'k') => httpTranslator({ KEY: key, REGION: 'r', ENDPOINT: chat.url })
const speech = () =>
  httpSpeech({
    APPID: 'app',
    APISecret: 'secret',
    APIKey: '',
    FILE_UPLOAD_URL: chat.url + '/xfyun/v2/api/upload',
    GET_PROGRESS_URL: chat.url + '/xfyun/v2/api/getProgress',
    GET_RESULT_URL: chat.url + '/xfyun/v2/api/getResult',
  })

describe('the mock translator', () => {
  // The phrase table matches the whole text, so "see you 明天见" finds no entry and comes back behind
  // "[zh] ". For "trempty" the mock answers an empty translation, and `translateText` must then
  // give back the source text.
  it.each([
    ['你好', 'en', 'Hello'],
    ['hello', 'zh', '你好'],
    ['see you 明天见', 'zh', '[zh] see you 明天见'],
    ['hello trempty', 'zh', 'hello trempty'],
  ])('%s to %s gives %s', async (text, to, out) => {
    expect(await translateText(text, to, translator())).toBe(out)
  })

  // Only /detect looks for "trfail", so the second case also shows that a refused detection fails
  // the whole translation.
  it.each([
    ['a bad key', 'invalid', '你好', 'Invalid subscription key'],
    ['a refused text', 'k', 'trfail 你好', 'Translator refused the text'],
  ])('%s fails with the service text', async (_n, key, text, msg) => {
    await expect(translateText(text, 'en', translator(key))).rejects.toThrow(msg)
  })
})

describe('the mock speech relay', () => {
  async function submit(audioUrl: string): Promise<string> {
    const body = (await speech().uploadAudio(audioUrl)) as { content: { orderId: string } }
    return body.content.orderId
  }

  // With "ready-2", polls 1 and 2 carry an empty result, which `getResult` rejects, and poll 3
  // carries the lattice. The count belongs to the order on the server, not to the port.
  it('is ready after the given number of polls, and the same order keeps counting', async () => {
    const id = await submit('https://cdn.example/voice-ready-2.mp3')
    const port = speech()
    await expect(port.getResult(id)).rejects.toThrow()
    await expect(port.getResult(id)).rejects.toThrow()
    expect(latticeText(await port.getResult(id))).toBe(MOCK_TRANSCRIPT)
  })

  it.each([
    ['empty', async (p: Promise<unknown>) => expect(await p).toEqual({ lattice: [] })],
    ['badjson', async (p: Promise<unknown>) => expect(p).rejects.toThrow()],
  ])('%s', async (mode, check) => {
    const id = await submit(`https://cdn.example/voice-${mode}.mp3`)
    await check(speech().getResult(id))
  })

  // The relay checks the signature before the "upload-fail" marker, so getting '' here also shows
  // that `httpSpeech` signs its request.
  it('answers an empty body for a failing submit and refuses an unsigned one', async () => {
    expect(await speech().uploadAudio('https://cdn.example/upload-fail.mp3')).toBe('')
    const unsigned = await chat.get('/xfyun/v2/api/upload', { audioUrl: 'x' })
    expect(unsigned.content).toBeNull()
  })
})
