// Account service: what the home screen asks on every show and poll — the
// platform access token, the official service account, the app-start report
// and the newest platform notice with the unread count.
//
// Test controls:
//   POST /__mock/home {platformService?, notice?: {uid, summary | null}}
//     platformService  the uid the "platformService" configuration answers ('' for none)
//     notice           the newest-notice answer of one user (null: no notice at all)
// The session tags with their counts and the archive listing are answered by
// ./store.ts (the tag list without a session_id, the session list with
// fold_type "fold").
import { apiUrls } from '../../src/api'
import { control } from '../control'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { db, userById } from '../db'

type Rec = Record<string, any>

/** the seed's service account: the peer of one of 林晓's conversations */
export const SERVICE_UID = '10010'

/** the newest platform notice of the seed users */
function seedNotices(): Record<string, Rec | null> {
  return {
    '10001': {
      messageContent: '您提交的作品已通过平台审核',
      messageTime: '2025-10-09 09:30:00',
      messageCount: 2,
    },
  }
}

let platformService = SERVICE_UID
let notices = seedNotices()
/** every app-start report received, oldest first */
const startReports: Rec[] = []

onReset(() => {
  platformService = SERVICE_UID
  notices = seedNotices()
  startReports.length = 0
})

/** the signed-in user of an account request: the one whose user_token came in the header */
function caller(req: MockRequest): Rec | null {
  const u = req.userId ? userById(req.userId) : null
  return u && u.status === 'active' ? u : null
}

route('account', apiUrls.getUserInfoByEmail, (req) => {
  const email = String(req.body?.email ?? '')
    .trim()
    .toLowerCase()
  const u = email ? db.users.find((x) => x.email.toLowerCase() === email) : undefined
  if (!u || u.status !== 'active') return fail('用户不存在')
  return ok(u.imToken)
})

route('account', apiUrls.getTVLMasterUser, (req) => {
  const name = String(req.query.configName ?? req.body?.configName ?? '')
  if (name !== 'platformService') return fail('配置不存在')
  return ok(platformService)
})

route('account', apiUrls.startAppL, (req) => {
  startReports.push({ ...req.query, ...req.body })
  return ok(null)
})

route('account', apiUrls.newUserSystemMsgContent, (req) => {
  const u = caller(req)
  if (!u) return fail('请先登录')
  const summary = notices[String(u.id)]
  return ok(summary ? { ...summary } : null)
})

control('home', (body: { platformService?: string; notice?: { uid: string; summary: Rec | null } }) => {
  if (body?.platformService !== undefined) platformService = String(body.platformService)
  if (body?.notice) notices[String(body.notice.uid)] = body.notice.summary
  return { ok: true, platformService, notices }
})

control('startReports', () => startReports)
