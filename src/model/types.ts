// Records held by the central store, as the chat and account services send
// them. Every record is a plain object; the services add fields we do not read,
// so each record type stays open for extra members.
//
// Ids (uids, group ids, message ids) arrive as text or as numbers and are
// compared by value, as text (see `sameId` in ./ids).

/** a uid, group id or message id as the servers send it */
export type Id = string | number

/** 0/1 flags as the servers send them; a missing flag counts as 0 */
export type Flag = 0 | 1 | number

/** where the next request for older messages starts: '' none left, 'reset' reload page 1, a msgid, or -1 */
export type HistoryCursor = string | number

export const MessageType = {
  TEXT: 1,
  IMAGE: 2,
  VOICE: 3,
  VIDEO: 4,
  FILE: 5,
  CUSTOM: 6,
  MERGED: 11,
  GROUP_NOTICE: 100,
  MEMBERSHIP_NOTICE: 101,
  FRIEND_NOTICE: 102,
} as const

/** notices the store makes in group histories (drawn centred with payload.text) */
export const LocalNoticeType = {
  MEMBER_REMOVED: -201,
  MEMBER_QUIT: -202,
  MEMBER_JOINED: -204,
} as const

export const SessionType = {
  ONE_TO_ONE: 1,
  GROUP: 2,
} as const

export const GroupRole = {
  MEMBER: 1,
  ADMIN: 2,
  OWNER: 3,
} as const

/** a user as the chat service describes one */
export interface ChatUser {
  uid?: Id
  id?: Id
  /** Chinese name */
  nickname?: string
  /** English name */
  city?: string
  avatar?: string
  /** my remark for a friend; in 100/7 notices the member's new group nickname */
  remark?: string
  pinyin?: string
  group_user_custom?: { remark?: string; [extra: string]: unknown }
  custom?: { replay?: unknown; [extra: string]: unknown }
  [extra: string]: unknown
}

/** the quoted message of a reply; `content` is JSON text holding {text} */
export interface QuotedMessage {
  msgid?: Id
  type?: number
  content?: string
  nickname?: string
  nickname_en?: string
  is_revoked?: Flag
  [extra: string]: unknown
}

/** summary form of a group, as it travels in sessions and notices */
export interface GroupInfoSummary {
  id?: Id
  name?: string
  /** one picture when it contains "?", else a comma list of member avatars */
  thumb?: string
  intro?: string
  is_verify?: Flag
  leader_chat_id?: Id
  custom?: unknown
  [extra: string]: unknown
}

/** the content of a message, by type, plus client-side transcription/translation state */
export interface MessagePayload {
  // text
  text?: string
  // image, voice, video, file
  url?: string
  duration?: number
  thumb?: string
  name?: string
  size?: number
  ext?: string
  // custom
  custom_type?: number
  description?: string
  /** JSON text on arrival */
  extension?: string
  // merged forward
  title?: string
  messageList?: unknown[]
  downloadKey?: string
  // notices
  operationType?: number
  handleMessage?: string
  formUserInfo?: ChatUser
  form_user_info?: ChatUser
  memberList?: ChatUser[]
  groupProfile?: GroupInfoSummary
  userIDList?: Id[]
  /** recalled id; a comma list in read receipts */
  msgid?: Id
  status?: number
  // speech-to-text state (client)
  loadings?: boolean
  taskId?: string
  voiceText?: string
  voiceTextCopy?: string
  voiceTimeout?: boolean
  hideVoice?: boolean
  // translation state (client)
  loading?: boolean
  translatedText?: string
  timeOut?: boolean
  [extra: string]: unknown
}

/** one chat message or notice */
export interface MessageRecord {
  msgid: Id
  from: Id
  to?: Id
  type: number
  session_type?: number
  session_content?: string
  to_session_id?: string
  /** "0" in one-to-one messages */
  group_id?: Id
  group?: GroupInfoSummary
  /** unix seconds */
  time: number
  from_user?: ChatUser
  at_user_list?: Id[]
  offLinePush?: { channel?: string; [extra: string]: unknown }
  payload: MessagePayload
  replay_msg_id?: Id
  replay_msg?: QuotedMessage
  is_revoked?: Flag
  is_read?: Flag
  is_refuse?: Flag
  /** client: time label (the message's time) or null when it is hidden */
  timeCopy?: number | null
  /** client: selected in a picker */
  isCheck?: boolean
  /** client: voice message playing */
  isAuto?: boolean
  [extra: string]: unknown
}

/** a cached one-to-one history, keyed by the peer's uid; list newest first */
export interface ChatHistoryEntry {
  to: Id
  list: MessageRecord[]
  next_msgid?: HistoryCursor
  [extra: string]: unknown
}

/** a cached group history, keyed by the group id; list newest first */
export interface GroupHistoryEntry {
  groupId: Id
  list: MessageRecord[]
  next_msgid?: HistoryCursor
  [extra: string]: unknown
}

