// The widget demo's entry: the web platform, the screen metrics and the
// language from ?lang=zh|en.
import { createApp } from 'vue'
import { platform, setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { applyLanguage, installI18n, isLanguageCode } from '@/locales'
import { measureScreen, screenMetrics } from '@/components/metrics'
import WidgetDemo from './WidgetDemo.vue'

const lang = new URLSearchParams(location.search).get('lang')
setPlatform(createWebPlatform())
// the title bars' metrics, as the app measures them at launch
Object.assign(screenMetrics, measureScreen(platform().system.getInfo()))
applyLanguage(isLanguageCode(lang) ? lang : 'zh')
document.documentElement.lang = isLanguageCode(lang) ? lang : 'zh'
createApp(WidgetDemo).use({ install: installI18n }).mount('#app')
