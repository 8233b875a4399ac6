// A failed load says so: the group info screen, the contacts, the file
// chooser, the favourites and the user's update check, each against an
// unreadable answer, a refusal with its text and no answer at all. The screen
// says the load failed (the refusal's text when it brought one) instead of
// drawing empty data as if true, and its retry loads it.
import type { Page, Route } from '@playwright/test'
import { apiUrls, QUERY_VERSION_PATH, SYSTEM_DICT_PATH } from '../../src/api'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { CHEN, HOME, LIN, ZHOU, online } from '../signedIn'

/**
 * The paths from here on carry no query, because each is used twice: navigateTo gets it with the
 * query appended, and pageSection gets it bare to find the page that was opened.
 */
const GROUP_INFO = '/pages/addressBook/components/chatGroupInfo/index'
const CONTACTS = '/pages/addressBook/index'
const CHOOSER = '/pages/addressBook/components/fileChoose/index'
const FAVOURITES = '/pages/tab/myCollection/index'
const SETTINGS = '/pages/index/setting/setting/index'
const SESSION_TAGS = '/pages/usePack/editTag/sessionTag'
const GROUP_TAGS = '/pages/addressBook/components/groupTags/index'
const TAG_SESSIONS = '/pages/addressBook/components/groupTags/session'
const CONTACT_TAGS = '/pages/addressBook/components/tagsPage/index'
const TAG_EDITOR = '/pages/addressBook/components/addTags/index'
const TAG_PICKER = '/pages/addressBook/components/giveUserTag/index'
const CREATE_GROUP = '/pages/addressBook/components/createdGroup/index'
const TAG_MEMBERS = '/pages/addressBook/components/addMembers/index'
const FORWARD = '/pages/addressBook/components/chooseTurnUser/index'
const RECORDS = '/pages/addressBook/components/chatRealUse/index'
const GROUP_RECORDS = '/pages/addressBook/components/chatRealGroupUse/index'
const GROUP_LIST = '/pages/addressBook/components/chatGroup/index'
const JOIN_REQUESTS = '/pages/addressBook/components/intoGroup/index'
const MEMBER_LIST = '/pages/addressBook/components/chatGroupUserList/index'
const ADMINS = '/pages/addressBook/components/groupMembersConfig/index'
const REPORT_REASONS = '/pages/index/setting/feedback-type/index'
const FEEDBACK_HISTORY = '/pages/index/setting/my-feedback/index'
const HELP = '/pages/index/setting/helpFeedback/index'
const ARTICLE = '/pages/index/setting/helpFeedbackDetail/index'

/**
 * The id 1 is the one the article screen is opened with, and the help list expects exactly one
 * row, so a second article here would break that entry.
 */
const seedArticle = (mock: MockControl) =>
  mock.call('support', { articles: [{ id: 1, title: '问题 1', body: '<p>正文</p>' }] })

/** 林晓's contact tag, with 陈默 in it */
const seedContactTag = (mock: MockControl) =>
  mock.seed({ friendTags: [{ id: 1, owner: LIN.id, name: '客户', members: [CHEN.id] }] })

/**
 * Each entry holds the wording for the test title, the handler that ends the request, and the text
 * the screen must then show. The first two answer with status 200, so the app has to notice the
 * failure from the body alone. Only the refusal brings its own text; the other two must fall back
 * to the general 加载失败. The title wording of the refusal is also compared in the test to decide on
 * the screenshot, so change both together.
 */
