// The agreement viewer's choice: which agreement a `type` shows, under which
// title, and the address of its page on the platform site of the language.
import { KV_EN_ORIGIN, KV_ZH_ORIGIN } from '@/config'

export interface AgreementPage {
  title: string
  url: string
}

/** "1" is the privacy policy; any other type the user registration agreement */
export function agreementPage(
  type: string | undefined,
  locale: string,
  origins: { zh: string; en: string } = { zh: KV_ZH_ORIGIN, en: KV_EN_ORIGIN },
): AgreementPage {
  const zh = locale === 'zh'
  const origin = zh ? origins.zh : origins.en
  if (type === '1') return { title: zh ? '隐私政策' : 'Privacy Policy', url: `${origin}/agreement/privacy` }
  return { title: zh ? '用户注册协议' : 'Terms of Use', url: `${origin}/agreement/terms` }
}
