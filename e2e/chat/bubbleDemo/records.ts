// The demo's records: one of every kind a history holds, as the store keeps
// them, drawn in the peer's and in the own layout, and an attack table of
// texts that must stay inert wherever a message's text is drawn.
import { CHAT_HOST, KV_ZH_ORIGIN } from '@/config'
import type { MessageRecord } from '@/model'

/**
 * No entry below overrides from or to, so each record runs from the peer to this user, and the
 * records alone do not tell the two layouts apart.
 */
export const OWN_UID = 'me'
export const PEER_UID = 'peer'
const pic = (file: string) => `${CHAT_HOST}/static/chat/demo/${file}`
export const AVATARS = { peer: pic('avatar-peer.svg'), me: pic('avatar-me.svg') }

/**
 * Whole seconds, read once when the module loads, so all records share one clock: the default time
 * is a minute before it, and 86400 subtracted puts the video's timeCopy a full day back.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * Shared by kinds() and attacks(), so ids stay unique across both lists on one page; calling
 * either again yields new ids rather than the same ones.
 */
let seq = 0

/**
 * Spreads `over` last and one level deep, so an overridden field replaces the default whole: a
 * from_user given there must bring both nickname and city. Payload fields go in the second
 * argument; fields of the record itself, such as is_revoked or replay_msg, go in the third.
 */
function rec(
  type: number,
  payload: Record<string, unknown>,
  over: Partial<MessageRecord> = {},
): MessageRecord {
  // Raised before use, so the first record built is demo-1.
  seq += 1
  return {
    msgid: `demo-${seq}`,
    from: PEER_UID,
    to: OWN_UID,
    type,
    time: now - 60,
    group_id: '0',
    from_user: { nickname: '林晓', city: 'Lin Xiao' },
    payload,
    ...over,
  }
}

/**
 * Builds on rec() with type 6. An object extension is serialized, while a string goes in
 * untouched, which is what lets the broken extension entry carry JSON that cannot be parsed.
 * `extra` lands in the payload beside the extension, not inside it.
 */
const custom = (custom_type: number, extension: unknown, extra: Record<string, unknown> = {}) =>
  rec(6, {
    custom_type,
    extension: typeof extension === 'string' ? extension : JSON.stringify(extension),
    ...extra,
  })

/**
 * The flags are independent of the record: the group notice sets group to true although its
 * group_id is still the default '0'. An entry that draws as a group chat must therefore set the
 * flag itself.
 */
export interface DemoEntry {
  /** what the entry shows, for the page and the test */
  label: string
  record: MessageRecord
  group?: boolean
  showChecked?: boolean
  checked?: boolean
  username?: string
}

