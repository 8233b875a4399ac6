// The agreement viewer's choice: which agreement a `type` shows, under which
// title, and the address of its page for the language, under the one folder of
// the agreement pages (a build setting).
import { AGREEMENT_BASE } from '@/config'

export interface AgreementPage {
  title: string
  url: string
}

/** "1" is the privacy policy; any other type the user registration agreement */
export function agreementPage(
  type: string | undefined,
  locale: string,
  base: string = AGREEMENT_BASE,
): AgreementPage {
  const zh = locale === 'zh'
  if (type === '1')
    return {
      title: zh ? '隐私政策' : 'Privacy Policy',
      url: `${base}/${zh ? 'privacyAgreement.html' : 'privacyAgreementEn.html'}`,
    }
  return {
    title: zh ? '用户注册协议' : 'Terms of Use',
    url: `${base}/${zh ? 'registrationAgreement.html' : 'registrationAgreementEn.html'}`,
  }
}
