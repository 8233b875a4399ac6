// Small builders for store tests: a fresh store on a fake platform, and
// message and session records with only the fields a case needs.
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createStore, type Store } from '@/store'
import type { ChatLoginInfo, Id, MessageRecord, SessionRecord } from '@/model'

export const OWN_UID = '1001'

export interface StoreFixture {
  store: Store
  platform: FakePlatform
}

/** a fresh store on a fresh fake platform, signed in to the chat as OWN_UID */
export function freshStore(opts: { signedIn?: boolean } = {}): StoreFixture {
  const platform = installFakePlatform()
  const store = createStore()
  if (opts.signedIn !== false) store.state.WSURL = chatLogin()
  return { store, platform }
}

export function chatLogin(extra: Partial<ChatLoginInfo> = {}): ChatLoginInfo {
  return { uid: OWN_UID, api_token: 'api-tok', userSig: 'sig', ...extra }
}

/** a text message; time in seconds */
export function msg(msgid: Id, extra: Partial<MessageRecord> = {}): MessageRecord {
  return {
    msgid,
    from: '2002',
    to: OWN_UID,
    type: 1,
    session_type: 1,
    group_id: '0',
    time: 1_700_000_000,
    payload: { text: `text ${msgid}` },
    ...extra,
  }
}

/** n messages newest first, msgids n..1, one minute apart */
export function history(n: number, extra: Partial<MessageRecord> = {}): MessageRecord[] {
  const out: MessageRecord[] = []
  for (let i = n; i >= 1; i--) out.push(msg(i, { time: 1_700_000_000 + i * 60, ...extra }))
  return out
}

export function chatSession(peer: Id, extra: Partial<SessionRecord> = {}): SessionRecord {
  return {
    session_id: `C2C-${peer}`,
    type: 1,
    to: peer,
    from: OWN_UID,
    group_id: 0,
    noread: 0,
    is_top: 0,
    ...extra,
  }
}

export function groupSession(groupId: Id, extra: Partial<SessionRecord> = {}): SessionRecord {
  return {
    session_id: `GRP-${groupId}`,
    type: 2,
    group_id: groupId,
    noread: 0,
    is_top: 0,
    groupInfo: { id: groupId },
    ...extra,
  }
}
