// Chat host: help articles and feedback, recording what the app sent.
//   POST postHelp        {category_id, page}: 15 article summaries a page
//   POST postHelpDetail  {id}: the article {title, body (HTML)}
//   POST feedbackTypes   the feedback types
//   POST feedbackAdd     {body, type, thumb}: stored and answered "提交成功"
//   GET  myFeedback      the signed-in user's feedback records
// Control:
//   GET  /__mock/support           the feedback received
//   POST /__mock/support {articles?, types?}  replaces the help articles
//                                  ({id, title, body}) or the feedback types
// A slow picture upload is scripted through /__mock/script with a delay on the
// picture upload's path.
import { apiUrls } from '../../src/api'
import { control } from '../control'
import { fail, ok, onReset, route, type MockRequest } from '../core'

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`

interface Article {
  id: number
  title: string
  body: string
}

interface Feedback {
  id: number
  uid: string | null
  body: string
  type: string
  thumb: string
  create_time: number
}

const seedArticles = (): Article[] =>
  Array.from({ length: 18 }, (_, i) => ({
    id: i + 1,
    title: `常见问题 ${i + 1}：如何添加好友？`,
    body: `<p>在通讯录页面点击右上角的<b>添加</b>，输入对方的账号即可（第 ${i + 1} 条）。</p>`,
  }))

const seedTypes = () => [
  { id: 1, title: '功能建议' },
  { id: 2, title: '问题反馈' },
]

const state = {
  articles: seedArticles(),
  types: seedTypes() as { id: number; title: string }[],
  feedback: [] as Feedback[],
  nextId: 1,
}

onReset(() => {
  state.articles = seedArticles()
  state.types = seedTypes()
  state.feedback = []
  state.nextId = 1
})

const PAGE = 15

route('chat', chatPath('postHelp'), (req) => {
  if (String(req.body.category_id) !== '3') return ok({ data: [] })
  const page = Math.max(1, Number(req.body.page) || 1)
  const rows = state.articles.slice((page - 1) * PAGE, page * PAGE).map(({ id, title }) => ({ id, title }))
  return ok({ data: rows, current_page: page })
})

route('chat', chatPath('postHelpDetail'), (req) => {
  const article = state.articles.find((a) => String(a.id) === String(req.body.id))
  return article ? ok({ title: article.title, body: article.body }) : fail('文章不存在')
})

route('chat', chatPath('feedbackTypes'), () => ok(state.types))

route('chat', chatPath('feedbackAdd'), (req: MockRequest) => {
  const body = String(req.body.body ?? '')
  if (!body.trim()) return fail('反馈内容不能为空')
  if (body.length > 200) return fail('反馈内容过长')
  if (/undefined/.test(String(req.body.thumb ?? ''))) return fail('图片无效')
  state.feedback.push({
    id: state.nextId++,
    uid: req.userId,
    body,
    type: String(req.body.type ?? ''),
    thumb: String(req.body.thumb ?? ''),
    create_time: Math.floor(Date.now() / 1000),
  })
  return ok(null, '提交成功')
})

route('chat', chatPath('myFeedback'), (req: MockRequest) =>
  ok({
    data: state.feedback.filter((f) => f.uid === req.userId).map((f) => ({ ...f, thumb: [], replay: '' })),
  }),
)

control('support', (body) => {
  const b = (body ?? {}) as { articles?: Article[]; types?: { id: number; title: string }[] }
  if (Array.isArray(b.articles)) state.articles = b.articles
  if (Array.isArray(b.types)) state.types = b.types
  return { feedback: state.feedback, types: state.types, articles: state.articles.length }
})

// ---- reports of a user (reason chips and screenshots) ----

const TOU_TYPES = ['色情低俗', '政治敏感', '违法犯罪', '发布垃圾广告', '其他']

interface Complaint {
  from: string
  to: string
  session_type: string
  thumb: string
  type: string
}

const complaints: Complaint[] = []
onReset(() => {
  complaints.length = 0
})

route('chat', chatPath('getTouTypes'), () => ok({ types: TOU_TYPES }))

route('chat', chatPath('upTou'), (req) => {
  const thumb = String(req.body.thumb ?? '')
  if (!thumb || /undefined/.test(thumb)) return fail('请上传截图')
  complaints.push({
    from: String(req.body.from ?? ''),
    to: String(req.body.to ?? ''),
    session_type: String(req.body.session_type ?? ''),
    thumb,
    type: String(req.body.type ?? ''),
  })
  return ok(null, '举报成功')
})

control('complaints', () => complaints)
