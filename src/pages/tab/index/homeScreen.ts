// What the home screen does besides drawing: the steps of each show, the
// 2500 ms poll of the platform notices and the pending requests, the official
// service account, the app-start report and the token of the platform site.
// The dependencies come in, so the steps run in tests without the page.
import { ref } from 'vue'
import type { Answer } from '@/net'
import { isOk } from '@/net'
import type { NoticeSummary, StartAppBody } from '@/api/calls/home'
import type * as homeCalls from '@/api/calls/home'
import type { getSysNum } from '@/api/calls/sessions'
import type { StoragePort } from '@/platform'
import type { PlatformName } from '@/platform/types'
import type { ReadonlyStore } from '@/store'
import { useAccount } from '@/composables'
import type { Id, UserRecord } from '@/model'
import { createPoll } from '@/shared/home/timers'
import { idText } from '@/store/ids'

/** the selected body: "1" chats, "2" group chats, "all" contacts */
export type HomeTab = '1' | '2' | 'all'

/** ms between two poll ticks */
export const POLL_MS = 2500

/** stored once the first start has been reported */
export const FIRST_OPEN_KEY = 'kv_first_open'

export type HomeApi = Pick<
  typeof homeCalls,
  'getUserInfoByEmail' | 'getTVLMasterUser' | 'startAppL' | 'newUserSystemMsgContent'
> & { getSysNum: typeof getSysNum }

export interface HomeDeps {
  store: Pick<ReadonlyStore, 'state' | 'commit' | 'dispatch'>
  storage: Pick<StoragePort, 'get' | 'set'>
  api: HomeApi
  /** the system facts the start report sends */
  device(): { platform: PlatformName; deviceId: string }
  /** settles once the chat login is there (never while signed out) */
  chatLogin?(): Promise<unknown>
}

/** what the poll hands to the screen */
export interface HomeView {
  /** the notice answer of a tick, for the chats list's system row (only while it is drawn) */
  notice(answer: Answer<NoticeSummary | null> | null): void
}

/** the stored user record, or null */
function storedUser(storage: HomeDeps['storage']): UserRecord | null {
  const u = storage.get('USER_INFO')
  return u && typeof u === 'object' ? (u as UserRecord) : null
}

/** the body of the start report */
export function startReportBody(deps: Pick<HomeDeps, 'store' | 'storage' | 'device'>): StartAppBody {
  const user = useAccount(deps.store).user.value
  const first = deps.storage.get(FIRST_OPEN_KEY) === ''
  if (first) deps.storage.set(FIRST_OPEN_KEY, 1)
  const device = deps.device()
  return {
    kvAccount: idText(user?.kvAccount),
    deviceId: device.deviceId,
    deviceType: device.platform === 'ios' ? 1 : 0,
    userType: user ? 1 : 0,
    type: first ? 2 : 1,
  }
}

/** the token the platform site opens with: a fresh one, else the stored user's imToken, else none */
export function siteToken(answer: Answer<string> | null, user: UserRecord | null): string {
  if (answer && answer.code === 1 && answer.data !== undefined && answer.data !== null && answer.data !== '')
    return String(answer.data)
  return idText(user?.imToken)
}

/**
 * The service account last learnt in this run of the app: a home screen opened
 * again (after a sign-in or a language switch) knows it from its first frame.
 */
let knownMasterUser: Id | '' | undefined
/** the longest the chats list holds its rows back for the service account, ms */
export const SERVICE_WAIT_MS = 1500

/** forgets the service account learnt (tests) */
export function forgetMasterUser(): void {
  knownMasterUser = undefined
}

