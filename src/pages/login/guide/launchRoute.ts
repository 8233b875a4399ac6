// Where a starting app goes: home when a user record or a chosen language is
// stored, otherwise the first-launch language choice. Never the login page:
// the screens that need a user open it themselves.
import { ROUTES } from '@/config'
import type { StoragePort } from '@/platform'

export const HOME_PAGE = ROUTES.tabIndex
export const CHOOSE_LANGUAGE_PAGE = ROUTES.loginChooseLanguage

export type LaunchRoute = { kind: 'reLaunch' | 'redirectTo'; url: string }

const present = (v: unknown) => v !== '' && v !== null && v !== undefined

export function launchRoute(storage: Pick<StoragePort, 'get'>): LaunchRoute {
  if (present(storage.get('USER_INFO'))) return { kind: 'reLaunch', url: HOME_PAGE }
  if (present(storage.get('LANGUAGE_TYPE'))) return { kind: 'redirectTo', url: HOME_PAGE }
  return { kind: 'redirectTo', url: CHOOSE_LANGUAGE_PAGE }
}
