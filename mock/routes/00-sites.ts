// The two platform sites: plain pages the app opens in its web views
// (agreements, notice pages, the mobile site).
import { raw, route } from '../core'

const page = (lang: 'zh' | 'en', title: string, body: string) =>
  raw(
    200,
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
    'text/html; charset=utf-8',
  )

route('zhSite', '/', () => page('zh', 'Korvane 移动站', '<p>欢迎来到平台移动站。</p>'))
route('enSite', '/', () => page('en', 'Korvane mobile site', '<p>Welcome to the platform mobile site.</p>'))
