// The program's entry: the web platform first (storage, lifecycle and the other
// ports every later step reads), then the app built and mounted.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createTaveloApp } from './startup'
import './styles/base.css'

setPlatform(createWebPlatform())
createTaveloApp().mount('#app')
