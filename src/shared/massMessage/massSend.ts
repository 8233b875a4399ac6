// The mass message: one text or some pictures sent to many friends as separate
// one-to-one messages. Sends run at most four at once and every answer is
// waited for, so the composer can say how many arrived and retry the rest.
import type { FriendRecord, Id } from '@/model'

/** storage key of the picked recipients, written by the picker for the composer */
export const MASS_RECIPIENTS_KEY = 'groupMessage'

/** the most sends running at once */
export const MASS_LIMIT = 4

/** one message to one recipient */
export type MassJob = { to: Id; text: string } | { to: Id; image_id: number }

export interface MassResult {
  sent: number
  total: number
  /** the jobs to retry, in the order they were given */
  failed: MassJob[]
}

/**
 * Runs `work` over the items with at most `limit` running at once; resolves
 * with the results in the items' order once every one has settled. A rejected
 * work counts as `false`.
 */
export async function runLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<boolean>,
): Promise<boolean[]> {
  const results: boolean[] = new Array(items.length).fill(false)
  let next = 0
  const lane = async () => {
    while (next < items.length) {
      const i = next++
      try {
        results[i] = await work(items[i])
      } catch {
        results[i] = false
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, lane))
  return results
}

/** sends every job through `send` (true when the service took it) */
export async function runMass(
  jobs: readonly MassJob[],
  send: (job: MassJob) => Promise<boolean>,
  limit = MASS_LIMIT,
): Promise<MassResult> {
  const results = await runLimited(jobs, limit, send)
  const failed = jobs.filter((_, i) => !results[i])
  return { sent: jobs.length - failed.length, total: jobs.length, failed }
}

/** the text jobs: one per recipient, in list order */
export function textJobs(recipients: readonly Pick<FriendRecord, 'uid'>[], text: string): MassJob[] {
  return recipients.map((r) => ({ to: r.uid, text }))
}

/** the picture jobs: per recipient in list order, each picture in the given order */
export function pictureJobs(
  recipients: readonly Pick<FriendRecord, 'uid'>[],
  ids: readonly number[],
): MassJob[] {
  return recipients.flatMap((r) => ids.map((image_id) => ({ to: r.uid, image_id })))
}

/** the title of a recipient: the remark when set, else the nickname */
export function recipientTitle(f: Pick<FriendRecord, 'remark' | 'nickname'>): string {
  return f.remark ? String(f.remark) : String(f.nickname ?? '')
}
