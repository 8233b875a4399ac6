// The four agreement pages, in the agreement folder of the Chinese platform site,
// opened by the app's agreement viewer; the first-start agreement dialog links
// the two short addresses of each site.
import { raw, route } from '../core'

const page = (lang: 'zh' | 'en', title: string, paragraphs: string[]) =>
  raw(
    200,
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
      `<style>body{font:15px/1.6 system-ui,sans-serif;margin:16px;color:#333}h1{font-size:20px}</style></head>` +
      `<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`,
    'text/html; charset=utf-8',
  )

const TERMS_ZH = [
  '欢迎使用 Tavelo。注册即表示您同意遵守本协议的全部条款。',
  '您应妥善保管账号与密码，并对账号下的全部活动负责。',
  '请勿利用本服务发布违法、侵权或骚扰他人的内容。',
]
const PRIVACY_ZH = [
  '我们仅在提供服务所必需的范围内收集和使用您的个人信息。',
  '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
  '您可以随时在设置中管理您的信息或注销账号。',
]
const TERMS_EN = [
  'Welcome to Tavelo. By signing up you agree to all terms of this agreement.',
  'Keep your account and password safe; you are responsible for all activity under your account.',
  'Do not use the service to post unlawful or infringing content or to harass others.',
]
const PRIVACY_EN = [
  'We collect and use your personal information only as far as the service requires.',
  'We do not share your personal information with third parties without your consent, unless the law requires it.',
  'You can manage your information or close your account in the settings at any time.',
]

/** site, path, language, title, paragraphs */
const PAGES: ['zhSite' | 'enSite', string, 'zh' | 'en', string, string[]][] = [
  // the agreement viewer's folder
  ['zhSite', '/agreement/registrationAgreement.html', 'zh', '用户注册协议', TERMS_ZH],
  ['zhSite', '/agreement/privacyAgreement.html', 'zh', '隐私政策', PRIVACY_ZH],
  ['zhSite', '/agreement/registrationAgreementEn.html', 'en', 'Terms of Use', TERMS_EN],
  ['zhSite', '/agreement/privacyAgreementEn.html', 'en', 'Privacy Policy', PRIVACY_EN],
  // the short addresses of each site
  ['zhSite', '/agreement/terms', 'zh', '用户注册协议', TERMS_ZH],
  ['zhSite', '/agreement/privacy', 'zh', '隐私政策', PRIVACY_ZH],
  ['enSite', '/agreement/terms', 'en', 'Terms of Use', TERMS_EN],
  ['enSite', '/agreement/privacy', 'en', 'Privacy Policy', PRIVACY_EN],
]

for (const [site, path, lang, title, paragraphs] of PAGES)
  route(site, path, () => page(lang, title, paragraphs))
