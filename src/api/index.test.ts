/*
 * Compares the merged API catalogue with hand-written tables and then checks rules that hold
 * across its entries. One table pins complete paths, the other only clients and method, and
 * together they must name exactly the catalogue's keys, so adding, renaming or dropping a key
 * means editing a table here too. The catalogue is built while it is imported, so conflicting
 * feature tables stop this file before a single test runs. The merge function is tested separately
 * on small made-up tables. The tests share only data they leave unchanged, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { apiCatalogue, apiUrls, mergeTables, type ApiKey } from './index'
import { chat } from './types'

// Paths the servers fix; every one must be in the catalogue exactly so.
const FIXED: [string, string, string, 'POST' | 'GET', boolean][] = [
  ['applyToFriends', '/v1/632d819de2505', 'chathttp', 'POST', false],
  ['cancelAccountAgreement', '/v1/60fa2181a3e84', 'http', 'POST', false],
  ['createdGroup', '/v1/6331664b07a3d', 'chathttp', 'POST', false],
  ['createdSession', '/v1/632c538b177e9', 'chathttp,http', 'POST', false],
  ['delLikeMessage', '/v1/632d3afcd54e7', 'chathttp', 'POST', false],
  ['delUser', '/v1/63350cf4d295f', 'chathttp', 'POST', false],
  ['feedbackAdd', '/v1/5cc3f28296cf0', 'http', 'POST', false],
  ['feedbackTypes', '/v1/5d63ba953ee01', 'http', 'POST', false],
  ['getChangeList', '/v1/5cc45422e5c87', 'http', 'POST', false],
  ['getGroupCode', '/v1/6333feb3f3a09', 'http', 'POST', false],
  ['getLikeMessage', '/v1/632d3b1f3c134', 'chathttp', 'POST', false],
  ['getMessageLists', '/v1/632c3f2099ffd', 'chathttp', 'POST', false],
  ['getMyFriends', '/v1/632ecef52adf0', 'chathttp', 'POST', false],
  ['getSysM', '/v1/5cc56966e9287', 'chathttp', 'POST', false],
  ['getTouTypes', '/v1/633fe0c64646a', 'chathttp', 'POST', false],
  ['post632ea86291f6d', '/v1/632ea86291f6d ', 'http', 'POST', false],
  ['post648296d14074c', '/v1/648296d14074c', 'chathttp', 'POST', false],
  ['post6583a5849a0f3', '/v1/6583a5849a0f3', 'http', 'POST', false],
  ['post658a285373cd3', '/v1/658a285373cd3', 'chathttp', 'POST', false],
  ['post681d773701e04', '/v1/681d773701e04', 'chathttp,http', 'POST', false],
  ['post681d775dd642d', '/v1/681d775dd642d', 'chathttp,http', 'POST', false],
  ['post681d778a99da5', '/v1/681d778a99da5', 'chathttp,http', 'POST', false],
  ['post681d77b1bee61', '/v1/681d77b1bee61', 'chathttp', 'POST', false],
  ['post681d77d157a48', '/v1/681d77d157a48', 'http', 'POST', false],
  ['postSetIMBlack', '/v1/64af96ded4605', 'chathttp', 'POST', false],
  ['setGroupMyName', '/v1/6332e1f275751', 'chathttp', 'POST', false],
  ['setPhone', '/v1/681b3e968d532', 'chathttp', 'POST', false],
  ['setRemark', '/v1/632eb444bdc3d', 'chathttp', 'POST', false],
  ['setUserInTag', '/v1/632ebe1d4afae', 'chathttp', 'POST', false],
  ['updateGroupContent', '/v1/6332e0c5e47de', 'chathttp', 'POST', false],
  ['updateGroupInfo', '/v1/6332e0c5e47de', 'chathttp', 'POST', false],
  ['upTou', '/v1/633fdd7394a28', 'chathttp', 'POST', false],
  ['userDetails', '/v1/632d78cb96248', 'chathttp', 'POST', false],
  ['zhuanMessage', '/v1/632d2ae52421d', 'chathttp', 'POST', false],
  ['post6335774ebcc13', '/v1/6335774ebcc13', 'chathttp', 'POST', false],
  ['post64ad3f50351bd', '/v1/64ad3f50351bd', 'http', 'POST', false],
  ['post658ce172dd4f9', '/v1/658ce172dd4f9', 'http', 'POST', false],
  ['post664f191627fe2', '/v1/664f191627fe2', 'chathttp', 'POST', false],
  ['post6656854f8d4e9', '/v1/6656854f8d4e9', 'chathttp', 'POST', false],
  ['post6656946689b56', '/v1/6656946689b56', 'http', 'POST', false],
  ['post665eb7a084c4f', '/v1/665eb7a084c4f', 'http', 'POST', false],
  ['accountMeessageList', '/korvane-app/api/v1/message/list', 'httpLogin', 'POST', false],
  ['accountMessageDetail', '/korvane-app/api/v1/message/queryById', 'httpLogin', 'GET', false],
  ['accountMessageResAll', '/korvane-app/api/v1/message/wholeRead', 'httpLogin', 'POST', false],
  ['accountMsgNoReadTvl', '/korvane-app/api/v1/message/accountMsgNoRead', 'httpLogin', 'POST', false],
  ['cancelAccountSub', '/korvane-app/api/v1/user/cancelApply', 'httpLogin', 'POST', false],
  ['cancelType', '/korvane-app/api/v1/cancel/cancel/list', 'httpLogin', 'GET', false],
  ['checkEmailFlag', '/korvane-app/api/v1/user/checkEmail', 'httpLogin', 'POST', true],
  ['checkPhoneHas', '/korvane-app/api/v1/user/checkMobile', 'httpLogin', 'POST', true],
  ['complainUrl', '/korvane-app/api/v1/complaint/complaint', 'httpLogin', 'POST', true],
  ['editUserinfo', '/korvane-app/api/v1/user/improveInformation', 'httpLogin', 'POST', false],
  ['getAreaCode', '/korvane-app/api/v1/user/areaCode/list', 'httpLogin', 'GET', false],
  ['getIdentityList', '/korvane-app/api/v1/user/identity/list', 'httpLogin', 'GET', false],
  ['getTVLMasterUser', '/korvane-app/api/v1/config/getConfigByConfigName', 'httpLogin', 'GET', false],
  ['getUserInfoByEmail', '/korvane-app/api/v1/user/refreshToken', 'httpLogin', 'POST', false],
  ['getUserInfos', '/korvane-app/api/v1/user/personalCenter', 'httpLogin', 'POST', false],
  ['getUserRoletypes', '/korvane-app/api/v1/user/businessType/getUserRole', 'httpLogin', 'GET', false],
  ['GetVerifyCodeLogin', '/korvane-app/api/v1/user/sendSms', 'httpLogin', 'POST', false],
  ['getyingdaoye', '/korvane-app/api/v1/guide/page/list', 'httpLogin', 'GET', true],
  ['javachatMessageRead', '/korvane-app/api/v1/message/chatMessageRead', 'httpLogin', 'POST', false],
  [
    'newUserSystemMsgContent',
    '/korvane-app/api/v1/message/newUserSystemMsgContent',
    'httpLogin',
    'POST',
    false,
  ],
  ['postForgotPassword', '/korvane-app/api/v1/user/forgetPwd', 'httpLogin', 'POST', true],
  ['postGetFriendsKV', '/korvane-app/api/v1/user/queryUserInfo', 'httpLogin', 'POST', true],
  ['postLogin', '/korvane-app/api/v1/user/login', 'httpLogin', 'POST', true],
  ['postRegister', '/korvane-app/api/v1/user/register', 'httpLogin', 'POST', true],
  ['startAppL', '/korvane-app/api/v1/app/startApp', 'httpLogin', 'GET', true],
  ['updatePasswordTt', '/korvane-app/api/v1/user/updatePassword', 'httpLogin', 'POST', true],
  ['updateUserEmailSet', '/korvane-app/api/v1/user/updateUserEmail', 'httpLogin', 'POST', true],
  ['updateUserPhoneSet', '/korvane-app/api/v1/user/updateUserPhone', 'httpLogin', 'POST', true],
  ['userSystemMessage', '/korvane-app/api/v1/message/userSystemMessage', 'httpLogin', 'POST', false],
  ['wholeRead', '/korvane-app/api/v1/message/wholeRead', 'httpLogin', 'POST', false],
]

// Chat methods whose ids are ours: key, clients, method.
const OPEN: [string, string, 'POST' | 'GET'][] = [
  ['addTags', 'chathttp', 'POST'],
  ['changeIntoGroup', 'chathttp', 'POST'],
  ['checkApplyToFriends', 'chathttp', 'POST'],
  ['clearUserMessage', 'chathttp', 'POST'],
  ['connectAgain', 'chathttp,http', 'POST'],
  ['createAddressMeeage', 'chathttp', 'POST'],
  ['createAudioMessage', 'chathttp', 'POST'],
  ['createCustomMessage', 'chathttp', 'POST'],
  ['createdVideoMessage', 'chathttp', 'POST'],
  ['createFileMessage', 'chathttp', 'POST'],
  ['createImageMessage', 'chathttp', 'POST'],
  ['createTextMessage', 'chathttp', 'POST'],
  ['delSessionList', 'chathttp', 'POST'],
  ['getAllmembers', 'chathttp', 'POST'],
  ['getAllNickname', 'chathttp', 'POST'],
  ['getAllTags', 'chathttp', 'POST'],
  ['getApplyToFriends', 'chathttp', 'POST'],
  ['getApplyToGroup', 'chathttp', 'POST'],
  ['getConfigC', 'chathttp', 'POST'],
  ['getGroupDs', 'chathttp', 'POST'],
  ['getGroupInfo', 'chathttp', 'POST'],
  ['getHistoryList', 'chathttp', 'POST'],
  ['getMessageStopConfig', 'chathttp', 'POST'],
  ['getMyallTags', 'chathttp', 'POST'],
  ['getSessionList', 'chathttp,http', 'POST'],
  ['getSysNum', 'chathttp', 'POST'],
  ['getTagUser', 'chathttp', 'POST'],
  ['intoGetApp', 'chathttp', 'POST'],
  ['intoGroups', 'chathttp', 'POST'],
  ['myFeedback', 'http', 'GET'],
  ['myGroupList', 'chathttp', 'POST'],
  ['noGroupError', 'chathttp', 'POST'],
  ['outGroups', 'chathttp', 'POST'],
  ['postInBlack', 'http', 'POST'],
  ['postActivePerson', 'http', 'POST'],
  ['postAllpersonNosay', 'chathttp', 'POST'],
  ['postForgetPasswordCodes', 'http', 'POST'],
  ['postHasReadMsgId', 'chathttp', 'POST'],
  ['postHelp', 'http', 'POST'],
  ['postHelpDetail', 'http', 'POST'],
  ['postOperationGetColumn', 'http', 'POST'],
  ['postTPerson', 'http', 'POST'],
  ['removeMessage', 'chathttp', 'POST'],
  ['setGroupMan', 'chathttp', 'POST'],
  ['setGroupTop', 'chathttp', 'POST'],
  ['setMessageHasRead', 'chathttp', 'POST'],
  ['setMessageStop', 'chathttp', 'POST'],
  ['setTagInUser', 'chathttp', 'POST'],
  ['topSessionList', 'chathttp', 'POST'],
  ['userOrSelfApplyToGroup', 'chathttp', 'POST'],
]

/**
 * Looks a key up by plain string, which the catalogue's own type would refuse. The cast hides that
 * an unknown key gives undefined, so callers check toBeDefined before they read a field.
 */
