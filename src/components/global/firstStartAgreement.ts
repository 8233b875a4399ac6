// The first-start agreement: on Android, before the first page of a new
// install shows, the user agrees to the user registration agreement and the
// privacy policy. The acceptance is the platform's, not the app's data, so it
// lives under a platform key that the settings' cache clearing keeps.
import { AGREEMENT_BASE } from '@/config'
import { platform } from '@/platform'

/** the prompt's version; a new version asks again */
export const AGREEMENT_VERSION = '1'
export const AGREEMENT_KEY = '__tavelo_agreement'

/** the two agreement pages the agreement viewer opens, their Chinese versions in both languages */
export const AGREEMENT_URLS = {
  terms: `${AGREEMENT_BASE}/registrationAgreement.html`,
  privacy: `${AGREEMENT_BASE}/privacyAgreement.html`,
} as const

export type AgreementLang = 'zh' | 'en'

/** Chinese systems (simplified and traditional) get the Chinese texts, every other system English */
export function agreementLanguage(systemLanguage: string | undefined): AgreementLang {
  return /^zh\b/i.test(String(systemLanguage ?? '').trim()) ? 'zh' : 'en'
}

/** true when the prompt must show before the first page */
export function needsFirstStartAgreement(): boolean {
  const p = platform()
  if (p.system.getInfo().platform !== 'android') return false
  return String(p.storage.get(AGREEMENT_KEY)) !== AGREEMENT_VERSION
}

export function acceptFirstStartAgreement(): void {
  platform().storage.set(AGREEMENT_KEY, AGREEMENT_VERSION)
}

export type Piece = string | { link: keyof typeof AGREEMENT_URLS; text: string }

export interface AgreementDialog {
  title: string
  text: Piece[]
  accept: string
  refuse: string
}

export const AGREEMENT_TEXTS: Record<AgreementLang, { first: AgreementDialog; second: AgreementDialog }> = {
  en: {
    first: {
      title: 'Terms of Service & Privacy Policy',
      text: [
        'Welcome to the Tavelo APP! Please read and understand the ',
        { link: 'terms', text: 'Terms of Service' },
        ' and ',
        { link: 'privacy', text: 'Privacy Policy' },
        ' carefully. To provide better services, we will apply for access to your Location, Camera, and Photos permissions while ensuring security. Please click "Agree" to continue registration.',
      ],
      accept: 'Agree',
      refuse: 'Disagree',
    },
    second: {
      title: 'Notification',
      text: [
        'To use Tavelo, please agree to the ',
        { link: 'terms', text: 'Terms of Service' },
        ' and ',
        { link: 'privacy', text: 'Privacy Policy' },
        '.',
      ],
      accept: 'Agree and Continue',
      refuse: 'Exit App',
    },
  },
  zh: {
    first: {
      title: '用户注册协议及隐私政策',
      text: [
        '欢迎注册Tavelo APP！请您仔细阅读并理解',
        { link: 'terms', text: '《用户注册协议》' },
        '和',
        { link: 'privacy', text: '《隐私政策》' },
        '。为提供更优质的服务，我们将在确保安全的前提下，申请访问您的位置、相机和相册权限。请点击“同意”以继续注册',
      ],
      accept: '同意',
      refuse: '不同意',
    },
    second: {
      title: '温馨提示',
      text: [
        '进入应用前，你需先同意',
        { link: 'terms', text: '《用户注册协议》' },
        '和',
        { link: 'privacy', text: '《隐私政策》' },
        '，否则将退出应用。',
      ],
      accept: '同意并继续',
      refuse: '退出应用',
    },
  },
}
