/*
 * Pins down how a raw chat record of unknown shape becomes a typed payload, for well-formed,
 * custom and malformed input. Table rows feed a type and payload, or a whole input, to the parser
 * and compare the result with the expected member. Partial matching is used where a row names only
 * the fields it is about, and exact equality where the complete result matters, as for malformed
 * records. The tests share no mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { parseExtensionRecord, parsePayload, parsePayloadOf, type ParsedPayload } from '@/model'

/**
 * Both parameters are `unknown` so that rows can pass text, null, arrays or objects without a
 * cast. The fixed `msgid` is not what the read receipt row expects: its 'a,b' comes from the
 * payload.
 */
const rec = (type: unknown, payload: unknown) => ({ msgid: 'm1', from: 1, time: 0, type, payload })

describe('parsePayload: one member per message type', () => {
  // List entries of the wrong shape are dropped rather than failing the message: the merged row
  // keeps one entry of three, `memberList` loses 7, and `userIDList` loses null and {} while '1'
  // and 2 keep their own types. Scalars are converted: duration '7' becomes 7, and loading 1
  // becomes true.
  it.each<[string, unknown, object, Partial<ParsedPayload>]>([
    [
      'text',
      1,
      { text: 'hi', translatedText: 'salut', loading: 1 },
      { kind: 'text', text: 'hi', translatedText: 'salut', loading: true, timeOut: false },
    ],
    ['image', 2, { url: '/a.png' }, { kind: 'image', url: '/a.png' }],
    [
      'voice',
      3,
      { url: '/v.mp3', duration: '7', voiceText: 'x', hideVoice: true },
      { kind: 'voice', url: '/v.mp3', duration: 7, voiceText: 'x', hideVoice: true, loadings: false },
    ],
    ['video', 4, { url: '/v.mp4' }, { kind: 'video', url: '/v.mp4', thumb: '' }],
    [
      'file',
      5,
      { url: '/f', name: 'a.PDF', size: 2048, ext: 'PDF' },
      { kind: 'file', name: 'a.PDF', size: 2048, ext: 'PDF' },
    ],
    [
      'merged',
      11,
      { title: 'T', messageList: [{ nickname: 'A', content: '[图片]' }, 'junk', null], downloadKey: 'k' },
      { kind: 'merged', title: 'T', messageList: [{ nickname: 'A', content: '[图片]' }], downloadKey: 'k' },
    ],
    [
      'group notice',
      100,
      { operationType: 3, handleMessage: 'A 移出了 B', memberList: [{ uid: 2 }, 7] },
      { kind: 'notice', type: 100, operationType: 3, handleMessage: 'A 移出了 B', memberList: [{ uid: 2 }] },
    ],
    [
      'membership notice (form_user_info)',
      101,
      { operationType: 4, form_user_info: { uid: 9 } },
      { kind: 'notice', type: 101, formUserInfo: { uid: 9 } },
    ],
    [
      'read receipt',
      102,
      { operationType: 10, msgid: 'a,b', userIDList: ['1', 2, null, {}] },
      { kind: 'notice', msgid: 'a,b', userIDList: ['1', 2] },
    ],
    ['local notice', -204, { text: 'B 加入了群聊' }, { kind: 'local', type: -204, text: 'B 加入了群聊' }],
    ['local notice at the range end', -208, { text: 'x' }, { kind: 'local', type: -208 }],
    ['type as integer text', '1', { text: 'hi' }, { kind: 'text', type: 1, text: 'hi' }],
  ])('%s', (_name, type, payload, expected) => {
    // A partial match ignores extra object fields but still compares array lengths, so a junk
    // entry left in a filtered list fails the row.
    expect(parsePayload(rec(type, payload))).toMatchObject(expected)
  })

  it('keeps copy_msg_id on every kind, as text', () => {
    // The number 55 must come out as '55', and an absent id as '' rather than undefined, so a
    // reader can compare ids as text without a check first.
    expect(parsePayload(rec(1, { text: 'a', copy_msg_id: 55 }))).toMatchObject({ copy_msg_id: '55' })
    expect(parsePayload(rec(2, { url: 'u' }))).toMatchObject({ copy_msg_id: '' })
  })

  it('does not change the stored record', () => {
    const payload = { custom_type: 99, extension: '{"sendTxt":"a"}' }
    const r = rec(6, payload)
    // The snapshot has to be text: `r` holds the same payload object the parser receives, so a
    // kept reference would change along with it. Writing the parsed extension back into the
    // payload would show up here as a difference.
    const before = JSON.stringify(r)
    parsePayload(r)
    expect(JSON.stringify(r)).toBe(before)
  })
})

