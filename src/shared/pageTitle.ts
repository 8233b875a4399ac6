// The platform title bar of the page a component belongs to.
import { watchEffect } from 'vue'
import { stackEntries, usePageContext, type StackEntry } from '@/platform/navigation'

/** the stack entry of the calling component's page (during setup); undefined outside a page */
export function useOwnEntry(): () => StackEntry | undefined {
  const ctx = usePageContext()
  return () => (ctx ? stackEntries().find((e) => e.id === ctx.id) : undefined)
}

/** keeps the page's title bar on `text`, e.g. a catalogue text that follows a language switch */
export function usePlatformTitle(text: () => string): void {
  const own = useOwnEntry()
  watchEffect(() => {
    const entry = own()
    if (entry) entry.title.value = text()
  })
}
