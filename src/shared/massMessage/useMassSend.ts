// The composer's sending: a text to every recipient, or the pictures uploaded
// once each and then sent to every recipient. Each send that the service takes
// goes to the head of that friend's cached history. When every answer is in,
// a complete run ends at the home screen; otherwise the page is told how many
// arrived and may retry the failed sends.
import { ref, shallowRef } from 'vue'
import { createImageMessage, createTextMessage } from '@/api/calls/send'
import { ROUTES } from '@/config'
import { t } from '@/locales'
import { isOk } from '@/net'
import { platform, type PickedFile } from '@/platform'
import { reLaunch } from '@/platform/navigation'
import type { ReadonlyStore } from '@/store'
import type { FriendRecord, MessageRecord } from '@/model'
import { PICTURE_FORM_FIELDS, UploadImage } from '@/services/UploadImage'
import { fileNumber, peerFields } from '@/shared/chat/send'
import { pictureJobs, runMass, textJobs, type MassJob } from './massSend'

/** a fixed Chinese text in both languages */
export const SENDING_TITLE = '正在群发信息'

export interface MassReport {
  sent: number
  total: number
}

export function useMassSend(opts: {
  store: ReadonlyStore
  recipients: () => readonly FriendRecord[]
  clearInput: () => void
}) {
  const ui = () => platform().ui
  /** the last run's count when some sends failed, else null */
  const report = ref<MassReport | null>(null)
  const failed = shallowRef<MassJob[]>([])
  let sentSoFar = 0
  let totalOfRun = 0

  async function sendOne(job: MassJob): Promise<boolean> {
    const fields = peerFields(job.to)
    if (!fields) return false
    const answer =
      'text' in job
        ? await createTextMessage({ ...fields, text: job.text })
        : await createImageMessage({ ...fields, image_id: job.image_id })
    if (!isOk(answer)) return false
    if (answer.data && typeof answer.data === 'object')
      opts.store.commit('UPDATE_MESSAGE_LIST', { to: job.to, list: [answer.data as MessageRecord] })
    return true
  }

  async function run(jobs: readonly MassJob[]) {
    ui().showLoading({ title: SENDING_TITLE, mask: true })
    try {
      const result = await runMass(jobs, sendOne)
      sentSoFar += result.sent
      failed.value = result.failed
      if (result.failed.length === 0) {
        report.value = null
        opts.clearInput()
        void reLaunch({ url: ROUTES.tabIndex })
      } else report.value = { sent: sentSoFar, total: totalOfRun }
    } finally {
      ui().hideLoading()
    }
  }

  function start(jobs: MassJob[]) {
    sentSoFar = 0
    totalOfRun = jobs.length
    return run(jobs)
  }

  /** the text as the input bar gives it: the chat screens' refusals do not apply here */
  async function sendText(text: string) {
    await start(textJobs(opts.recipients(), text))
  }

  async function sendPictures(list: readonly (PickedFile | File)[]) {
    if (!list.length) return
    ui().showLoading({ title: SENDING_TITLE, mask: true })
    let stored: { id: string | number }[]
    try {
      stored = await new UploadImage(list, { fields: PICTURE_FORM_FIELDS, complete: () => {} }).done
    } finally {
      ui().hideLoading()
    }
    if (stored.length < list.length) {
      ui().toast({ title: t('上传失败'), icon: 'none', duration: 2000 })
      if (!stored.length) return
    }
    await start(
      pictureJobs(
        opts.recipients(),
        stored.map((s) => fileNumber(s.id)),
      ),
    )
  }

  /** sends the failed jobs of the last run again */
  function retry() {
    if (!failed.value.length) return Promise.resolve()
    return run(failed.value)
  }

  return { report, sendText, sendPictures, retry }
}
