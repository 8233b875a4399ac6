/*
 * Checks the signing of the transcription requests, the joining of recognised words and the
 * handling of each kind of answer. Signatures are compared with a second computation in
 * node:crypto, and httpSpeech gets a fake request function, so nothing goes over the network.
 */
import crypto from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { generateXFSignature, httpSpeech, latticeText } from './xunfei'

const config = {
  APPID: 'a1b2c3',
  APISecret: 's3cr3t-key',
  APIKey: '',
  FILE_UPLOAD_URL: 'https://relay.example/xfyun/v2/api/upload',
  GET_PROGRESS_URL: 'https://relay.example/xfyun/v2/api/getProgress',
  GET_RESULT_URL: 'https://relay.example/xfyun/v2/api/getResult',
}

/** the signature computed independently with node:crypto */
function reference(ts: number): string {
  // The HMAC runs over the 32 hex characters of the MD5, not its 16 raw bytes; hashing the raw
  // bytes would give another signature.
  const hex = crypto
    .createHash('md5')
    .update(config.APPID + String(ts))
    .digest('hex')
  return crypto.createHmac('sha1', config.APISecret).update(hex).digest('base64')
}

const answer = (statusCode: number | undefined, data: unknown) => ({
  statusCode,
  data,
  header: {},
  config: { url: '', data: {}, method: 'GET' as const, header: {}, dataType: 'json' as const },
})

describe('the signature', () => {
  // The 0 row shows that a given ts of zero is signed as it is: the current second stands in only
  // when the argument is undefined.
  it.each([1700000000, 1700000001, 0])('matches node:crypto for ts %i', async (ts) => {
    expect(await generateXFSignature(ts, config)).toBe(reference(ts))
  })

  it('requests in different seconds carry different ts, each signed with its own', async () => {
    // The clock starts half a second in, so the test also covers rounding down: 1700000000500 ms
    // gives ts 1700000000, and the later 1700000003200 ms gives 1700000003.
    vi.useFakeTimers({ now: 1_700_000_000_500 })
    try {
      const request = vi.fn(async () => answer(200, { content: { orderId: 'o1' } }))
      const port = httpSpeech(config, request)
      await port.uploadAudio('https://cdn.example/v.mp3')
      vi.setSystemTime(1_700_000_003_200)
      await port.getProgress('o1')
      // The third argument of each request is its field record; the cast is needed because the
      // mock is declared without parameters.
      const sent = request.mock.calls.map(
        (c) => (c as unknown as [string, string, Record<string, unknown>])[2],
      )
      expect(sent.map((f) => f.ts)).toEqual([1700000000, 1700000003])
      for (const f of sent) expect(f.signa).toBe(reference(Number(f.ts)))
      expect(sent[0]).toMatchObject({
        appId: 'a1b2c3',
        audioMode: 'urlLink',
        audioUrl: 'https://cdn.example/v.mp3',
        fileName: 'aaaa.mp3',
        fileSize: 10,
        duration: 10,
        language: 'cn',
        format: 'mp3',
      })
      expect(sent[1]).toMatchObject({ task_id: 'o1' })
    } finally {
      // Restored in finally, so a failed expectation can't leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })
})

describe('the result', () => {
  // Builds one ws entry from its words: cw('开', '会') holds two cw items, which latticeText joins
  // in order.
  const cw = (...ws: string[]) => ({ cw: ws.map((w) => ({ w })) })
  const result = {
    lattice: [
      { json_1best: { st: { rt: [{ ws: [cw('明天'), cw('开', '会')] }] } } },
      { json_1best: { st: { rt: [{ ws: [cw('。')] }] } } },
    ],
  }

  it('joins every word in nesting order', () => {
    expect(latticeText(result)).toBe('明天开会。')
    expect(latticeText({ lattice: [] })).toBe('')
    expect(latticeText({ lattice: [{}] })).toBe('')
  })

  it.each([
    ['a parsed result', answer(200, { content: { orderResult: JSON.stringify(result) } }), result],
    ['an empty lattice', answer(200, { content: { orderResult: '{"lattice":[]}' } }), { lattice: [] }],
  ])('resolves %s', async (_n, a, expected) => {
    expect(await httpSpeech(config, async () => a).getResult('o1')).toEqual(expected)
  })

  it('resolves with a record without lattice when the request got no answer', async () => {
    // A missing status is what marks a request without an answer; getResult resolves then, whereas
    // uploadAudio rejects.
    const got = await httpSpeech(config, async () => answer(undefined, '')).getResult('o1')
    expect(got.lattice).toBeUndefined()
    expect(got).toHaveProperty('errMsg')
  })

  it.each([
    ['no order result', answer(200, { content: {} })],
    ['an empty order result', answer(200, { content: { orderResult: '' } })],
    ['bad JSON', answer(200, { content: { orderResult: '{lattice:' } })],
  ])('rejects on %s', async (_n, a) => {
    // The first two rows reach the explicit throw; the bad JSON passes that check and fails in
    // JSON.parse, whose SyntaxError is an Error too.
    await expect(httpSpeech(config, async () => a).getResult('o1')).rejects.toBeInstanceOf(Error)
  })

  it('the submit rejects without an answer and hands back an empty body as it came', async () => {
    await expect(httpSpeech(config, async () => answer(undefined, '')).uploadAudio('u')).rejects.toThrow()
    // With status 200 an empty body still counts as an answer, so '' is returned rather than
    // thrown on.
    expect(await httpSpeech(config, async () => answer(200, '')).uploadAudio('u')).toBe('')
  })
})
