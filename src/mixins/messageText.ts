// Session summaries are stored as fixed Chinese markers; they are shown in the
// current language.

/** summaries shown as the catalogue text of another key */
const EXACT: Readonly<Record<string, string>> = {
  '[自定义消息]': '[回复]',
  '[回复]': '[回复]',
  '[图片]': '[图片]',
  图片: '图片',
  '[语音]': '[语音]',
  '[撤回了一条消息]': '撤回了一条消息',
  '[对方撤回了一条消息]': '对方撤回了一条消息',
  '[你撤回了一条消息]': '你撤回了一条消息',
  '[文件]': '[文件]',
  '[视频]': '[视频]',
  '[合并消息]': '[合并消息]',
  卡片消息: '[卡片消息]',
}

/** recall texts found inside a summary, tested in this order (the longer ones first) */
const RECALLS = ['对方撤回了一条消息', '你撤回了一条消息', '撤回了一条消息'] as const

/** a stored session summary as text of the current language */
export function changeMessageTxt(txt: unknown, dict: Readonly<Record<string, string>>): string {
  if (txt === null || txt === undefined) return ''
  const text = String(txt)
  const look = (key: string) => dict[key] ?? key
  if (Object.prototype.hasOwnProperty.call(EXACT, text)) return look(EXACT[text])
  for (const recall of RECALLS) {
    // only the first occurrence; a sender's name in front of it stays as it is
    if (text.includes(recall)) return text.replace(recall, look(recall))
  }
  return text
}
