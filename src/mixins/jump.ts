// Navigation by a tapped control's data attributes, for fixed links in views.
import { needLoginPages } from '@/config'
import { Router } from '@/services/Router'

/** the mixin's page router, made once with the pages that need a signed-in user */
const router = new Router({ needLoginPages })

export type JumpKind = 'SWITCH' | 'REDIRECT' | 'RELAUNCH' | 'BACK'

/** the control's destination and kind: its data-url and data-type */
export function jumpTarget(e: Event | { currentTarget?: unknown; target?: unknown } | null | undefined): {
  url: string
  type: string
} {
  const el = (e?.currentTarget ?? e?.target ?? null) as HTMLElement | null
  const data = (el && (el as HTMLElement).dataset) || {}
  return { url: String(data.url ?? ''), type: String(data.type ?? '') }
}

/**
 * navigates by `data-url` and `data-type` of the tapped control: "SWITCH" tab,
 * "REDIRECT" replaces the page, "RELAUNCH" closes all pages, "BACK" goes back
 * one page; any other kind opens the destination on top. "#" does nothing; a
 * control without a destination goes back.
 */
export function handleJump(
  e: Event | { currentTarget?: unknown; target?: unknown } | null | undefined,
): void {
  const { url, type } = jumpTarget(e)
  if (url === '#') return
  if (type === 'BACK' || !url || url === 'back') {
    void router.navigateBack()
    return
  }
  switch (type) {
    case 'SWITCH':
      void router.switchTab({ url })
      break
    case 'REDIRECT':
      void router.redirectTo({ url })
      break
    case 'RELAUNCH':
      void router.reLaunch({ url })
      break
    default:
      void router.navigateTo({ url })
  }
}

/** goes back one page */
export function back_(): void {
  void router.navigateBack()
}
