// The built app's service worker: registered once the app has started, it
// serves the app from our own origin, so a reload without any network still
// opens it.
import { expect, openApp, test } from '../fixtures'

test.use({ serviceWorkers: 'allow' })

test('the built app registers its service worker, which serves it offline on a reload', async ({
  page,
  context,
}) => {
  await openApp(page, '/pages/login/Emaillogin/Emaillogin', { LANGUAGE_TYPE: 'zh' })
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

  // registered and active, with the app's files in its precache
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
  expect(new URL(scope).origin).toBe(new URL(page.url()).origin)
  const precached = await page.evaluate(async () => {
    const names = await caches.keys()
    const cache = await caches.open(names.find((n) => n.startsWith('workbox-precache'))!)
    return (await cache.keys()).map((r) => new URL(r.url).pathname)
  })
  expect(precached).toContain('/index.html')
  expect(precached.some((p) => /^\/assets\/index-.*\.js$/.test(p))).toBe(true)

  // offline: the reload is answered by the worker, and the app starts
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await context.setOffline(false)
})
