// The queries of the routes that take one, and the one way to write an address:
//   navigateTo({ url: routeUrl(ROUTES.tabXieyi, { type: '1' }) })
// A route with an entry in RouteQueries must be given its query; a route
// without one takes none. A page reads its query as text (onLoad hands every
// value decoded); `LoadedQuery<R>` names the keys it may find there.
import { ROUTES, type RoutePath } from './routes'

/** a query value; numbers are sent as their text, null and undefined are left out */
export type QueryValue = string | number | null | undefined

/** "1" the privacy policy, "2" the user registration agreement */
export type AgreementType = '1' | '2'

/** 1 phone, 2 e-mail */
export type AccountSource = 1 | 2

/** the one-to-one chat screen */
export interface PeerChatQuery {
  type: 'one'
  /** the title: remark, nickname or English name */
  name: QueryValue
  /** the session id ("C2C-…") */
  id: QueryValue
  /** the peer's user id */
  to: QueryValue
  isTop?: QueryValue
  user_id?: QueryValue
  replay?: QueryValue
  /** the read mark to start from; only while something is unread */
  max_read_msgid?: QueryValue
  new_msgid?: QueryValue
  /** "1": the official customer-service chat */
  isCustomService?: QueryValue
  /** "1": the title bar shows its back text */
  formIn?: QueryValue
}

/** the group chat screen */
export interface GroupChatQuery {
  type: 'group'
  group_id: QueryValue
  /** the session id ("GRP-…") */
  id: QueryValue
  at_highlight?: QueryValue
  at_user_list?: QueryValue
  at_msgid?: QueryValue
  disband?: QueryValue
  max_read_msgid?: QueryValue
  new_msgid?: QueryValue
  /** "1": opened right after the group was created; back goes two pages */
  isHome?: QueryValue
  /** the fallback title */
  name?: QueryValue
}

/** a conversation's media list: the session and, once a day is picked, that day */
export interface MediaListQuery {
  sessionId: QueryValue
  start_date?: QueryValue
  end_date?: QueryValue
}