export function createHomeScreen(deps: HomeDeps, view: HomeView) {
  const { store, api } = deps
  const { chatLoggedIn, signedIn } = useAccount(store)
  const masterUser = ref<Id | ''>(knownMasterUser ?? '')
  /** whether the list may draw its session rows: the service account is known, or not coming */
  const serviceKnown = ref(knownMasterUser !== undefined)
  let serviceWait: ReturnType<typeof setTimeout> | null = null
  function settleService(): void {
    serviceKnown.value = true
    if (serviceWait) clearTimeout(serviceWait)
    serviceWait = null
  }
  const systemInfoMsgCount = ref(0)

  /** one poll tick: sends nothing without a chat login record */
  async function tick(): Promise<void> {
    if (!chatLoggedIn.value) return
    // the newest notice serves the chats list's system row and the count of the chats badge
    const notice = api.newUserSystemMsgContent().then((answer) => {
      if (isOk(answer)) {
        const n = Number(answer.data?.messageCount)
        systemInfoMsgCount.value = answer.data && Number.isFinite(n) && n > 0 ? n : 0
      }
      view.notice(answer)
    })
    const counts = await api.getSysNum()
    if (counts && String(counts.code) === '1') {
      store.commit('SET_BOOK_MESSAGE_NUM', {
        friend: Number(counts.data?.friend_nochak ?? 0),
        group: Number(counts.data?.group_nochek ?? 0),
      })
    }
    await notice
  }

  const poll = createPoll(POLL_MS, tick)
  /** counts shows and hides, so a show whose page was hidden meanwhile stops short */
  let showCount = 0

  /** the page is hidden or left: the poll stops, and a show still under way starts nothing */
  function hide(): void {
    showCount++
    poll.stop()
  }

  /** the official service account; an answer other than success keeps the old value */
  async function getMasterUser(): Promise<void> {
    const answer = await api.getTVLMasterUser({ configName: 'platformService' })
    if (answer && answer.code === 1) {
      // a uid is a text or a number; anything else names no account
      const uid: unknown = answer.data
      masterUser.value = typeof uid === 'string' || typeof uid === 'number' ? uid : ''
      knownMasterUser = masterUser.value
    }
    settleService()
  }

  /**
   * The steps of a show. The token request comes first; when it fails in
   * transport the rest waits for the next show. Without a stored user it is
   * not sent: the account service could only refuse it as a session failure,
   * which would send a visitor from the home screen to the login page.
   */
  async function show(): Promise<boolean> {
    const shown = ++showCount
    if (!serviceKnown.value && !serviceWait) serviceWait = setTimeout(settleService, SERVICE_WAIT_MS)
    const user = storedUser(deps.storage)
    if (user) {
      const answer = await api.getUserInfoByEmail({ email: idText(user.email) })
      if (answer === null) {
        settleService()
        return false
      }
      // the page was hidden (or shown anew) while the token request was out:
      // that hide stopped the poll, and this show must not start it again
      if (shown !== showCount) return false
    }
    if (chatLoggedIn.value) {
      if (signedIn.value) poll.start()
      store.dispatch('setMyFriendsLsit').catch(() => undefined)
      store.dispatch('setMySessionLsit').catch(() => undefined)
    } else if (signedIn.value && deps.chatLogin) {
      // shown before the login is back (a reload, a launch link): the session
      // start loads the lists, and the poll starts once the login is there
      // unless the page was hidden meanwhile
      void deps.chatLogin().then(() => {
        if (shown === showCount) poll.start()
      })
    }
    void getMasterUser()
    return true
  }

  /** the load's start report; its answer is not read */
  function reportStart(): void {
    void api.startAppL(startReportBody(deps))
  }

  /** the token and the language the platform site opens with */
  async function siteQuery(language: string): Promise<{ newToken: string; lang: string }> {
    const user = storedUser(deps.storage)
    const answer = user ? await api.getUserInfoByEmail({ email: idText(user.email) }) : null
    return { newToken: siteToken(answer, user), lang: language }
  }

  return {
    masterUser,
    serviceKnown,
    systemInfoMsgCount,
    poll,
    tick,
    show,
    hide,
    getMasterUser,
    reportStart,
    siteQuery,
  }
}

export type HomeScreen = ReturnType<typeof createHomeScreen>