const entry = (key: string) => (apiCatalogue as Record<string, (typeof apiCatalogue)[ApiKey]>)[key]
// Addresses the configuration uses for uploads on the chat host; no catalogue id may collide with them.
const UPLOAD_IDS = ['5d5fa8984f0c2', '666033885453e']

// These tests read the real catalogue and the path record derived from it, not samples, so an edit
// to a feature table shows up here directly.
describe('API catalogue', () => {
  // Each tuple is spread into the parameters and also fills the title in order. The path is
  // printed with %j, so its quotes make a trailing blank visible in the test name.
  it.each(FIXED)('%s has path %j via %s %s (guarded %s)', (key, path, clients, method, guarded) => {
    const e = entry(key)
    // Without this check a missing key would end in a TypeError on e.path; here the failure names
    // the key.
    expect(e, key).toBeDefined()
    expect(e.path).toBe(path)
    // Joining makes the order of the clients count: ['chathttp', 'http'] gives "chathttp,http",
    // while the reverse order would fail.
    expect(e.clients.join()).toBe(clients)
    expect(e.method).toBe(method)
    expect(e.guarded).toBe(guarded)
    // apiUrls is a separate record computed from the catalogue, so the path is compared there as
    // well, including a trailing blank.
    expect((apiUrls as Record<string, string>)[key]).toBe(path)
  })

  // For these keys the id itself is not pinned: another id of the same form passes, while a
  // changed client or method fails.
  it.each(OPEN)('%s is a chat method sent via %s %s', (key, clients, method) => {
    const e = entry(key)
    expect(e, key).toBeDefined()
    // The pattern is anchored and the path is not trimmed, so a blank, an upper-case digit or a
    // twelfth-digit ending fails.
    expect(e.path).toMatch(/^\/v1\/[0-9a-f]{13}$/)
    expect(e.clients.join()).toBe(clients)
    expect(e.method).toBe(method)
    // chat() sets guarded to false for every entry it builds; the guarded calls belong to the
    // account client.
    expect(e.guarded).toBe(false)
  })

  // Works in both directions: a key in the catalogue but in neither table fails, and so does a
  // listed key that no feature table holds.
  it('holds exactly the known keys', () => {
    // Duplicates are kept on purpose of the comparison: a key listed twice, or in both tables,
    // appears twice here but once in Object.keys, so the arrays differ.
    const known = [...FIXED.map((r) => r[0]), ...OPEN.map((r) => r[0])].sort()
    expect(Object.keys(apiCatalogue).sort()).toEqual(known)
    expect(Object.keys(apiUrls).sort()).toEqual(known)
  })

  // Covers each entry by rule, whichever table above lists it. The client decides which path form
  // applies.
  it('gives every chat path the /v1/ + 13 hex digit form, and every post<id> key its own id', () => {
    for (const [key, e] of Object.entries(apiCatalogue)) {
      // httpLogin marks an account-service entry. Its path has readable segments instead of a hex
      // id, so it is checked here and skips the chat rules below.
      if (e.clients.includes('httpLogin')) {
        // The area after v1 must be one of these seven names; an account path in a new area needs
        // its name added. The closing \S+ requires an action and refuses blanks.
        expect(e.path, key).toMatch(
          /^\/korvane-app\/api\/v1\/(user|message|config|app|cancel|complaint|guide)\/\S+$/,
        )
        // An account entry must have httpLogin as its sole client, so one that also lists a chat
        // client fails.
        expect(e.clients, key).toEqual(['httpLogin'])
        continue
      }
      // trimEnd is needed for the one path stored with a trailing blank; without it that entry
      // would fail the anchored pattern.
      expect(e.path.trimEnd(), key).toMatch(/^\/v1\/[0-9a-f]{13}$/)
      // Keys named after their id must carry that same id: post658ce172dd4f9 captures
      // 658ce172dd4f9 and so needs /v1/658ce172dd4f9. A key such as postHelp does not match, m is
      // null and the check is skipped.
      const m = /^post([0-9a-f]{13})$/.exec(key)
      if (m) expect(e.path.trimEnd(), key).toBe(`/v1/${m[1]}`)
    }
  })

  // Catches an id pasted under a second key by mistake, which mergeTables accepts because it
  // compares entries of the same key only.
  it('shares a path only between the known pairs', () => {
    const byPath = new Map<string, string[]>()
    for (const [key, e] of Object.entries(apiCatalogue)) {
      // Trimmed so that a path with a trailing blank still counts as equal to the same path
      // without one.
      const p = e.path.trimEnd()
      byPath.set(p, [...(byPath.get(p) ?? []), key])
    }
    // Keeps the paths with two or more keys and writes each group as one string: /v1/6332e0c5e47de
    // becomes "updateGroupContent=updateGroupInfo". Sorting inside the group makes the string
    // independent of merge order, and a third key on that path would lengthen it and fail.
    const shared = [...byPath.values()].filter((keys) => keys.length > 1).map((keys) => keys.sort().join('='))
    expect(shared.sort()).toEqual(['accountMessageResAll=wholeRead', 'updateGroupContent=updateGroupInfo'])
    for (const id of UPLOAD_IDS) expect(byPath.has(`/v1/${id}`), id).toBe(false)
  })

  // The blank is part of the path that is sent, so tidying it away would change the request. The
  // exception is tied to one key, and a blank at either end of another path fails.
  it('keeps the trailing blank of the QR-card path and no other blank', () => {
    for (const [key, path] of Object.entries(apiUrls)) {
      if (key === 'post632ea86291f6d') expect(path).toBe('/v1/632ea86291f6d ')
      else expect(path, key).toBe(path.trim())
    }
  })

  // Object.freeze makes the assignment throw, because module code runs in strict mode; the cast
  // only gets past the readonly type.
  it('cannot be changed at run time', () => {
    expect(() => {
      ;(apiUrls as Record<string, string>).getMyFriends = '/v1/x'
    }).toThrow()
    // Confirms that the rejected write left the old path in place.
    expect(apiUrls.getMyFriends).toBe('/v1/632ecef52adf0')
  })
})