const FAILURES: [string, (route: Route) => Promise<void>, string][] = [
  [
    'an unreadable answer',
    (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
    '加载失败',
  ],
  [
    'a refusal with its text',
    (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"0","msg":"服务繁忙"}' }),
    '服务繁忙',
  ],
  ['no answer', (r) => r.abort('connectionfailed'), '加载失败'],
]

/**
 * What one screen needs for the shared test below. The test calls prepare, then installs the
 * failing answer, then calls open, failure, notDrawn and loaded in that order.
 */
interface Screen {
  /**
   * Becomes part of the test title, and Playwright refuses duplicate titles in a file, so it has
   * to be unique in the table.
   */
  name: string
  /** the request whose first answer fails */
  path: string
  /** a text its body holds, where other screens send the same path */
  body?: string
  /** what comes before the failing request (loads of the same path the screen makes on its own) */
  prepare?(page: Page, mock: MockControl): Promise<unknown>
  /**
   * Has to cause the failing request itself, since the interception is in place only from this
   * step on.
   */
  open(page: Page, mock: MockControl): Promise<unknown>
  /** the place that tells of the failure and holds the retry */
  failure(page: Page): ReturnType<Page['locator']>
  /** nothing drawn as if true while the load failed */
  notDrawn?(page: Page): Promise<void>
  /** after the retry: the data is there */
  loaded(page: Page): Promise<void>
}

/**
 * Returns a function of the page because the table is built when the module loads, before any test
 * has a page. Limiting the search to the route's own section keeps an alert elsewhere from passing
 * for this one.
 */
const alertOn = (route: string) => (page: Page) => pageSection(page, route).getByRole('alert')

/**
 * Every entry runs once for each kind of failure. Several entries share a path without disturbing
 * each other, since the interception belongs to a single test's page.
 */
const SCREENS: Screen[] = [
  {
    name: 'the group info screen',
    path: apiUrls.getGroupInfo,
    open: (page) => app(page).navigateTo(`${GROUP_INFO}?id=20001`),
    failure: alertOn(GROUP_INFO),
    // A member count of 0 and the no-notice text are what a truly empty group would show, so
    // either one here would mean that the failed load was taken for real data.
    async notDrawn(page) {
      await expect(pageSection(page, GROUP_INFO)).not.toContainText('聊天信息(0)')
      await expect(pageSection(page, GROUP_INFO)).not.toContainText('暂无公告')
    },
    // The count of 3 and the notice text belong to group 20001 in the mock's data and have to
    // follow it if that data changes.
    async loaded(page) {
      const root = pageSection(page, GROUP_INFO)
      await expect(root).toContainText('聊天信息(3)')
      await expect(root.locator('[data-row="notice"]')).toContainText('本周五前提交方案初稿')
    },
  },
  {
    name: 'the contacts',
    path: apiUrls.getMyFriends,
    open: (page) => app(page).navigateTo(CONTACTS),
    failure: alertOn(CONTACTS),
    loaded: (page) =>
      expect(pageSection(page, CONTACTS).locator('[data-row="friend"]').first()).toBeVisible(),
  },
  {
    name: 'the file chooser',
    path: apiUrls.post665eb7a084c4f,
    // The file message is sent before the page opens, so the retry has a row to find. Its sender
    // is 10003 while the chooser is opened for 10002: the row is expected although the file came
    // from another conversation.
    async open(page, mock) {
      await mock.call('fileMessage', { from: '10003', to: LIN.id, name: '报价单.pdf', size: 1536 })
      await app(page).navigateTo(`${CHOOSER}?group=0&to=10002`)
    },
    failure: alertOn(CHOOSER),
    loaded: (page) =>
      expect(
        pageSection(page, CHOOSER).locator('.file-choose__row', { hasText: '报价单.pdf' }),
      ).toBeVisible(),
  },
  {
    name: 'the favourites',
    path: apiUrls.getLikeMessage,
    open: (page) => app(page).navigateTo(FAVOURITES),
    failure: alertOn(FAVOURITES),
    // This entry sets up no favourite, so there is no row to wait for; the alert going away is the
    // sign that the retry worked.
    loaded: (page) => expect(pageSection(page, FAVOURITES).getByRole('alert')).toHaveCount(0),
  },
  {
    name: 'the update check',
    path: QUERY_VERSION_PATH,
    // Without this wait the page's own request could use up the single failure, and the user's
    // check would then succeed with no dialog to find.
    async prepare(page, mock) {
      // the settings page asks on its own, for its badge; the user's check comes after
      await app(page).navigateTo(SETTINGS)
      await expect.poll(async () => (await mock.log(QUERY_VERSION_PATH)).length).toBeGreaterThan(0)
      await page.waitForLoadState('networkidle')
    },
    // A tap instead of a navigation, because prepare has already opened the settings page.
    open: (page) => page.getByRole('button', { name: /检查更新/ }).click(),
    // The failure of this check is told in a dialog, so the retry button is looked for in there
    // and not in an alert of the page.
    failure: (page) => page.getByRole('dialog'),
    loaded: (page) => expect(page.getByText('已是最新版本~')).toBeVisible(),
  },
  {
    name: 'the session tag editor',
    path: apiUrls.post681d778a99da5,
    open: (page) => app(page).navigateTo(`${SESSION_TAGS}?isTagType=all`),
    failure: alertOn(SESSION_TAGS),
    loaded: (page) => expect(pageSection(page, SESSION_TAGS).getByText('重要客户')).toBeVisible(),
  },
  {
    name: 'the session tag editor of a conversation',
    path: apiUrls.post681d778a99da5,
    body: 'session_id',
    // The same page and path as the entry before, but opened for one conversation. Only a request
    // whose body mentions session_id is failed; other loads of the tags pass through.
    open: (page) => app(page).navigateTo(`${SESSION_TAGS}?id=GRP-20001`),
    failure: alertOn(SESSION_TAGS),
    // no save of ticks that were never read
    notDrawn: (page) => expect(pageSection(page, SESSION_TAGS).getByTestId('tag-save')).toHaveCount(0),
    // Waiting for the ticked state, not just for the tag's name, proves that the conversation's
    // own tags were read again by the retry.
    loaded: (page) =>
      expect(pageSection(page, SESSION_TAGS).getByRole('checkbox', { name: '重要客户' })).toHaveAttribute(
        'aria-checked',
        'true',
      ),
  },
  {
    name: 'the group tag page',
    path: apiUrls.post681d778a99da5,
    open: (page) => app(page).navigateTo(`${GROUP_TAGS}?sessionId=GRP-20002`),
    failure: alertOn(GROUP_TAGS),
    loaded: (page) => expect(pageSection(page, GROUP_TAGS).getByText('重要客户')).toBeVisible(),
  },
  {
    name: 'the conversations of a group tag',
    path: apiUrls.getSessionList,
    body: 'tag_id',
    open: (page) => app(page).navigateTo(`${TAG_SESSIONS}?id=1&name=${encodeURIComponent('重要客户')}`),
    failure: alertOn(TAG_SESSIONS),
    // Relies on tag 1 being on exactly one group in the mock's data.
    loaded: (page) => expect(pageSection(page, TAG_SESSIONS).getByText('1个群')).toBeVisible(),
  },
  {
    name: 'the contact tag list',
    path: apiUrls.getAllTags,
    prepare: (_page, mock) => seedContactTag(mock),
    open: (page) => app(page).navigateTo(CONTACT_TAGS),
    failure: alertOn(CONTACT_TAGS),
    // Exactly one row, for the one tag seeded in prepare.
    loaded: (page) => expect(pageSection(page, CONTACT_TAGS).locator('[data-row="tag"]')).toHaveCount(1),
  },
  {
    name: 'the contact tag editor',
    path: apiUrls.getTagUser,
    prepare: (_page, mock) => seedContactTag(mock),
    // The id and name repeat those of the seeded tag, whose only member is the one looked for
    // after the retry.
    open: (page) => app(page).navigateTo(`${TAG_EDITOR}?id=1&name=${encodeURIComponent('客户')}&type=1`),
    failure: alertOn(TAG_EDITOR),
    loaded: (page) =>
      expect(
        pageSection(page, TAG_EDITOR).locator(`[data-row="member"][data-uid="${CHEN.id}"]`),
      ).toBeVisible(),
  },
  {
    name: 'the tag picker of a friend',
    path: apiUrls.getAllTags,
    prepare: (_page, mock) => seedContactTag(mock),
    open: (page) => app(page).navigateTo(`${TAG_PICKER}?names=&id=${CHEN.id}`),
    failure: alertOn(TAG_PICKER),
    loaded: (page) => expect(pageSection(page, TAG_PICKER).locator('[data-chip="tag"]')).toHaveCount(1),
  },
  {
    name: 'the friend picker of group creation',
    path: apiUrls.getMyFriends,
    open: (page) => app(page).navigateTo(CREATE_GROUP),
    failure: alertOn(CREATE_GROUP),
    loaded: (page) =>
      expect(
        pageSection(page, CREATE_GROUP).locator(`[data-row="friend"][data-uid="${CHEN.id}"]`),
      ).toBeVisible(),
  },
  {
    name: 'the member picker of a contact tag',
    path: apiUrls.getMyFriends,
    open: (page) => app(page).navigateTo(`${TAG_MEMBERS}?id=1`),
    failure: alertOn(TAG_MEMBERS),
    // friends never read hand back no empty member set
    notDrawn: (page) =>
      expect(pageSection(page, TAG_MEMBERS).locator('[data-control="done"]')).toHaveAttribute(
        'aria-disabled',
        'true',
      ),
    loaded: (page) =>
      expect(
        pageSection(page, TAG_MEMBERS).locator(`[data-row="friend"][data-uid="${CHEN.id}"]`),
      ).toBeVisible(),
  },
  {
    name: 'the forward-target chooser',
    path: apiUrls.myGroupList,
    open: (page) => app(page).navigateTo(FORWARD),
    failure: alertOn(FORWARD),
    // The failing path is the one for groups, so a group row is what shows that the retry brought
    // the data.
    loaded: (page) => expect(pageSection(page, FORWARD).locator('[data-row="group"]').first()).toBeVisible(),
  },
  {
    name: 'the record picker of a conversation',
    path: apiUrls.getHistoryList,
    body: `C2C-${CHEN.id}`,
    // The conversation id in the body filter keeps a history load for another conversation from
    // taking the failure.
    open: (page) => app(page).navigateTo(`${RECORDS}?type=one&id=C2C-${CHEN.id}&to=${CHEN.id}&name=x`),
    failure: alertOn(RECORDS),
    loaded: (page) => expect(pageSection(page, RECORDS).locator('.zcl__check').first()).toBeVisible(),
  },
  {
    name: 'the record picker of a group',
    path: apiUrls.getHistoryList,
    body: 'GRP-20001',
    open: (page) =>
      app(page).navigateTo(`${GROUP_RECORDS}?type=group&group_id=20001&id=GRP-20001&typeid=3&code=x`),
    failure: alertOn(GROUP_RECORDS),
    loaded: (page) => expect(pageSection(page, GROUP_RECORDS).locator('.zcl__check').first()).toBeVisible(),
  },
  {
    name: 'the list of the user’s groups',
    path: apiUrls.myGroupList,
    open: (page) => app(page).navigateTo(GROUP_LIST),
    failure: alertOn(GROUP_LIST),
    loaded: (page) =>
      expect(pageSection(page, GROUP_LIST).locator('[data-row="group"]').first()).toBeVisible(),
  },
  {
    name: 'the join requests',
    path: apiUrls.getApplyToGroup,
    // 林晓 invited 周岚 into a group
    prepare: (_page, mock) =>
      mock.call('groupApply', {
        group_id: '20001',
        uid: ZHOU.id,
        is_apply: 2,
        is_check: 0,
        invitation_uid: LIN.id,
      }),
    open: (page) => app(page).navigateTo(JOIN_REQUESTS),
    failure: alertOn(JOIN_REQUESTS),
    // The row comes from the invitation made in prepare.
    loaded: (page) => expect(pageSection(page, JOIN_REQUESTS).locator('[data-aid]').first()).toBeVisible(),
  },
  {
    name: 'the member list of a group',
    path: apiUrls.getAllmembers,
    body: '20001',
    open: (page) => app(page).navigateTo(`${MEMBER_LIST}?id=20001`),
    failure: alertOn(MEMBER_LIST),
    loaded: (page) =>
      expect(pageSection(page, MEMBER_LIST).locator('[data-tile="member"]').first()).toBeVisible(),
  },
  {
    name: 'the administrator picker of a group',
    path: apiUrls.getAllmembers,
    body: '20001',
    open: (page) => app(page).navigateTo(`${ADMINS}?type=3&id=20001`),
    failure: alertOn(ADMINS),
    loaded: (page) => expect(pageSection(page, ADMINS).locator('[data-row="member"]').first()).toBeVisible(),
  },
  {
    name: 'the report reasons',
    path: SYSTEM_DICT_PATH,
    open: (page) => app(page).navigateTo(`${REPORT_REASONS}?to=${CHEN.id}&type=person`),
    failure: alertOn(REPORT_REASONS),
    loaded: (page) =>
      expect(pageSection(page, REPORT_REASONS).locator('[data-test="reason"]').first()).toBeVisible(),
  },
  {
    name: 'the feedback history',
    path: apiUrls.myFeedback,
    open: (page) => app(page).navigateTo(FEEDBACK_HISTORY),
    failure: alertOn(FEEDBACK_HISTORY),
    // No feedback is created here, so the empty-list text is the true result after the retry. The
    // alert has to be gone first, which tells a real empty list from a failed load.
    async loaded(page) {
      await expect(pageSection(page, FEEDBACK_HISTORY).getByRole('alert')).toHaveCount(0)
      await expect(pageSection(page, FEEDBACK_HISTORY)).toContainText('暂无反馈内容')
    },
  },
  {
    name: 'the help list',
    path: apiUrls.postHelp,
    prepare: (_page, mock) => seedArticle(mock),
    open: (page) => app(page).navigateTo(HELP),
    failure: alertOn(HELP),
    loaded: (page) => expect(pageSection(page, HELP).locator('.row')).toHaveCount(1),
  },
  {
    name: 'a help article',
    path: apiUrls.postHelpDetail,
    prepare: (_page, mock) => seedArticle(mock),
    open: (page) => app(page).navigateTo(`${ARTICLE}?id=1`),
    failure: alertOn(ARTICLE),
    // The seeded title does not contain 正文, so the match can come only from the article's body.
    loaded: (page) => expect(pageSection(page, ARTICLE).locator('.body')).toContainText('正文'),
  },
]

// Crosses both tables, one test per pair: the contacts with no answer, for example, must show 加载失败
// and then a friend row after the retry.
for (const screen of SCREENS)
  for (const [how, fail, text] of FAILURES)
    test(`${screen.name}: ${how} says the load failed, and the retry loads it`, async ({ page, mock }) => {
      // The language is fixed to Chinese because the expected texts and the button names in both
      // tables are Chinese.
      await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
      // Waiting for the socket and for the app to be ready lets start-up get its own requests out
      // before the interception exists, so they are less likely to take the failure meant for the
      // screen.
      await expect.poll(() => online(mock)).toBe(1)
      await app(page).ready()
      await screen.prepare?.(page, mock)
      // the first request of the path from here on fails
      let failed = false
      // Matching the end of the pathname leaves out the prefix before the API path and any query
      // after it.
      await page.route(
        (url) => url.pathname.endsWith(screen.path),
        (route) => {
          // With body set to tag_id, a session list request without that text goes to the mock and
          // leaves the flag unset; the first one holding it fails, and the retry passes. A request
          // with no body at all counts as not holding the text.
          if (failed || (screen.body && !route.request().postData()?.includes(screen.body)))
            return route.continue()
          // Set before the answer is given, so a second request arriving meanwhile already goes
          // through.
          failed = true
          return fail(route)
        },
      )

      await screen.open(page, mock)
      const failure = screen.failure(page)
      await expect(failure).toContainText(text)
      // Runs only after the failure text has appeared. Checked earlier, the absence of data would
      // also hold while the page was still loading.
      await screen.notDrawn?.(page)
      if (how === 'a refusal with its text')
        await page.screenshot({
          path: test.info().outputPath(`load-failed-${screen.path.split('/').pop()}.png`),
        })
      // The retry button goes by either of two labels, depending on the screen. Its request finds
      // the flag set and reaches the mock, so loaded sees real data.
      await failure.getByRole('button', { name: /点击刷新|重试/ }).click()
      await screen.loaded(page)
    })
