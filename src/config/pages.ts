// The page table: every screen of the app by route, grouped into the main package
// and six sub-packages, with its window style. Pure data; the page stack
// (platform/navigation) opens only routes listed here.

export const APP_NAME = 'Tavelo'
export const APP_VERSION = '2.1.0'
/** compared with the server's version number by the update check */
export const APP_VERSION_CODE = 2100

/** time-outs in ms for every call of each kind; no call sets its own */
export const networkTimeout = Object.freeze({
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
})

export type TextStyle = 'black' | 'white'

export interface WindowStyle {
  /** "custom": the page draws its own title bar; absent: the platform draws one */
  navigationStyle?: 'custom'
  navigationBarTitleText?: string
  navigationBarTextStyle?: TextStyle
  navigationBarBackgroundColor?: string
  /** window background */
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** the page body does not scroll as a whole */
  disableScroll?: boolean
  bounce?: 'none'
  scrollIndicator?: 'none'
  pullToRefresh?: { support: boolean }
  /** the window shrinks to the area above the soft keyboard */
  softinputMode?: 'adjustResize'
  /** px from the bottom at which the reach-bottom event fires */
  onReachBottomDistance?: number
  animationType?: 'fade-in' | 'slide-in-right'
  /** false: no title bar of any kind; a record: platform bar with a divider and its own buttons */
  titleNView?: false | { splitLine?: { color: string }; buttons?: readonly TitleButton[] }
  /** false: the platform bar shows no back button */
  autoBackButton?: boolean
}

/** a button of the platform title bar; "close" goes back one page */
export interface TitleButton {
  type: 'close'
  float: 'left'
}

export interface PageEntry {
  /** relative to the package root, no leading "/" */
  path: string
  style: WindowStyle
  /** a back action on this page leaves the app instead of returning */
  isQuit?: boolean
  /** drawn by the platform's native renderer */
  native?: boolean
}

export interface PackageEntry {
  /** '' for the main package */
  root: string
  pages: PageEntry[]
}

/** window defaults, applied to every page unless its own style overrides them */
export const globalStyle: Readonly<WindowStyle> = Object.freeze({
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
})

/** the page opened at launch */
export const entryPagePath = 'pages/login/guide/index'

const own = (extra: WindowStyle = {}): WindowStyle => ({ navigationStyle: 'custom', ...extra })
const bar = (title: string, extra: WindowStyle = {}): WindowStyle => ({
  navigationBarTitleText: title,
  ...extra,
})
const p = (path: string, style: WindowStyle = own(), flags: Partial<PageEntry> = {}): PageEntry => ({
  path,
  style,
  ...flags,
})

const ADJUST_RESIZE = own({ softinputMode: 'adjustResize' })
const REACH_80 = own({ onReachBottomDistance: 80 })
const FIXED_BLACK = own({ disableScroll: true, navigationBarTextStyle: 'black' })
const WHITE_TEXT = own({ navigationBarTextStyle: 'white' })