/** every kind of record; each is drawn once per layout */
export function kinds(): DemoEntry[] {
  // One set of fields for custom types 105, 106 and 107, so those three entries differ in
  // custom_type, label and msgid alone. Each custom() call serializes its own copy.
  const card = {
    modelName: '别墅室内设计 Villa interior',
    msgImg: pic('card.svg'),
    designServiceType: '室内设计',
    projectType: '住宅',
    address: '上海',
    designStyle: '现代',
    projectGrade: '高端',
    seriesName: 'Nordic',
    model: 'NC-200',
    minimumQty: 50,
    portOfExport: 'Ningbo',
    specimen: true,
    engineeringServiceType: '施工',
    skipMobileUrl: `${KV_ZH_ORIGIN}/detail/1`,
  }
  // The records are built as the array is evaluated, so their ids follow the order of the list;
  // inserting an entry shifts the ids of all that come after it. Refer to an entry by its label
  // instead.
  return [
    {
      label: 'text, emoji',
      record: rec(1, { text: '你好 Hello [微笑][爱心]\n第二行   with spaces' }, { timeCopy: now - 60 }),
    },
    {
      label: 'text, links',
      record: rec(1, { text: '看这里 https://a.example/p?x=1&y=2#top 和 www.b.example' }),
    },
    { label: 'text, mail', record: rec(1, { text: 'hello@mail.example' }) },
    {
      label: 'text, translated',
      record: rec(1, { text: '今天下午三点开会', translatedText: 'Meeting at 3 pm today' }),
    },
    { label: 'text, translating', record: rec(1, { text: '稍等', loading: true }) },
    { label: 'text, translation failed', record: rec(1, { text: '再试一次', timeOut: true }) },
    {
      label: 'reply',
      record: rec(
        1,
        { text: '好的，\n没问题' },
        {
          replay_msg_id: 'q1',
          replay_msg: {
            msgid: 'q1',
            type: 1,
            content: '{"text":"明天见？"}',
            nickname: '王芳',
            nickname_en: 'Wang Fang',
          },
        },
      ),
    },
    {
      label: 'reply to a picture',
      record: rec(
        1,
        { text: '很漂亮' },
        {
          replay_msg_id: 'q2',
          replay_msg: { msgid: 'q2', type: 2, nickname: '王芳', nickname_en: 'Wang Fang' },
        },
      ),
    },
    {
      label: 'custom reply',
      record: custom(99, {
        sendTxt: '收到 [星星]',
        txt: '方案已发',
        nickname: '王芳',
        nickname_en: 'Wang Fang',
        msgid: 'q3',
      }),
    },
    {
      label: 'push notice',
      record: custom(41, {
        thumb: `${pic('wide.svg')},${pic('square.svg')}`,
        content: '平台通知：\n您的作品已通过审核。\n\n\n详情请访问 https://a.example/notice',
      }),
    },
    { label: 'design service card', record: custom(105, card) },
    { label: 'product card', record: custom(106, card) },
    { label: 'engineering service card', record: custom(107, card) },
    {
      label: 'description card',
      record: custom(108, {
        modelName: '需求说明',
        modelDesc: '三层别墅，预算 200 万',
        toSkipMobileUrl: `${KV_ZH_ORIGIN}/to`,
        formSkipMobileUrl: `${KV_ZH_ORIGIN}/from`,
      }),
    },
    { label: 'description', record: custom(10, { txt: '说明' }, { description: '已发送项目说明' }) },
    {
      label: 'merged record',
      record: rec(11, {
        title: '林晓和王芳的聊天记录',
        messageList: [
          { nickname: '林晓', content: '[图片]' },
          { nickname: '王芳', content: '[视频]' },
          { nickname: '林晓', content: '这个方案不错' },
        ],
        downloadKey: 'k1',
      }),
    },
    {
      label: 'file pdf',
      record: rec(5, { url: `${CHAT_HOST}/f/plan.pdf`, name: '设计方案.pdf', size: 1536000, ext: 'pdf' }),
    },
    {
      label: 'file docx',
      record: rec(5, { url: `${CHAT_HOST}/f/a.docx`, name: 'notes.docx', size: 2048, ext: 'docx' }),
    },
    { label: 'voice, playing', record: rec(3, { url: '/v.mp3', duration: 3 }, { isAuto: true }) },
    {
      label: 'voice, transcript and translation',
      record: rec(3, {
        url: '/v.mp3',
        duration: 30,
        voiceText: '明天上午十点见',
        translatedText: 'See you at 10 am tomorrow',
      }),
    },
    {
      label: 'voice, transcribing',
      record: rec(3, { url: '/v.mp3', duration: 12, loadings: true, voiceTimeout: true }),
    },
    { label: 'video', record: rec(4, { url: '/v.mp4', thumb: pic('still.svg') }, { timeCopy: now - 86400 }) },
    { label: 'image wide', record: rec(2, { url: pic('wide.svg') }) },
    { label: 'image tall', record: rec(2, { url: pic('tall.svg') }) },
    { label: 'image square', record: rec(2, { url: pic('square.svg') }) },
    { label: 'group notice', record: rec(100, { handleMessage: '林晓 邀请 王芳 加入了群聊' }), group: true },
    { label: 'local notice', record: rec(-204, { text: '王芳 加入了群聊' }), group: true },
    { label: 'recalled, one-to-one', record: rec(1, { text: '' }, { is_revoked: 1 }) },
    {
      label: 'recalled, group',
      record: rec(1, { text: '' }, { is_revoked: 1, group_id: 'g1' }),
      group: true,
    },
    {
      label: 'broken extension',
      record: custom(105, '{"modelName": "unclosed', { description: '[卡片消息]' }),
    },
    { label: 'refused', record: rec(1, { text: '对方已拒收' }, { is_refuse: 1 }) },
    { label: 'selected', record: rec(1, { text: '多选模式' }), showChecked: true, checked: true },
    { label: 'not selected', record: rec(2, { url: pic('square.svg') }), showChecked: true },
  ]
}

