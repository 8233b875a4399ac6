// The rules of the report flow: who is reported, which dictionary lists the
// reasons, which form and evidence picker belong to the target, and the
// request body the report form sends.

/** the target of a report; its value is the report's `modelType` */
export const ComplaintTarget = Object.freeze({ USER: 1, GROUP: 2 })
export type ComplaintTarget = (typeof ComplaintTarget)[keyof typeof ComplaintTarget]

/** any query `type` other than "group" reports a user */
export function targetOf(type: unknown): ComplaintTarget {
  return type === 'group' ? ComplaintTarget.GROUP : ComplaintTarget.USER
}

/** the system dictionary code of the target's reasons */
export function dictCodeOf(target: ComplaintTarget): string {
  return target === ComplaintTarget.GROUP ? 'GROUP_REPORTING_TYPE' : 'PERSONAL_REPORT_TYPE'
}

export interface ReportReason {
  name: string
  value: string
}

/** the dictionary's entries in answer order; an answer without `result` gives none */
export function reasonsOf(answer: { result?: unknown } | null | undefined): ReportReason[] {
  const rows = Array.isArray(answer?.result) ? (answer.result as { text?: unknown; value?: unknown }[]) : []
  return rows.map((r) => ({ name: String(r?.text ?? ''), value: String(r?.value ?? '') }))
}

/**
 * The evidence list of a report: the attached pictures' paths in attach order,
 * then one item with the picked message ids sorted as text and joined by ",".
 */
export function evidenceUrl(paths: readonly string[], msgids: readonly unknown[]): string[] {
  const ids = msgids.map((m) => String(m)).sort()
  return [...paths, ids.join(',')]
}

export interface ReportInput {
  target: ComplaintTarget
  targetId: string
  typeCode: string
  body: string
  paths: readonly string[]
  msgids: readonly unknown[]
}

export type ReportRefusal = 'noEvidence' | 'noDescription'

/** the report request body, or what is missing: evidence first, then a description */
export function reportRequest(input: ReportInput) {
  if (input.msgids.length === 0) return 'noEvidence' as const
  if (input.body === '') return 'noDescription' as const
  return {
    modelType: input.target,
    modelId: input.targetId,
    complaintType: input.typeCode,
    complaintDetails: input.body,
    evidenceUrl: evidenceUrl(input.paths, input.msgids),
  }
}

export type ReportBody = Exclude<ReturnType<typeof reportRequest>, ReportRefusal>

/** a list handed back by the pickers, as ids; anything else is no hand-back */
export function handedBack(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((v) => String(v)) : null
}