export const packages: readonly PackageEntry[] = [
  {
    root: '',
    pages: [
      p(
        'pages/login/guide/index',
        { titleNView: false, animationType: 'fade-in', bounce: 'none' },
        { isQuit: true },
      ),
      p('pages/tab/index/index', WHITE_TEXT),
      p('pages/login/Emaillogin/Emaillogin'),
      p('pages/user/user/codePage/index'),
      p(
        'pages/tab/demo',
        bar('demo', { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F9F9F9' }),
      ),
      p(
        'pages/tab/changeHistory/index',
        bar('变更记录', { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F9F9F9' }),
      ),
      p(
        'pages/tab/myCollection/index',
        bar('收藏消息', { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F9F9F9' }),
      ),
      p(
        'pages/tab/webview/index',
        bar('Tavelo', {
          navigationBarTextStyle: 'black',
          navigationBarBackgroundColor: '#ffffff',
          autoBackButton: false,
          titleNView: { buttons: [{ type: 'close', float: 'left' }] },
        }),
        { native: true },
      ),
      p('pages/tab/xieyi/index'),
    ],
  },
  {
    root: 'pages/usePack',
    pages: [
      p('home/index'),
      p('webview/index', bar('外部链接')),
      p('hasGuidang/index'),
      p('editTag/sessionTag'),
      p('details/serachDetail', REACH_80),
      p('allMessageList/index', REACH_80),
      p('details/department', WHITE_TEXT),
      p('details/username', WHITE_TEXT),
    ],
  },
  {
    root: 'pages/addressBook',
    pages: [
      p('components/newFirends/index'),
      p('components/sameGroups/index'),
      p('components/groupTags/index'),
      p('components/groupTags/session'),
      p('components/calendar/index'),
      p('components/fileChoose/index'),
      p('components/newFirendsList/index'),
      p('components/addfirends/index'),
      p('components/videoPlay/index', bar('视频播放')),
      p('components/intoGroup/index'),
      p('components/chatGroup/index'),
      p('components/searchMessageHL/index'),
      p('components/searchMessageHL/imageList'),
      p('components/searchMessageHL/videoList'),
      p('components/searchMessageHL/fileList'),
      p('components/chooseTurnUser/index'),
      p('components/updateGroupImg/index'),
      p('components/groupCodePage/index', bar('加入群聊', { navigationBarTextStyle: 'black' })),
      p('components/sysMessage/index'),
      p('components/tagsPage/index'),
      p('components/addTags/index'),
      p('components/addMembers/index'),
      p('components/createdGroup/index'),
      p('components/createdGroupEnter/index'),
      p('components/chatRealGroup/index', ADJUST_RESIZE),
      p('components/addGroupMembers/index'),
      p('components/chatUserInfoSelf/index'),
      p('components/chatUserInfo/index'),
      p('components/setRemark/index'),
      p('components/chatUserInfo/phoneList'),
      p('components/moreInfo/index'),
      p('components/giveUserTag/index'),
      p('components/chatReal/index', ADJUST_RESIZE),
      p('components/chatRealUse/index', ADJUST_RESIZE),
      p('components/groupPassMessage/index', ADJUST_RESIZE),
      p('components/chatInfo/index'),
      p('components/chatGroupInfo/index'),
      p('components/chatGroupUserList/index'),
      p('components/updateUserName/index'),
      p('components/updateUserNameGroup/index'),
      p('components/groupContent/index'),
      p('components/editGroupContent/index'),
      p('components/groupMembersConfig/index'),
      p('components/addFirendRemark/index'),
      p('components/chatRealGroupUse/index'),
      p('components/groupIndexList/index'),
      p('index'),
    ],
  },
  {
    root: 'pages/login',
    pages: [
      p('areacode/areacode', bar('选择国际区号', { navigationBarTextStyle: 'black' })),
      p('ChooseLanguage/ChooseLanguage'),
      p('Retrievepassword/Retrievepassword'),
      p('updatePhone/Retrievepassword'),
      p('ServiceTerms/ServiceTerms'),
      p('privacy/privacy'),
      p('register/register'),
    ],
  },
  {
    root: 'pages/index',
    pages: [
      p('webview/index', own(), { native: true }),
      p(
        'messageListAccount/index',
        bar('账号消息', {
          navigationBarTextStyle: 'black',
          navigationBarBackgroundColor: '#ffffff',
          titleNView: { splitLine: { color: '#EEEEEE' } },
          animationType: 'slide-in-right',
        }),
      ),
      p('messagelist/index'),
      p('videoPage/index', bar('视频详情')),
      p('setting/auth-setting/authenSetting'),
      p('setting/auth-setting/messageAuth'),
      p('setting/auth-setting/messageListen'),
      p('setting/modify-password/index'),
      p('setting/modify-password-verify-phone/index'),
      p('setting/change-password/index'),
      p('setting/feedback-type/index'),
      p('setting/feedbackgroup/index'),
      p('setting/feedbackSingel/index'),
      p('setting/appeal/index'),
      p('setting/helpFeedbackDetail/index'),
      p('setting/blackList/index'),
      p('setting/helpFeedback/index'),
      p('setting/feedback/index'),
      p('setting/my-feedback/index'),
      p('setting/setting/index'),
      p('setting/language/index', FIXED_BLACK),
      p('setting/cancelAccount/index', FIXED_BLACK),
      p('setting/cancel-apply/index'),
      p('setting/cancel-loading/index'),
      p('setting/cancel-success/index'),
      p('setting/affirm-cancel-account/index', FIXED_BLACK),
      p('setting/result/index', FIXED_BLACK),
    ],
  },
  {
    root: 'pages/active',
    pages: [p('complaint/index')],
  },
  {
    root: 'pages/user',
    pages: [p('user/avatar-cropping/index'), p('user/info/index')],
  },
]

/** one page of the flat table, its style merged over the window defaults */
export interface PageRoute {
  /** "/" + full path, the form navigation uses */
  route: string
  /** full path without a leading "/" */
  path: string
  /** root of its package, '' for the main package */
  packageRoot: string
  style: Readonly<WindowStyle>
  isQuit: boolean
  native: boolean
  /** the platform draws a title bar for this page */
  platformTitleBar: boolean
}

function flatten(): PageRoute[] {
  const out: PageRoute[] = []
  for (const pkg of packages) {
    for (const page of pkg.pages) {
      const path = pkg.root ? `${pkg.root}/${page.path}` : page.path
      const style = Object.freeze({ ...globalStyle, ...page.style })
      out.push({
        route: '/' + path,
        path,
        packageRoot: pkg.root,
        style,
        isQuit: !!page.isQuit,
        native: !!page.native,
        platformTitleBar: style.navigationStyle !== 'custom' && style.titleNView !== false,
      })
    }
  }
  return out
}

/** the 101 pages in the table's own order */
export const pageList: readonly PageRoute[] = Object.freeze(flatten())

const byRoute = new Map(pageList.map((pg) => [pg.route, pg]))

/** "/pages/a/b", "pages/a/b" or "/pages/a/b?x=1" → "/pages/a/b" */
export function normalizeRoute(route: string): string {
  const bare = route.split(/[?#]/, 1)[0].trim()
  return bare.startsWith('/') ? bare : '/' + bare
}

/** the table's page for a route (with or without a leading "/" or a query) */
export function findPage(route: string): PageRoute | undefined {
  return byRoute.get(normalizeRoute(route))
}

export function routeExists(route: string): boolean {
  return byRoute.has(normalizeRoute(route))
}

/** the entry page as a navigation route */
export const ENTRY_ROUTE = '/' + entryPagePath
