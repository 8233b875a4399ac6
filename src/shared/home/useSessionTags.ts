// The session tag strip's data: the user's tags with their session counts,
// the marked chip, and the filter, which lives in the store: a chosen tag
// reloads the store's session list with that tag's sessions only, so every
// tab and the home badges follow it.
//
// The counts are asked for at most once a second (`refreshTags`), however
// often the session list changes while messages stream in.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { getAllSessionTags } from '@/api/calls/home'
import { isOk } from '@/net'
import { useStore, type ReadonlyStore } from '@/store'
import type { Id, SessionTag } from '@/model'
import { throttle } from './timers'

/** the least time between two tag-count requests, ms */
export const TAG_REFRESH_MS = 1000

export interface SessionTagsOptions {
  store?: Pick<ReadonlyStore, 'state' | 'dispatch'>
  api?: { getAllSessionTags: typeof getAllSessionTags }
  wait?: number
}

export function useSessionTags(options: SessionTagsOptions = {}) {
  const store = options.store ?? useStore()
  const api = options.api ?? { getAllSessionTags }

  const sessionTags = shallowRef<SessionTag[]>([])
  /** -1: all conversations; else the index in sessionTags */
  const currentIndex = ref(-1)

  /** loads the tags; an answer other than success keeps the tags shown */
  async function getAllSessionTagsList(): Promise<void> {
    const answer = await api.getAllSessionTags()
    if (!isOk(answer)) return
    sessionTags.value = Array.isArray(answer.data) ? answer.data : []
  }

  const refreshTags = throttle(() => void getAllSessionTagsList(), options.wait ?? TAG_REFRESH_MS)

  /** reloads the store's session list: with a tag id that tag's sessions, without one the whole list */
  function applySessionFilter(tagId?: Id | null): void {
    const payload =
      tagId !== undefined && tagId !== null && String(tagId) !== '' ? { tag_id: tagId } : undefined
    store.dispatch('setMySessionLsit', payload).catch(() => undefined)
  }

  /** a chip or a panel entry was chosen: mark it and filter (the same chip again filters again) */
  function changeIndex(index: number, tag: Pick<SessionTag, 'id'> | null): void {
    currentIndex.value = index
    applySessionFilter(index >= 0 && tag ? tag.id : undefined)
  }

  /** what the strip does when it appears: its tags, and the whole session list with "全部对话" marked */
  function start(): void {
    refreshTags()
    applySessionFilter()
  }

  if (getCurrentInstance()) onBeforeUnmount(() => refreshTags.cancel())

  return {
    sessionTags,
    currentIndex,
    refreshTags,
    applySessionFilter,
    changeIndex,
    getAllSessionTagsList,
    start,
  }
}
