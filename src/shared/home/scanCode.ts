// "扫一扫" of the home screen's plus menu: after the camera explanation has
// been accepted once, the scanner reads a code; a user's or a group's card
// opens its page with "&source=3" (the user came by scanning), the own card
// opens the own info page, anything else says "二维码错误".
import { ROUTES } from '@/config'
import { t } from '@/locales'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { CONSENT, withAccessConsent } from '@/services/accessConsent'

/** the routes a card's code may name */
export const CODE_ROUTES: readonly string[] = [
  ROUTES.addressBookChatUserInfo,
  ROUTES.addressBookGroupCodePage,
]

export type ScanTarget = { kind: 'error' } | { kind: 'self' } | { kind: 'open'; url: string }

/** the first query value of a code: between the first "=" and the next "=" of the part after the first "?" */
export function firstQueryValue(code: string): string {
  const q = code.indexOf('?')
  if (q < 0) return ''
  let query = code.slice(q + 1)
  const second = query.indexOf('?')
  if (second >= 0) query = query.slice(0, second)
  const eq = query.indexOf('=')
  if (eq < 0) return ''
  const rest = query.slice(eq + 1)
  const next = rest.indexOf('=')
  return next < 0 ? rest : rest.slice(0, next)
}

/** what a scanned text opens; `ownUid` '' (no chat session) matches no card */
export function scanTarget(code: string, ownUid: string): ScanTarget {
  const text = String(code ?? '')
  const q = text.indexOf('?')
  const route = q < 0 ? text : text.slice(0, q)
  if (!CODE_ROUTES.includes(route)) return { kind: 'error' }
  if (ownUid !== '' && firstQueryValue(text) === ownUid) return { kind: 'self' }
  return { kind: 'open', url: `${text}&source=3` }
}

/** the home screen's scan; `ownUid` is the chat login record's uid, '' without one */
export async function groupMess(ownUid: string): Promise<void> {
  const p = platform()
  const wrong = () => p.ui.toast({ title: t('二维码错误'), icon: 'none' })
  await withAccessConsent(CONSENT.scanner, async () => {
    let text: string
    try {
      text = (await p.scanner.scan()).text
    } catch (err) {
      if ((err as { code?: string })?.code !== 'cancel') wrong()
      return
    }
    const target = scanTarget(text, ownUid)
    if (target.kind === 'error') wrong()
    else if (target.kind === 'self') void navigateTo({ url: `${ROUTES.addressBookChatUserInfoSelf}?type=me` })
    else void navigateTo({ url: target.url })
  })
}