export interface RouteQueries {
  [ROUTES.tabXieyi]: { type: AgreementType }
  [ROUTES.loginRetrievepassword]: {
    source: AccountSource
    /** 1: opened from the login page */
    isForLogin?: 1
    /** "me": the signed-in user's own account, from the settings */
    type?: 'me'
  }
  [ROUTES.loginUpdatePhoneRetrievepassword]: { source: AccountSource }
  [ROUTES.addressBookChatReal]: PeerChatQuery
  [ROUTES.addressBookChatRealGroup]: GroupChatQuery
  [ROUTES.usePackEditTagSessionTag]:
    | {
        /** the session id */
        id: QueryValue
        /** "edit": the editor starts in edit mode */
        isTagType?: 'select' | 'edit'
        isChatType?: 'chat' | 'friend'
        /** a friend's tag names joined by ","; the editor does not read them */
        names?: QueryValue
      }
    /** every tag of the user, from the session tag strip */
    | { isTagType: 'all'; id?: never; isChatType?: never; names?: never }
  /** the group-tag page: the conversation to put under a tag */
  [ROUTES.addressBookGroupTags]: { sessionId: QueryValue }
  /** one tag's conversations: the tag's id and name */
  [ROUTES.addressBookGroupTagsSession]: { id: QueryValue; name: QueryValue }
  /** the archive: "C2C" every archived conversation, "GROUP" the archived groups */
  [ROUTES.usePackHasGuidang]: { type: 'C2C' | 'GROUP' }
  /** the contact-tag editor: nothing for a new tag; the tag's id and name and type 1 for an existing one */
  [ROUTES.addressBookAddTags]: { id?: QueryValue; name?: QueryValue; type?: QueryValue }
  /** the contact-tag member picker: the edited tag's id */
  [ROUTES.addressBookAddMembers]: { id?: QueryValue }
  /** the tag picker of one friend: its tag names joined by "," and its uid */
  [ROUTES.addressBookGiveUserTag]: { names: QueryValue; id: QueryValue }
  /** the platform site: a fresh access token and the language */
  [ROUTES.tabWebview]: { newToken: QueryValue; lang: QueryValue }
  [ROUTES.addressBookChatUserInfo]: {
    id: QueryValue
    user_id?: QueryValue
    /** the state of a friend request between the two users */
    status?: QueryValue
    /** "me": the signed-in user's own account */
    type?: 'me' | ''
    /** how a friend request started there came about (3 from a QR code) */
    source?: QueryValue
    /** the group in whose context the user is viewed, with the member's group remark */
    group_id?: QueryValue
    role?: QueryValue
    group_remark?: QueryValue
  }
  /** the remark page: the friend's uid, the remark and the name the field starts with */
  [ROUTES.addressBookSetRemark]: {
    id: QueryValue
    remark?: QueryValue
    nickname?: QueryValue
    /** the friend's tag names joined by "," */
    names?: QueryValue
  }
  /** the friend's phone numbers */
  [ROUTES.addressBookChatUserInfoPhoneList]: { id: QueryValue }
  /** the groups shared with a user */
  [ROUTES.addressBookSameGroups]: { id: QueryValue }
  /** the number of groups in common and how the friend was added */
  [ROUTES.addressBookMoreInfo]: { group_count?: QueryValue; source?: QueryValue; intro?: QueryValue }
  /** the own card */
  [ROUTES.addressBookChatUserInfoSelf]: { type: 'me' }
  /** the report of a user by uid */
  [ROUTES.activeComplaint]: { id: QueryValue }
  /** a help article by its id */
  [ROUTES.indexSettingHelpFeedbackDetail]: { id: QueryValue }
  /** the one-to-one chat settings */
  [ROUTES.addressBookChatInfo]: {
    isTop: QueryValue
    session_id: QueryValue
    to: QueryValue
    user_id: QueryValue
  }
  /** the group info page */
  [ROUTES.addressBookChatGroupInfo]: { id: QueryValue }
  /** the member list: the group, the viewer's role and, for an activity group, its activity id */
  [ROUTES.addressBookChatGroupUserList]: { id: QueryValue; userRole?: QueryValue; cid?: QueryValue }
  /** the administrator page: 3 from the group info screen */
  [ROUTES.addressBookGroupMembersConfig]: { type?: QueryValue; id: QueryValue }
  /** inviting (type 1) or removing (type 0) members; removal names the viewer's role and the activity */
  [ROUTES.addressBookAddGroupMembers]: {
    type: QueryValue
    id: QueryValue
    role?: QueryValue
    cid?: QueryValue
  }
  /** the friend request: the user and how the request came about, as the profile passes it on */
  [ROUTES.addressBookAddFirendRemark]: { uid: QueryValue; source?: QueryValue }
  /** the notice web view of a tapped platform notice (a token put in its address is never read: the page drops it) */
  [ROUTES.indexWebview]: { type: string; newToken?: never }
  /** the link page: the http(s) address to show */
  [ROUTES.usePackWebview]: { urls: QueryValue }
  /** the merged-record viewer: the key under which the server keeps the bundle */
  [ROUTES.usePackAllMessageList]: { download_key: QueryValue }
  /** the forward-target chooser: the message id (a merged forward: the ids joined by commas) */
  [ROUTES.addressBookChooseTurnUser]: {
    msgId: QueryValue
    type?: QueryValue
    collect_id?: QueryValue
    from_session_type?: QueryValue
    isfull?: QueryValue
  }
  /** the password change by code: 2 the own phone number, 1 (or none) the own e-mail address */
  [ROUTES.indexSettingModifyPasswordVerifyPhone]: { source?: AccountSource }
  /** the cancellation's risk page: the written reason and the chosen reason's id */
  [ROUTES.indexSettingAffirmCancelAccount]: { argument?: QueryValue; reason?: QueryValue }
  /** the cancellation's result: 1 success */
  [ROUTES.indexSettingResult]: { isSuccess?: QueryValue }
  /** the cropping page: the frame in px, the output type and the picture (a local path or an address) */
  [ROUTES.userAvatarCropping]: {
    rectHeight: number
    rectWidth: number
    fileType: 'jpg'
    myImgUrl: QueryValue
  }
  /** the nickname editor: the current nickname and which one, "zh" Chinese or "en" English */
  [ROUTES.usePackDetailsUsername]: { name: QueryValue; type: 'zh' | 'en' }
  /** the signature editor: the current signature */
  [ROUTES.usePackDetailsDepartment]: { name?: QueryValue }
  /** the QR card: the own card, or a group's card ("group" and the group id) */
  [ROUTES.userCodePage]: { type?: 'group'; id?: QueryValue }
  /** the favourites; with a chat's peer (to) or group it forwards a favourite into that chat */
  [ROUTES.tabMyCollection]: { isPage?: QueryValue; to?: QueryValue; group?: QueryValue }
  /** the file chooser of a chat: "1" a group (to is the group id), "0" a peer (to is the uid) */
  [ROUTES.addressBookFileChoose]: { group: '0' | '1'; to: QueryValue }
  /** the chat history search: the session id ("C2C-…" or "GRP-…") */
  [ROUTES.addressBookSearchMessageHL]: { sessionId: QueryValue }
  /** the day picker of the history search */
  [ROUTES.addressBookCalendar]: { sessionId: QueryValue }
  /** the pictures, videos and files of a conversation, on a picked day or all */
  [ROUTES.addressBookSearchMessageHLImageList]: MediaListQuery
  [ROUTES.addressBookSearchMessageHLVideoList]: MediaListQuery
  [ROUTES.addressBookSearchMessageHLFileList]: MediaListQuery
  /** the name editor: type 1 the group's name, 0 the own name in the group */
  [ROUTES.addressBookUpdateUserName]: { id: QueryValue; type: 0 | 1; name: QueryValue }
  /** the own group remark editor */
  [ROUTES.addressBookUpdateUserNameGroup]: { id: QueryValue; to?: QueryValue }
  /** the group picture editor: the group and its current picture */
  [ROUTES.addressBookUpdateGroupImg]: { id: QueryValue; path?: QueryValue }
  /** a group's QR card: the group and the member who shared it (a scan adds its source, unread) */
  [ROUTES.addressBookGroupCodePage]: { group_id: QueryValue; uid?: QueryValue; source?: QueryValue }
  /** the group notice: its text, the group and the viewer's role */
  [ROUTES.addressBookGroupContent]: { content: QueryValue; id: QueryValue; userRole: QueryValue }
  /** the group notice editor: the text it starts with and the group */
  [ROUTES.addressBookEditGroupContent]: { content: QueryValue; id: QueryValue }
  /** the evidence picker of a user report: the session, the peer and the title (the report's reason rides along unread) */
  [ROUTES.addressBookChatRealUse]: {
    type: 'one'
    id: QueryValue
    to: QueryValue
    name: QueryValue
    typeid?: QueryValue
    code?: QueryValue
  }
  /** the evidence picker of a group report: the session, the group and the title (the report's reason rides along unread) */
  [ROUTES.addressBookChatRealGroupUse]: {
    type: 'group'
    id: QueryValue
    group_id: QueryValue
    name?: QueryValue
    typeid?: QueryValue
    code?: QueryValue
  }
  /** the report reasons: "group" a group (groupId), "person" a user (to) */
  [ROUTES.indexSettingFeedbackType]:
    { type: 'group'; groupId: QueryValue; to?: never } | { type: 'person'; to: QueryValue; groupId?: never }
  /** the report form of a group: the group, the reason's name and its code */
  [ROUTES.indexSettingFeedbackgroup]: { groupId: QueryValue; type: QueryValue; code: QueryValue }
  /** the report form of a user: the user, the reason's name and its code */
  [ROUTES.indexSettingFeedbackSingel]: { to: QueryValue; type: QueryValue; code: QueryValue }
  /** the video player: the video's address */
  [ROUTES.indexVideoPage]: { url: QueryValue }
}

