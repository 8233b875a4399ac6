// The program's entry: the web platform first (storage, lifecycle and the other
// ports every later step reads), then the app built and mounted. The widget
// kit's overlays are fetched right after the first paint, so a toast shows at
// once when anything calls it.
import { t } from '@/locales'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { setKitTexts } from '@/platform/web/kitTexts'
import { afterFirstPaint } from '@/platform/web/lazyKit'
import { preloadWebUi } from '@/platform/web/ui'
import { createTaveloApp } from './startup'
import { needsFirstStartAgreement } from '@/components/global/firstStartAgreement'
import './styles/base.css'

setPlatform(createWebPlatform())
// the widget kit's default buttons read the catalogue, so they follow the language
setKitTexts((key) => t(key))
afterFirstPaint(
  () => void preloadWebUi().catch((e: unknown) => console.warn('the widget kit could not be loaded', e)),
)
// a built app is served by its service worker (registered once the page has
// loaded); the dev server has none
if (import.meta.env.PROD)
  afterFirstPaint(() => void import('@/app/appUpdate/webWorker').then((m) => m.registerAppWorker()))
// on Android a new install agrees to the terms before anything of the app runs
const start = () => createTaveloApp().mount('#app')
if (needsFirstStartAgreement())
  void import('@/components/global/showFirstStartAgreement')
    .then((m) => m.showFirstStartAgreement())
    .then(start)
else start()
