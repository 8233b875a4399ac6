import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** installs the platform implementation; start-up calls it once, tests per case */
export function setPlatform(p: Platform): void {
  current = p
}

/** the installed platform; throws when start-up has not installed one */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
