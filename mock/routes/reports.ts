// Account host: the report reasons of a user or a group and the reports.
//   GET  /korvane-app/system/dict/getSystemDictList {code}: entries in `result`
//   POST complainUrl  the report, recorded as received
// Control:
//   GET  /__mock/reports  the reports received
import { apiUrls, SYSTEM_DICT_PATH } from '../../src/api'
import { control } from '../control'
import { fail, ok, onReset, route } from '../core'

const DICTS: Record<string, { text: string; value: string }[]> = {
  PERSONAL_REPORT_TYPE: [
    { text: '发布色情内容', value: 'P1' },
    { text: '诈骗', value: 'P2' },
    { text: '骚扰', value: 'P3' },
  ],
  GROUP_REPORTING_TYPE: [
    { text: '群内发布违法信息', value: 'G1' },
    { text: '群内诈骗', value: 'G2' },
  ],
}

const reports: Record<string, unknown>[] = []
onReset(() => {
  reports.length = 0
})

route('account', SYSTEM_DICT_PATH, (req) => ({
  ...ok(null),
  result: DICTS[String(req.query?.code ?? req.body?.code ?? '')] ?? [],
}))

route('account', apiUrls.complainUrl, (req) => {
  if (!req.body.complaintType || !req.body.modelId) return fail('参数错误')
  reports.push({ ...req.body })
  return ok(null, '提交成功')
})

control('reports', () => reports)
