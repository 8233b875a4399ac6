export { default as VirtualList } from './VirtualList.vue'
export type * from './types'
