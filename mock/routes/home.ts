// Account service: what the home screen asks on every show and load — the
// official service account and the app-start report (the platform access
// token is answered by ./sitePages.ts).
//
// Test controls:
//   POST /__mock/home {platformService?}   the uid the "platformService" configuration answers ('' for none)
//   GET  /__mock/startReports              every app-start report received
// The newest platform notice with the unread count is answered by ./notices.ts,
// the session tags with their counts and the archive listing by ./store.ts
// (the tag list without a session_id, the session list with fold_type "fold").
import { apiUrls } from '../../src/api'
import { control } from '../control'
import { fail, ok, onReset, route } from '../core'

type Rec = Record<string, any>

/** the seed's service account: the peer of one of 林晓's conversations */
export const SERVICE_UID = '10010'

let platformService = SERVICE_UID
/** every app-start report received, oldest first */
const startReports: Rec[] = []

onReset(() => {
  platformService = SERVICE_UID
  startReports.length = 0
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

control('home', (body: { platformService?: string }) => {
  if (body?.platformService !== undefined) platformService = String(body.platformService)
  return { ok: true, platformService }
})

control('startReports', () => startReports)