// The ids in these tables are made up, so the tests do not depend on the real catalogue.
describe('mergeTables', () => {
  // The two k entries are separate objects from separate chat() calls, so this passes only because
  // the merge compares fields, not references. toEqual ignores key order, which differs between
  // the two merges.
  it('accepts a key held by several tables with the same entry, in either order', () => {
    const a = { k: chat('0123456789abc'), x: chat('aaaaaaaaaaaaa') }
    const b = { k: chat('0123456789abc'), y: chat('bbbbbbbbbbbbb') }
    expect(mergeTables(a, b)).toEqual(mergeTables(b, a))
    expect(Object.keys(mergeTables(a, b)).sort()).toEqual(['k', 'x', 'y'])
  })

  // Each row departs from chat('0123456789abc') in one field alone, so each proves that its own
  // field is compared. The label in the first column serves only the title.
  it.each([
    ['path', chat('ccccccccccccc')],
    ['clients', chat('0123456789abc', ['http'])],
    ['method', chat('0123456789abc', ['chathttp'], 'GET')],
  ])('refuses a key whose entries differ in %s', (_what, other) => {
    // A conflict must throw; otherwise the later table would silently replace the earlier entry
    // and the merge order would decide the path.
    expect(() => mergeTables({ k: chat('0123456789abc') }, { k: other })).toThrow(/k/)
  })
})
