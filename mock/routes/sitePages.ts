// The platform site's pages that the app shows in its web views, on the
// Chinese and the English site: the mobile site's home and the notice pages
// of the five categories. Each page posts { type: "tavelo:ready" } to the app
// and takes the access token from the app's { type: "tavelo:auth" } answer,
// never from its address; with it, it asks its own server who is signed in
// (and, on a notice page, for the category's notices, which marks them read).
// The home posts its title to the app and has a control that asks the app to
// close the page.
//   /                      the mobile site's home
//   /open_message?t=1..4   the notices of OPPORTUNITY, QUOTED, AUDIT, PLATFORM
//   /comment_list          the notices of COMMENT_MSG
//   /probe?title=…         posts a title to the page that frames it (for tests
//                          of messages that come from the wrong frame or origin)
//   /api/me, /api/notices  the site's own answers to its pages (token in the body)
//
// Also the account service's fresh platform token (refreshToken): the user's
// `imToken`, which these pages accept.
import { apiUrls } from '../../src/api'
import { ok, raw, route, fail, type MockRequest, type ServiceName } from '../core'
import { db } from '../db'
import type { MockUser } from '../fixtures'
import { accountCaller, categoryOf } from './notices'

type Site = Extract<ServiceName, 'zhSite' | 'enSite'>

const TEXTS = {
  zhSite: {
    lang: 'zh',
    home: 'Korvane 移动站',
    welcome: '欢迎来到平台移动站。',
    signedIn: '已登录：',
    signedOut: '未登录',
    empty: '暂无消息',
    categories: {
      OPPORTUNITY_MSG: '商机消息',
      QUOTED_MSG: '报价消息',
      AUDIT_MSG: '审核消息',
      PLATFORM_MSG: '平台消息',
      COMMENT_MSG: '评论消息',
    },
  },
  enSite: {
    lang: 'en',
    home: 'Korvane mobile site',
    welcome: 'Welcome to the platform mobile site.',
    signedIn: 'Signed in: ',
    signedOut: 'Not signed in',
    empty: 'No messages',
    categories: {
      OPPORTUNITY_MSG: 'Opportunities',
      QUOTED_MSG: 'Quotes',
      AUDIT_MSG: 'Reviews',
      PLATFORM_MSG: 'Platform',
      COMMENT_MSG: 'Comments',
    },
  },
} as const

/** the notice category of each `t` of /open_message */
const BY_T: Record<string, keyof (typeof TEXTS)['zhSite']['categories']> = {
  '1': 'OPPORTUNITY_MSG',
  '2': 'QUOTED_MSG',
  '3': 'AUDIT_MSG',
  '4': 'PLATFORM_MSG',
}

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** the script every page runs: the ready/auth exchange, then `onAuth(token)` */
const HANDSHAKE = `
var TOKEN = null;
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || !e.data || e.data.type !== 'tavelo:auth') return;
  if (TOKEN !== null) return;
  TOKEN = String(e.data.access_token || '');
  onAuth(TOKEN);
});
function ask(path, body) {
  return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); });
}
window.parent.postMessage({ type: 'tavelo:ready' }, '*');
`

function page(site: Site, title: string, body: string, script: string) {
  const t = TEXTS[site]
  return raw(
    200,
    `<!doctype html><html lang="${t.lang}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>` +
      `<style>body{font:15px/1.6 system-ui,sans-serif;margin:0;color:#333}header{padding:16px;background:#0099ff;color:#fff}` +
      `h1{font-size:20px;margin:0}main{padding:8px 16px}#who{margin:4px 0 0;font-size:13px;opacity:.9}` +
      `li{padding:12px 0;border-bottom:1px solid #eee;list-style:none}ul{padding:0;margin:0}` +
      `time{display:block;color:#999;font-size:12px}button{margin-top:16px;padding:8px 16px;border:1px solid #0099ff;` +
      `border-radius:16px;background:#fff;color:#0099ff;font:inherit}</style></head>` +
      `<body><header><h1>${esc(title)}</h1><p id="who">${esc(t.signedOut)}</p></header><main>${body}</main>` +
      `<script>var T=${JSON.stringify({ signedIn: t.signedIn, empty: t.empty })};${HANDSHAKE}${script}</script></body></html>`,
    'text/html; charset=utf-8',
  )
}

function homePage(site: Site) {
  const t = TEXTS[site]
  return page(
    site,
    t.home,
    `<p>${esc(t.welcome)}</p>`,
    `function onAuth(token) {
  ask('/api/me', { access_token: token }).then(function (a) {
    if (a.code !== 1) return;
    document.getElementById('who').textContent = T.signedIn + a.data.name;
    window.parent.postMessage({ type: 'site:signed-in' }, '*');
  });
}`,
  )
}

function noticePage(site: Site, code: keyof (typeof TEXTS)['zhSite']['categories'] | undefined) {
  const t = TEXTS[site]
  const title = code ? t.categories[code] : t.home
  return page(
    site,
    title,
    `<ul id="list"></ul>`,
    `function onAuth(token) {
  ask('/api/me', { access_token: token }).then(function (a) {
    if (a.code === 1) document.getElementById('who').textContent = T.signedIn + a.data.name;
  });
  ask('/api/notices', { access_token: token, code: ${JSON.stringify(code ?? '')} }).then(function (a) {
    var list = document.getElementById('list');
    var items = a.code === 1 ? a.data : [];
    if (!items.length) { var li = document.createElement('li'); li.textContent = T.empty; list.appendChild(li); return; }
    items.forEach(function (n) {
      var li = document.createElement('li');
      var time = document.createElement('time');
      time.textContent = n.time;
      li.textContent = n.text;
      li.appendChild(time);
      list.appendChild(li);
    });
  });
}`,
  )
}

/** the user whose platform access token a site request carries */
function siteUser(req: MockRequest): MockUser | null {
  const token = String(req.body?.access_token ?? '')
  if (!token) return null
  return db.users.find((u) => u.imToken === token && u.status === 'active') ?? null
}

for (const site of ['zhSite', 'enSite'] as const) {
  route(site, '/', () => homePage(site))
  route(site, '/open_message', (req) => noticePage(site, BY_T[req.query.t ?? '']))
  route(site, '/comment_list', () => noticePage(site, 'COMMENT_MSG'))
  route(site, '/probe', (req) =>
    raw(
      200,
      `<!doctype html><html><body><script>window.parent.postMessage(${JSON.stringify({
        type: String(req.query.type ?? 'site:probe'),
      })}, '*');</script></body></html>`,
      'text/html; charset=utf-8',
    ),
  )
  route(site, '/api/me', (req) => {
    const u = siteUser(req)
    if (!u) return fail('not signed in')
    return ok({ name: site === 'zhSite' ? u.nickName : u.nickNameEn })
  })
  route(site, '/api/notices', (req) => {
    const u = siteUser(req)
    if (!u) return fail('not signed in')
    const category = categoryOf(u.id, String(req.body?.code ?? ''))
    if (!category) return ok([])
    // reading a category's page marks its notices read
    for (const i of category.items) i.read = true
    return ok(category.items.map((i: any) => ({ text: site === 'zhSite' ? i.text : i.textEn, time: i.time })))
  })
}

// a fresh platform access token for the signed-in user (the site accepts the user's imToken);
// the home screen asks for one signed out too, which the service refuses without signing anyone out
route('account', apiUrls.getUserInfoByEmail, (req) => {
  const me = accountCaller(req)
  const email = String(req.body?.email ?? '')
  if (!me || (email && email !== me.email)) return fail('用户不存在')
  return ok(me.imToken)
})
