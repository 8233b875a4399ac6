// The program's entry: the web platform first (storage, lifecycle and the other
// ports every later step reads), then the app built and mounted.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createTaveloApp } from './startup'
import { needsFirstStartAgreement, showFirstStartAgreement } from '@/components/global/showFirstStartAgreement'
import './styles/base.css'

setPlatform(createWebPlatform())
// on Android a new install agrees to the terms before anything of the app runs
const start = () => createTaveloApp().mount('#app')
if (needsFirstStartAgreement()) void showFirstStartAgreement().then(start)
else start()