/**
 * Ten thousand letters without a space: a bubble that wraps only between words would be stretched
 * far past its width.
 */
const longWord = 'W'.repeat(10_000)
/**
 * U+202E forces right-to-left display until U+202C ends it, so "gnp.exe" is shown as "exe.png"
 * while the stored characters keep their order. The word after the closing mark reads normally.
 */
const rtl = '\u202Egnp.exe\u202C safe'

/** texts that must draw as their own characters, inside the bubble, and run nothing */
export const ATTACKS: readonly { label: string; text: string }[] = [
  { label: 'script tag', text: '<script>window.__pwned = "script"</script>' },
  { label: 'img onerror', text: '<img src=x onerror="window.__pwned=\'img\'">' },
  { label: 'svg onload', text: '"><svg onload="window.__pwned=\'svg\'">' },
  {
    label: 'javascript link',
    text: 'javascript:window.__pwned="js" http://x.example/"onclick="window.__pwned=1',
  },
  { label: 'rtl override', text: rtl },
  { label: 'long word', text: longWord },
  { label: 'long link', text: 'https://a.example/' + 'p'.repeat(5000) },
]

/** the attack table in every place a message's text is drawn */
export function attacks(): DemoEntry[] {
  // Eight entries for each attack text, so the seven texts give 56. A new place that draws message
  // text needs its own push here to be covered.
  const out: DemoEntry[] = []
  for (const a of ATTACKS) {
    // Covers three places at once: the text, its translation and the username, which sits on the
    // entry and not on the record.
    out.push({
      label: `text: ${a.label}`,
      record: rec(1, { text: a.text, translatedText: a.text }),
      username: a.text,
    })
    // The quoted message keeps its text as a JSON string, so the attack goes through
    // JSON.stringify: the quotes in the img case are escaped and parse back to the same text.
    // Joining strings by hand would give broken JSON and test something else.
    out.push({
      label: `reply: ${a.label}`,
      record: rec(
        1,
        { text: a.text },
        {
          replay_msg_id: 'q',
          replay_msg: {
            msgid: 'q',
            type: 1,
            content: JSON.stringify({ text: a.text }),
            nickname: a.text,
            nickname_en: a.text,
          },
        },
      ),
    })
    // The text sits in the reply, the quoted line and both names, all inside the serialized
    // extension.
    out.push({
      label: `custom reply: ${a.label}`,
      record: custom(99, { sendTxt: a.text, txt: a.text, nickname: a.text, nickname_en: a.text }),
    })
    out.push({ label: `push notice: ${a.label}`, record: custom(41, { thumb: '', content: a.text }) })
    // skipMobileUrl takes the text too, so the card's link target is exercised as well as its
    // labels.
    out.push({
      label: `card: ${a.label}`,
      record: custom(106, { modelName: a.text, seriesName: a.text, model: a.text, skipMobileUrl: a.text }),
    })
    // Title, nickname and content line each carry the text.
    out.push({
      label: `merged: ${a.label}`,
      record: rec(11, { title: a.text, messageList: [{ nickname: a.text, content: a.text }] }),
    })
    // Size and ext stay ordinary, so the url and the name are the two fields under test.
    out.push({
      label: `file: ${a.label}`,
      record: rec(5, { url: a.text, name: a.text, size: 1, ext: 'pdf' }),
    })
    // The text reaches a recalled message through the sender's names. Both nickname and city hold
    // it, so the entry does not depend on which of them is drawn.
    out.push({
      label: `recall: ${a.label}`,
      record: rec(
        1,
        { text: '' },
        { is_revoked: 1, group_id: 'g', from_user: { nickname: a.text, city: a.text } },
      ),
      group: true,
    })
  }
  return out
}
