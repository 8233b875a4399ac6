// The text of the input bar: what is typed, the @-mentions in it (deleting
// one character of a mention deletes all of it), the emoji added at its end,
// the part of a send that went out, and pasting (a pasted picture goes to the
// host, any other file is uploaded here).
import { nextTick, ref, watch, type Ref } from 'vue'
import { t } from '@/locales'
import { sendUploadFileFun, type StoredAnswer } from '@/services/uploadFile'
import { afterSent, delAtUser, type Mention } from './inputRules'

/** characters the text area takes */
export const MAX_LENGTH = 500

export interface TextContext {
  area: Ref<HTMLTextAreaElement | null>
  isDel: () => boolean
  changed: () => void
  /** an "@" was typed at this place */
  openCallOne: (index: number) => void
  /** the text no longer holds the mention of all members */
  clearCallData: () => void
  pastedPicture: (file: File) => void
  pastedFile: (answer: StoredAnswer) => void
}

export function useText(o: TextContext) {
  const value = ref('')
  const actionAtuser = ref<Mention[]>([])

  /** the text area grows with its text up to 300 rpx, then scrolls */
  function fitHeight() {
    const el = o.area.value
    if (!el) return
    el.style.height = 'auto'
    el.style.height = `${el.scrollHeight}px`
  }

  watch(value, (next, previous) => {
    void nextTick(fitHeight)
    if (next.length > previous.length) return
    const allMembers = ['@所有人', t('@所有人')]
    const edit = delAtUser(next, previous, actionAtuser.value, allMembers)
    if (edit.clearCallData) o.clearCallData()
    if (edit.removed >= 0) {
      actionAtuser.value.splice(edit.removed, 1)
      value.value = edit.value
    }
  })

  function onInput(e: Event) {
    const el = e.target as HTMLTextAreaElement
    const cursor = el.selectionStart ?? el.value.length
    if (cursor > 0 && el.value[cursor - 1] === '@') o.openCallOne(cursor - 1)
    o.changed()
  }

  /** empties the text; given the text that was sent, removes only that */
  function clearInput(sent?: string) {
    value.value = sent === undefined ? '' : afterSent(value.value, sent)
    o.changed()
  }

  /** an emoji lands at the end of the text, wherever the cursor is */
  function onEnterEmoji(e: { detail: { message: string } }) {
    if (o.isDel()) return
    const next = value.value + e.detail.message
    if (next.length <= MAX_LENGTH) value.value = next
  }

  function onPaste(e: ClipboardEvent) {
    const items = e.clipboardData?.items
    if (!items) return
    for (const item of Array.from(items)) {
      if (item.kind !== 'file') continue
      const file = item.getAsFile()
      if (!file) continue
      if (file.type.includes('image')) o.pastedPicture(file)
      else {
        const tempFilePath = URL.createObjectURL(file)
        sendUploadFileFun({ tempFilePath, name: file.name, size: file.size, file })
          .then(
            (answer) => o.pastedFile(answer),
            () => undefined,
          )
          .finally(() => URL.revokeObjectURL(tempFilePath))
      }
      // a pasted file may also paste its name as text
      setTimeout(() => {
        if (file.name) value.value = value.value.replace(file.name, '')
      }, 100)
    }
  }

  return { value, actionAtuser, onInput, clearInput, onEnterEmoji, onPaste }
}
