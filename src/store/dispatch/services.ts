// What the incoming dispatch reaches outside the state: the stored switches,
// the sound, toasts and the refresh of the request counts. The app uses the
// defaults (platform ports, the sound service, the chat API); tests and the
// benchmark replace some of them.
import { apiUrls } from '@/api'
import { chathttp } from '@/net'
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform'
import { playMessageSound, type MessageSoundType } from '@/services/sounds'
import type { StoreContext } from '../mutations/define'

export interface DispatchServices {
  /** a stored value (the switches `messageAuth`, `messageListen`) */
  stored(key: string): unknown
  playSound(opts: { type: MessageSoundType; canPlay: boolean }): void
  toast(opts: ToastOptions): void
  /** asks the chat service for the pending request counts and stores them */
  refreshCounts(ctx: StoreContext): void
}

const defaults: DispatchServices = {
  stored: (key) => platform().storage.get(key),
  playSound: (opts) => {
    void playMessageSound(opts)
  },
  toast: (opts) => platform().ui.toast(opts),
  refreshCounts: (ctx) => {
    const ws = ctx.state.WSURL
    if (!ws) return
    chathttp
      .post(apiUrls.getSysNum, { from: ws.uid, api_token: ws.api_token })
      .then((res) => {
        // counts of a session that ended meanwhile (sign-out, another sign-in) are dropped
        if (ctx.state.WSURL !== ws) return
        const body = res?.data
        if (body && String(body.code) === '1' && body.data && typeof body.data === 'object') {
          ctx.commit('SET_BOOK_MESSAGE_NUM', {
            friend: body.data.friend_nochak,
            group: body.data.group_nochek,
          })
        }
      })
      .catch(() => {
        // a failed refresh leaves the counts as they are
      })
  },
}

let current: DispatchServices = { ...defaults }

export function services(): DispatchServices {
  return current
}

/** replaces some services; returns a function that restores the previous ones */
export function setDispatchServices(partial: Partial<DispatchServices>): () => void {
  const prev = current
  current = { ...current, ...partial }
  return () => {
    current = prev
  }
}

/** a stored 0/1 switch is on when it equals 1 (missing counts as off) */
export function switchOn(key: string): boolean {
  const v = current.stored(key)
  return v === 1 || v === '1'
}