describe('parsePayload: custom messages', () => {
  // `custom_type` picks the variant, and the variant decides which extension fields are filled in.
  // The text '99' counts as 99, a missing type reads as 0, and an empty extension is valid. In the
  // card row 50 and true keep their types while a null `model` becomes ''. The doubled backslash
  // in the push notice row leaves a JSON escape, which parses to a real line break.
  it.each<[string, object, object]>([
    [
      'reply from JSON text',
      {
        custom_type: 99,
        extension: '{"sendTxt":"ok","txt":"q","nickname":"甲","nickname_en":"A","msgid":12}',
      },
      {
        variant: 'reply',
        extensionValid: true,
        extension: { sendTxt: 'ok', txt: 'q', nickname: '甲', nickname_en: 'A', msgid: 12 },
      },
    ],
    [
      'reply already parsed',
      { custom_type: '99', extension: { sendTxt: 'ok' } },
      { variant: 'reply', custom_type: 99, extension: { sendTxt: 'ok', txt: '', msgid: '' } },
    ],
    [
      'push notice',
      { custom_type: 41, extension: '{"thumb":"a.png,b.png","content":"l1\\nl2"}' },
      { variant: 'pushNotice', extension: { thumb: 'a.png,b.png', content: 'l1\nl2' } },
    ],
    [
      'product card keeps row values as they stand',
      {
        custom_type: 106,
        extension:
          '{"modelName":"M","msgImg":"i.png","minimumQty":50,"specimen":true,"model":null,"skipMobileUrl":"https://s/x"}',
      },
      {
        variant: 'card',
        custom_type: 106,
        extension: {
          modelName: 'M',
          msgImg: 'i.png',
          minimumQty: 50,
          specimen: true,
          model: '',
          skipMobileUrl: 'https://s/x',
        },
      },
    ],
    [
      'description card',
      {
        custom_type: 108,
        extension: '{"modelName":"T","modelDesc":"D","toSkipMobileUrl":"t","formSkipMobileUrl":"f"}',
      },
      {
        variant: 'descriptionCard',
        extension: { modelName: 'T', modelDesc: 'D', toSkipMobileUrl: 't', formSkipMobileUrl: 'f' },
      },
    ],
    [
      'description',
      { custom_type: 10, description: '说明', extension: '{"txt":"t"}' },
      { variant: 'description', description: '说明', extension: { txt: 't' } },
    ],
    ['hidden', { custom_type: 2, extension: '' }, { variant: 'hidden', extensionValid: true, extension: {} }],
    [
      'other custom type',
      { custom_type: 77, extension: '{"a":1}' },
      { variant: 'other', custom_type: 77, extension: { a: 1 } },
    ],
    ['no custom type', { extension: '{}' }, { variant: 'other', custom_type: 0 }],
  ])('%s', (_name, payload, expected) => {
    expect(parsePayload(rec(6, payload))).toMatchObject({ kind: 'custom', type: 6, ...expected })
  })

  // Being valid JSON is not enough: a list, a text, null and a number all parse, yet none of them
  // is a record. The variant is still 'reply', because `custom_type` sits beside the extension and
  // not inside it.
  it.each([
    ['not JSON', '{sendTxt: ok'],
    ['JSON array', '[1,2]'],
    ['JSON text', '"just text"'],
    ['JSON null', 'null'],
    ['JSON number', '42'],
    ['a number', 42],
    ['an array', [{ sendTxt: 'x' }]],
  ])('an extension that is %s comes back empty and marked invalid', (_name, extension) => {
    const p = parsePayload(rec(6, { custom_type: 99, description: 'd', extension }))
    // Exact equality makes sure that the fallback still has its five reply fields as empty text
    // and that the description survives a broken extension.
    expect(p).toEqual({
      kind: 'custom',
      type: 6,
      variant: 'reply',
      custom_type: 99,
      copy_msg_id: '',
      description: 'd',
      extensionValid: false,
      extension: { sendTxt: '', txt: '', nickname: '', nickname_en: '', msgid: '' },
    })
  })

  it('reads no inherited or prototype keys from an extension', () => {
    // The extension is given as JSON text on purpose: `JSON.parse` creates `__proto__` as an own
    // key, whereas in an object literal it would set the prototype. Copying such a key by plain
    // assignment would swap the prototype of the copy.
    const p = parsePayload(
      rec(6, { custom_type: 77, extension: '{"__proto__":{"polluted":1},"constructor":{"x":1},"ok":1}' }),
    )
    expect(p).toMatchObject({ variant: 'other', extension: { ok: 1 } })
    const ext = (p as { extension: Record<string, unknown> }).extension
    expect(Object.keys(ext)).toEqual(['ok'])
    // The key list alone would not reveal a swapped prototype, since `Object.keys` shows own keys
    // only.
    expect(Object.getPrototypeOf(ext)).toBe(Object.prototype)
    // A fresh object shows whether `Object.prototype` itself was changed, which would reach
    // ordinary objects everywhere in the process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // a reply reads only its own fields: "toString" of Object.prototype is not a nickname
    const reply = parsePayload(rec(6, { custom_type: 99, extension: '{}' }))
    expect(reply).toMatchObject({ extension: { nickname: '' } })
    // `modelName` exists only beneath `__proto__`, so reading 'X' would mean that the lookup went
    // through a prototype.
    const card = parsePayload(rec(6, { custom_type: 105, extension: '{"__proto__":{"modelName":"X"}}' }))
    expect(card).toMatchObject({ extension: { modelName: '' } })
  })
})

