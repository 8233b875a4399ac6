// One page for every list of the benchmark: ?lib=virtua|tanstack|scroller|ours|plain
// loads that list's chunk, then the harness mounts and measures it.
import { createApp, type Component } from 'vue'
import { startBench } from './harness'

const lists: Record<string, () => Promise<{ default: Component }>> = {
  virtua: () => import('./VirtuaList.vue'),
  tanstack: () => import('./TanstackList.vue'),
  scroller: () => import('./ScrollerList.vue'),
  ours: () => import('./OursList.vue'),
  plain: () => import('./PlainList.vue'),
}

const lib = new URLSearchParams(location.search).get('lib') ?? 'virtua'
const load = lists[lib]
if (!load) throw new Error(`no list named ${lib}`)
load().then((m) => startBench(() => createApp(m.default).mount('#app')))