export type QueryRoute = keyof RouteQueries

/** the query a route takes: its RouteQueries entry, or none */
export type QueryOf<R extends RoutePath> = R extends QueryRoute ? RouteQueries[R] : Record<string, never>

/**
 * the query arguments of routeUrl: required for a route with an entry that has
 * a required key, optional for one whose keys are all optional, absent otherwise
 */
export type QueryArgs<R extends RoutePath> = R extends QueryRoute
  ? Record<string, never> extends RouteQueries[R]
    ? [query?: RouteQueries[R]]
    : [query: RouteQueries[R]]
  : []

/** what a page finds in its query: the keys of its entry, each as decoded text when present */
export type LoadedQuery<R extends RoutePath> = { readonly [K in keyof QueryOf<R>]?: string }

/** the query text, values encoded; null and undefined values are left out */
function queryText(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** the address of a route with its query, e.g. "/pages/tab/xieyi/index?type=1" */
export function routeUrl<R extends RoutePath>(route: R, ...args: QueryArgs<R>): string {
  const query = (args[0] ?? {}) as Record<string, QueryValue>
  const q = queryText(query)
  return q ? `${route}?${q}` : route
}

/** a page's decoded query, typed by its route (the values stay as they came) */
export function loadedQuery<R extends RoutePath>(
  _route: R,
  query: Readonly<Record<string, string>>,
): LoadedQuery<R> {
  return query as LoadedQuery<R>
}
