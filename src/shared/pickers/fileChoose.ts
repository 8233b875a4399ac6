// The file chooser's rules: the picks (at most ten, in picking order), the
// size text and the bodies of the forward and the send.
import { idText } from '@/store/ids'
import type { Id } from '@/model'
import type { FileMessageBody, ForwardFilesBody } from '@/api/calls/files'
import { UploadFailure } from '@/services/uploadFile'

export const FILE_PICK_LIMIT = 10

/** the tabs: 1 one-to-one files, 3 group files, 2 a phone file */
export const FileTab = Object.freeze({ ONE: '1', PHONE: '2', GROUP: '3' })
export type FileTab = (typeof FileTab)[keyof typeof FileTab]

/** the picks after a tap on a row: unpicks a picked row, picks another while fewer than ten are picked */
export function togglePick(picks: readonly string[], msgid: Id): string[] {
  const id = idText(msgid)
  if (picks.includes(id)) return picks.filter((p) => p !== id)
  if (picks.length >= FILE_PICK_LIMIT) return picks.slice()
  return [...picks, id]
}

interface Target {
  /** "1" from the group screen, "0" from the one-to-one screen */
  group: string
  to: string
}

const isGroup = (t: Target) => t.group === '1'

export function forwardBody(target: Target, tab: FileTab, picks: readonly string[]): ForwardFilesBody {
  return {
    type: isGroup(target) ? 2 : 1,
    to: isGroup(target) ? '' : target.to,
    group_id: isGroup(target) ? target.to : '',
    msgid: picks.join(','),
    from_session_type: tab === FileTab.ONE ? 1 : 2,
  }
}

export function fileMessageBody(target: Target, fileId: Id): FileMessageBody {
  return {
    to: isGroup(target) ? '' : target.to,
    group_id: isGroup(target) ? target.to : '',
    type: isGroup(target) ? 2 : 1,
    file_id: Number(fileId),
  }
}

/**
 * Whether a failed upload also drops the picked file: a pre-upload that
 * answered with another code, and an object-storage upload that did not go
 * through. A failed pre-upload request, another storage status and a failed
 * callback keep the file for another try.
 */
export function failureDropsFile(err: unknown): boolean {
  if (!(err instanceof UploadFailure)) return false
  const answered = typeof err.result === 'object' && err.result !== null && 'code' in err.result
  if (err.stage === 'pre-upload') return answered
  if (err.stage === 'store') return err.result instanceof Error
  return false
}
