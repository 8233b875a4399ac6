import type {
  BannerTrigger,
  ChatHistoryEntry,
  ChatLoginInfo,
  FriendRecord,
  GroupHistoryEntry,
  GroupMember,
  GroupNickState,
  Id,
  MessageStopConfig,
  RequestCounts,
  SessionRecord,
  SessionTag,
  StoreSocket,
  UserRecord,
} from '@/model'

/**
 * Every key of the central store. The state object is shallow-reactive: a
 * reader re-renders when a key is assigned, so list mutations replace the
 * changed records and the containing array (copy-on-write) instead of
 * editing them in place.
 */
export interface StoreState {
  /** the signed-in user, or null */
  userInfo: UserRecord | null
  /** index of the theme entry in the configured theme table */
  themeType: number
  /** the theme colour as one CSS colour (the getter of the same name is a different value) */
  themeColor: string
  /** the chat login record of the open chat session, or null */
  WSURL: ChatLoginInfo | null
  /** the open socket connection, or null */
  socket: StoreSocket | null
  /** one-to-one histories, one entry per peer */
  messageList: ChatHistoryEntry[]
  /** group histories, one entry per group */
  messageListGroup: GroupHistoryEntry[]
  myFriendsList: FriendRecord[]
  /** the conversation list, pinned sessions first */
  sessionUserList: SessionRecord[]
  /** members of the group loaded last */
  groupMembersList: GroupMember[]
  bookMessageNum: RequestCounts
  /** nicknames of one group, or an empty record */
  groupNick: GroupNickState
  /** the device's push client id */
  clientid: string
  /** do-not-disturb lists; an empty record until first loaded */
  messageStop: MessageStopConfig
  /** ids of groups put under mute-all while the app ran */
  onSayList: Id[]
  /** ids of groups whose member list was hidden while the app ran */
  noLookList: Id[]
  /** false during the group send interval */
  messagePath: boolean
  /** true when signing in again after a reconnect failed */
  notwork: boolean
  /** true while a picker, the camera or the scanner covers the app */
  is_image_hide: boolean
  /** true once the server acknowledged the socket login */
  online_im: boolean
  addGroupAdmin: Id
  cancelGroupAdmin: Id
  intoGroup_id: Id
  globalMessageTrigger: BannerTrigger | null
  currentVisiblePageRoute: string
  /** ms since the epoch */
  currentVisiblePageAt: number
  myFriendTags: SessionTag[]
}

/** the initial value of every key, in declaration order; a fresh object each call */
export function initialState(): StoreState {
  return {
    userInfo: null,
    themeType: 0,
    themeColor: '#007DEE',
    WSURL: null,
    socket: null,
    messageList: [],
    messageListGroup: [],
    myFriendsList: [],
    sessionUserList: [],
    groupMembersList: [],
    bookMessageNum: { group: 0, friend: 0 },
    groupNick: {},
    clientid: '',
    messageStop: {},
    onSayList: [],
    noLookList: [],
    messagePath: true,
    notwork: false,
    is_image_hide: false,
    online_im: false,
    addGroupAdmin: '',
    cancelGroupAdmin: '',
    intoGroup_id: '',
    globalMessageTrigger: null,
    currentVisiblePageRoute: '',
    currentVisiblePageAt: 0,
    myFriendTags: [],
  }
}
