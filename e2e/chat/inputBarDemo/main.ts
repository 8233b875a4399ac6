// The input bar demo's entry: the web platform, the language from ?lang=zh|en
// and the bar's properties from the query (group, isDel, disabled, roleUser,
// isPhoto, isVideo, isUrl, isAudio, reply).
import { createApp } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { applyLanguage, isLanguageCode } from '@/locales'
import InputBarDemo from './InputBarDemo.vue'

const query = new URLSearchParams(location.search)
const lang = query.get('lang')
setPlatform(createWebPlatform())
applyLanguage(isLanguageCode(lang) ? lang : 'zh')
document.documentElement.lang = isLanguageCode(lang) ? lang : 'zh'

const flag = (name: string) => (query.has(name) ? Number(query.get(name)) : undefined)
const bar: Record<string, unknown> = {}
for (const name of ['isPhoto', 'isVideo', 'isUrl', 'isAudio', 'roleUser'] as const) {
  const v = flag(name)
  if (v !== undefined) bar[name] = v
}
if (query.has('group')) bar.group = query.get('group') === 'mes' ? 'mes' : query.get('group') === '1'
bar.disabled = query.get('disabled') === '1'
bar.info = { isDel: query.get('isDel') === '1' }
if (query.get('reply') === '1') bar.replayBox = { nickname: '王芳', txt: '明天上午十点见？', msgid: 'q1' }

createApp(InputBarDemo, { bar }).mount('#app')
