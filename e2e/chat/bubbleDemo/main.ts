// The bubble demo's entry: the web platform, the language from ?lang=zh|en and
// the part to show from ?section=peer,own,attacks (a comma list; all when absent).
import { createApp } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { applyLanguage, isLanguageCode } from '@/locales'
import BubbleDemo from './BubbleDemo.vue'

const query = new URLSearchParams(location.search)
const lang = query.get('lang')
setPlatform(createWebPlatform())
applyLanguage(isLanguageCode(lang) ? lang : 'zh')
document.documentElement.lang = isLanguageCode(lang) ? lang : 'zh'
createApp(BubbleDemo, { section: query.get('section') ?? '' }).mount('#app')
