// The key-value storage keys of one account's hand-over records: what a page
// leaves for the next page to read. One table, so each key is written once;
// a sign-out removes every key of ACCOUNT_KEYS, so none reaches the next
// account on the device.

/** the last opened conversation (the peer's profile, the user's remark, the last message) */
export const CHAT_HANDOVER_KEY = 'get_zhuan_info'
/** the payload of a message or favourite being forwarded */
export const LOCAL_TURN_INFO_KEY = 'local_turnInfo'
/** the address of the video the video page plays */
export const LOCAL_VIDEO_KEY = 'localVideo'
/** the last editor of the group notice */
export const LAST_EDITOR_KEY = 'local_intor'
/** the friends picked for a new group */
export const PICKED_FRIENDS_KEY = 'local_items-arr'
/** the chat records picked as a report's evidence */
export const LOCAL_TOULIST_KEY = 'local_toulist'
/** a search hit the chat screen opens at */
export const LOCAL_SCROLL_KEY = 'local_scroll'

/**
 * Storage keys that hold one account's data besides USER_INFO and wsInfo
 * (whose removal is the sign-out's own, as a login chain stores wsInfo before
 * the user).
 */
export const ACCOUNT_KEYS = [
  CHAT_HANDOVER_KEY,
  LOCAL_TURN_INFO_KEY,
  LOCAL_VIDEO_KEY,
  LAST_EDITOR_KEY,
  PICKED_FRIENDS_KEY,
  LOCAL_TOULIST_KEY,
  LOCAL_SCROLL_KEY,
] as const
