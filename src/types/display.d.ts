// The relative-time helper, installed on every component by installDisplayHelpers.
import type { timeFrom } from '@/utils/timeFrom'

declare module 'vue' {
  interface ComponentCustomProperties {
    timeFrom: typeof timeFrom
  }
}

export {}