describe('parsePayload: malformed and unknown records never throw', () => {
  // The result tells how far reading got. Without an integer type, `type` is null; with a known
  // type but an unusable payload, the number is kept and the reason is 'malformed'; an
  // unrecognised number with a good payload gives the reason 'type'. The `valueOf` row matters
  // because a loose `Number()` conversion would turn that object into 1 and accept it as text.
  it.each<[string, unknown, ParsedPayload]>([
    ['null', null, { kind: 'unknown', type: null, reason: 'malformed' }],
    ['undefined', undefined, { kind: 'unknown', type: null, reason: 'malformed' }],
    ['an array', [1, { text: 'a' }], { kind: 'unknown', type: null, reason: 'malformed' }],
    ['a string', '{"type":1}', { kind: 'unknown', type: null, reason: 'malformed' }],
    ['no type', { payload: { text: 'a' } }, { kind: 'unknown', type: null, reason: 'malformed' }],
    ['a fractional type', rec(1.5, { text: 'a' }), { kind: 'unknown', type: null, reason: 'malformed' }],
    [
      'a type object',
      rec({ valueOf: () => 1 }, { text: 'a' }),
      { kind: 'unknown', type: null, reason: 'malformed' },
    ],
    ['a null payload', rec(1, null), { kind: 'unknown', type: 1, reason: 'malformed' }],
    ['an array payload', rec(2, ['/a.png']), { kind: 'unknown', type: 2, reason: 'malformed' }],
    ['a text payload', rec(1, 'hi'), { kind: 'unknown', type: 1, reason: 'malformed' }],
    ['an unknown type', rec(42, { text: 'a' }), { kind: 'unknown', type: 42, reason: 'type' }],
    [
      'a type just outside the local range',
      rec(-199, { text: 'a' }),
      { kind: 'unknown', type: -199, reason: 'type' },
    ],
  ])('%s', (_name, input, expected) => {
    // Exact equality also rejects extra fields, so nothing of the unusable payload may travel
    // along in the result.
    expect(parsePayload(input)).toEqual(expected)
  })

  // Finite numbers become text, while NaN, Infinity and objects become ''. For flags the text '1'
  // counts as true, but the text 'true' does not.
  it.each<[string, object, object]>([
    ['text as a number', { text: 12 }, { text: '12' }],
    ['text as an object', { text: { a: 1 } }, { text: '' }],
    ['NaN and Infinity', { text: NaN, translatedText: Infinity }, { text: '', translatedText: '' }],
    ['flags as text', { loading: '1', timeOut: 'true' }, { loading: true, timeOut: false }],
  ])('a text payload with %s reads typed fields', (_name, payload, expected) => {
    expect(parsePayload(rec(1, payload))).toMatchObject({ kind: 'text', ...expected })
  })

  // Unreadable sizes must end as 0 and not NaN, which would spread through later arithmetic. The
  // padded ' 10 ' still reads as 10.
  it.each<[string, object, object]>([
    ['size and duration as junk', { size: 'big', duration: {} }, { size: 0 }],
    ['size as text', { size: ' 10 ' }, { size: 10 }],
    ['size as an empty text', { size: '' }, { size: 0 }],
  ])('a file payload with %s reads numbers safely', (_name, payload, expected) => {
    expect(parsePayload(rec(5, payload))).toMatchObject({ kind: 'file', ...expected })
  })

  it('a notice with wrong field types reads empty values', () => {
    // `parsePayloadOf` takes the type and payload directly, without a record around them. Wrong
    // lists become empty ones that can still be looped over, and wrong objects become null; `[1]`
    // shows that an array does not pass as a profile object.
    expect(
      parsePayloadOf(100, {
        operationType: 'x',
        memberList: 'a,b',
        groupProfile: [1],
        formUserInfo: 'me',
        userIDList: {},
        msgid: {},
      }),
    ).toMatchObject({
      operationType: 0,
      memberList: [],
      groupProfile: null,
      formUserInfo: null,
      userIDList: [],
      msgid: '',
    })
  })

  it('inherited payload fields do not count', () => {
    // `Object.create` puts `text` on the prototype and leaves the object without own keys. A plain
    // property read would return 'inherited', so the expected '' proves that own fields alone are
    // used.
    const payload = Object.create({ text: 'inherited' }) as object
    expect(parsePayload(rec(1, payload))).toMatchObject({ text: '' })
  })
})

describe('parseExtensionRecord', () => {
  // An absent or empty extension is not an error and gives an empty record with ok true. Broken
  // JSON, a list and a boolean give the same empty record with ok false, so only `ok` tells the
  // two situations apart.
  it.each<[unknown, boolean, object]>([
    [undefined, true, {}],
    ['', true, {}],
    ['{"a":1}', true, { a: 1 }],
    [{ a: 1 }, true, { a: 1 }],
    ['{', false, {}],
    ['[]', false, {}],
    [true, false, {}],
  ])('%j → ok %s', (input, ok, record) => {
    expect(parseExtensionRecord(input)).toEqual({ ok, record })
  })
})
