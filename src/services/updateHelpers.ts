// The launch splash and the silent app update. On the web the splash is the
// #splash overlay of index.html, removed once the first page has rendered; the
// silent update goes through the platform's update port (nothing to do in a
// browser, which always loads the current build).
import { platform } from '@/platform'

/** closes the launch splash: the platform's own, and the page's #splash overlay */
export function closeSplashscreenPage(): void {
  try {
    platform().system.closeSplash()
  } catch {
    /* no platform splash */
  }
  if (typeof document === 'undefined') return
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash--closing')
  const remove = () => splash.remove()
  splash.addEventListener('transitionend', remove, { once: true })
  // the overlay goes even where no transition runs
  setTimeout(remove, 400)
}

/** downloads an update package in the background, for installation at a later launch */
export function silenceUpdate(url: string): Promise<void> {
  try {
    return platform()
      .update.silenceUpdate(url)
      .catch((err) => {
        console.warn('[update] silent download failed', (err as Error)?.message ?? '')
      })
  } catch {
    return Promise.resolve()
  }
}

/** installs a package that silenceUpdate downloaded, if one waits */
export function silenceUpdateInstall(): void {
  try {
    platform().update.silenceUpdateInstall()
  } catch (err) {
    console.warn('[update] silent install failed', (err as Error)?.message ?? '')
  }
}