export type MessageListEntry = ChatHistoryEntry | GroupHistoryEntry

/** a tag on sessions */
export interface SessionTag {
  id: Id
  name?: string
  color?: string
  session_count?: number
  [extra: string]: unknown
}

/** one conversation; any field but session_id may be absent */
export interface SessionRecord {
  /** "C2C-<uid>" or "GRP-<group id>" */
  session_id: string
  type?: number
  to?: Id
  from?: Id
  /** the number 0 in one-to-one sessions */
  group_id?: Id
  groupInfo?: GroupInfoSummary | null
  userInfo?: ChatUser | null
  last_user?: ChatUser
  remark?: string
  friendRemark?: string
  content?: string
  update_time?: number
  noread?: number | string
  new_msgid?: Id
  max_read_msgid?: Id
  is_top?: Flag
  isTop?: Flag
  is_fold?: Flag
  is_disturb?: Flag
  is_block?: Flag
  is_friend?: Flag
  isDel?: boolean
  disband?: Flag
  at_user_list?: Id[]
  at_highlight?: Flag
  at_msgid?: Id
  tagList?: { id: Id; color?: string; [extra: string]: unknown }[]
  pinyin?: string
  [extra: string]: unknown
}

/** one friend */
export interface FriendRecord {
  uid: Id
  nickname?: string
  city?: string
  avatar?: string
  remark?: string
  /** one or more capital letters A–Z, or "#" */
  pinyin?: string
  is_block?: Flag
  /** selection mark the friend pickers set directly */
  isCkeck?: boolean
  [extra: string]: unknown
}

/** one member row of a group */
export interface GroupMember {
  uid: Id
  avatar?: string
  nickname?: string
  /** the member's own nickname in the group */
  remark?: string
  city?: string
  role?: number
  group_user_custom?: { remark?: string; [extra: string]: unknown }
  [extra: string]: unknown
}

export interface GroupNickname {
  uid: Id
  nickname: string
  group_id?: Id
  [extra: string]: unknown
}

/** the nicknames of one group, or an empty record */
export interface GroupNickState {
  groupId?: Id
  nickList?: GroupNickname[]
}

/** pending friend and group-join requests */
export interface RequestCounts {
  friend: number
  group: number
}

/** do-not-disturb lists; empty record until the first load */
export interface MessageStopConfig {
  /** muted group ids */
  group_id?: Id[]
  /** uids of muted peers */
  chat_from_id?: Id[]
  [extra: string]: unknown
}

/** a request for the in-app banner */
export interface BannerTrigger {
  show: true
  data: MessageRecord
  /** ms since the epoch */
  timestamp: number
}

/** the signed-in user, stored as USER_INFO */
export interface UserRecord {
  id?: Id
  nickName?: string
  nickNameEn?: string
  avatar?: string
  head_img?: string
  email?: string
  mobile?: string
  areaCode?: string
  kvAccount?: string
  user_level?: unknown
  intro?: string
  user_token?: string
  api_token?: string
  userSig?: string
  imToken?: string
  user_type?: number
  [extra: string]: unknown
}

/** the chat service's limits, the data of the getConfigC answer */
export interface ChatConfig {
  group_image_open?: Flag
  group_url_open?: Flag
  group_video_open?: Flag
  group_audio_open?: Flag
  group_text_size?: number
  /** seconds */
  group_message_time?: number
  /** minutes */
  revoke_message_time?: number
  [extra: string]: unknown
}

/** the six group switches `updateWS` copies under `config` */
export interface ChatGroupSwitches {
  group_image_open?: Flag
  group_message_time?: number
  group_text_size?: number
  group_url_open?: Flag
  group_video_open?: Flag
  group_audio_open?: Flag
}

/** the keys of the group switches, in the order the login record keeps them */
export const GROUP_SWITCH_KEYS = [
  'group_image_open',
  'group_message_time',
  'group_text_size',
  'group_url_open',
  'group_video_open',
  'group_audio_open',
] as const satisfies readonly (keyof ChatGroupSwitches)[]

/** the chat login record: WSURL in the store, wsInfo in storage */
export interface ChatLoginInfo extends ChatConfig {
  uid: Id
  userSig?: string
  api_token: string
  imToken?: string
  user_info?: UserRecord
  config?: ChatGroupSwitches
}

/** payload of `setMySessionLsit` / `setMyFriendsLsit`: the chat credentials, optionally a tag */
export interface ChatCredentials {
  uid: Id
  api_token: string
  tag_id?: Id
  [extra: string]: unknown
}

/**
 * The open Socket.IO connection as the store holds it. The socket link owns
 * the concrete type; the store only needs to hold and hand it back.
 */
export interface StoreSocket {
  emit(event: string, ...args: unknown[]): unknown
  disconnect(): unknown
  [extra: string]: unknown
}
