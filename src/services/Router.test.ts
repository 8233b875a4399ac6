/*
 * Checks that the router's operations leave the expected page stack and that its login check
 * redirects. Each test starts from the index page, on the real navigation module, with the stack
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, resetNavigation, reLaunch, setTokenGetter } from '@/platform/navigation'
import { Router } from './Router'

/**
 * The router reads this through a closure on each call, so a test can sign out or in without
 * building a new router.
 */
let token = ''
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  token = 'tok'
  // The page stack's own getter stays signed in throughout, so the redirect to the login page
  // below comes from the router's check.
  setTokenGetter(() => 'tok')
  await reLaunch({ url: '/pages/tab/index/index' })
})
afterEach(() => resetNavigation())

describe('Router', () => {
  const router = new Router({ needLoginPages: ['/pages/tab/demo'], token: () => token })

  it.each([
    ['navigateTo', ['pages/tab/index/index', 'pages/tab/xieyi/index']],
    ['redirectTo', ['pages/tab/xieyi/index']],
    ['reLaunch', ['pages/tab/xieyi/index']],
    ['switchTab', ['pages/tab/xieyi/index']],
  ] as const)('%s navigates like the page stack', async (op, stack) => {
    await router[op]('/pages/tab/xieyi/index?type=1')
    expect(routes()).toEqual(stack)
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '1' })
  })

  it('goes back one page', async () => {
    await router.navigateTo('/pages/tab/xieyi/index')
    await router.navigateTo('/pages/tab/demo')
    await router.navigateBack()
    expect(routes()).toEqual(['pages/tab/index/index', 'pages/tab/xieyi/index'])
  })

  it('opens the login page for one of its login pages while nobody is signed in', async () => {
    token = ''
    // The query is ignored when matching: '/pages/tab/demo?x=1' has the listed route.
    await router.navigateTo({ url: '/pages/tab/demo?x=1' })
    expect(routes()).toEqual(['pages/tab/index/index', 'pages/login/Emaillogin/Emaillogin'])
    token = 'tok'
    await router.navigateTo('/pages/tab/demo')
    expect(routes().at(-1)).toBe('pages/tab/demo')
  })
})
