// Icons are drawn, not typed: on every route of the page table, in Chinese and
// in English, no emoji and no lone symbol or character stands where an icon
// belongs, and the icon slots below hold a drawing (an SVG or a picture). The
// add icons of the tag pages have pixels that stand out from the page behind
// them.
import type { Locator, Page } from '@playwright/test'
import { ROUTES } from '../../src/config/routes'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import type { Lang } from '../pages/checks'
import { topPage } from '../pages/stack'
import { HOME, LIN, online } from '../signedIn'

test.use({ viewport: { width: 390, height: 844 } })

const PEER = '10002'
const GROUP = '20001'

/** the query a route needs to show its content; the others open bare */
const QUERIES: Partial<Record<string, Record<string, string | number>>> = {
  [ROUTES.addressBookChatReal]: { type: 'one', name: '陈工', id: `C2C-${PEER}`, to: PEER },
  [ROUTES.addressBookChatRealGroup]: { type: 'group', group_id: GROUP, id: `GRP-${GROUP}` },
  [ROUTES.addressBookChatInfo]: { isTop: 0, session_id: `C2C-${PEER}`, to: PEER, user_id: PEER },
  [ROUTES.addressBookChatGroupInfo]: { id: GROUP },
  [ROUTES.addressBookChatUserInfo]: { id: PEER },
  [ROUTES.addressBookSearchMessageHL]: { sessionId: `C2C-${PEER}` },
  [ROUTES.addressBookFileChoose]: { to: PEER },
  [ROUTES.usePackHasGuidang]: { type: 'C2C' },
  [ROUTES.addressBookChatGroupUserList]: { id: GROUP, userRole: 1 },
  [ROUTES.addressBookGroupContent]: { id: GROUP, userRole: 1 },
}

/** routes that end the session or leave the app's document when opened */
const LEAVES = new Set<string>([ROUTES.indexSettingCancelLoading])

/** icon slots: a route and the element that must be a drawing there */
const SLOTS: [route: string, selector: string][] = [
  [ROUTES.usePackDetailsSerachDetail, '.search-header__glass'],
  [ROUTES.addressBookSearchMessageHL, '.search-header__glass'],
  [ROUTES.tabMyCollection, '.my-collection__field .my-collection__search-icon'],
  [ROUTES.addressBookTagsPage, '.tags__add-icon'],
  [ROUTES.addressBookAddTags, '.tags__add-icon'],
]

const url = (route: string) => {
  const q = QUERIES[route]
  if (!q) return route
  return `${route}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`
}

interface Finding {
  route: string
  text: string
  where: string
}

/**
 * Leaf elements of the top page (and of anything laid over it) whose text is a
 * single emoji or symbol, or a character or two (no count) in an element
 * marked as an icon (hidden from assistive technology, or a class naming an icon). Messages and
 * session summaries are what people wrote and are left out.
 */
function characterIcons(page: Page, route: string): Promise<Finding[]> {
  return page.evaluate((route) => {
    const top = document.querySelector('section.tv-page:not(.tv-page--hidden)')
    const roots = [top, ...document.querySelectorAll('body > :not(#app):not(script)')].filter(
      Boolean,
    ) as Element[]
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
    }
    const pictograph = /\p{Extended_Pictographic}/u
    const symbol = /^[\p{So}\p{Sm}\p{Sk}]$/u
    const segmenter = new Intl.Segmenter()
    const out: { route: string; text: string; where: string }[] = []
    for (const root of roots)
      for (const el of root.querySelectorAll('*')) {
        if (el.children.length > 0 || el.closest('.zcl, .zor-chat-box__desc, textarea, input')) continue
        const text = el.textContent?.trim() ?? ''
        if (!text || !shown(el)) continue
        const graphemes = [...segmenter.segment(text)].length
        const single = graphemes === 1
        const iconSlot =
          el.closest('[aria-hidden="true"]') !== null || /(^|[_-])icon\b/i.test(String(el.className))
        if (
          (single && (pictograph.test(text) || symbol.test(text))) ||
          (iconSlot && graphemes <= 2 && !/^\d+\+?$/.test(text))
        )
          out.push({ route, text, where: `${el.tagName.toLowerCase()}.${String(el.className)}` })
      }
    return out
  }, route)
}

async function signedIn(page: Page, mock: MockControl, lang: Lang): Promise<void> {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
}

async function open(page: Page, route: string): Promise<boolean> {
  await app(page).navigateTo(url(route))
  // a page may open another one itself (the login page when signed in, a guard): scan whatever shows
  return expect(topPage(page))
    .toHaveAttribute('data-route', route.slice(1), { timeout: 5000 })
    .then(() => true)
    .catch(() => false)
}

async function home(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __tavelo: { nav: { reLaunch(o: { url: string }): Promise<unknown> } } }
    ).__tavelo.nav.reLaunch({ url: '/pages/tab/index/index' }),
  )
  await expect(topPage(page)).toHaveAttribute('data-route', HOME.slice(1))
}

/** share of the element's pixels that differ clearly from the page behind it */
async function inkShare(el: Locator): Promise<number> {
  const png = await el.screenshot()
  return el.page().evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const px = g.getImageData(0, 0, c.width, c.height).data
    // the page behind: the corner pixel
    const [r0, g0, b0] = [px[0], px[1], px[2]]
    let ink = 0
    for (let i = 0; i < px.length; i += 4)
      if (Math.abs(px[i] - r0) + Math.abs(px[i + 1] - g0) + Math.abs(px[i + 2] - b0) > 96) ink++
    return ink / (px.length / 4)
  }, png.toString('base64'))
}

for (const lang of ['zh', 'en'] as const) {
  test(`no character stands for an icon on any route, in ${lang}`, async ({ page, mock }) => {
    test.setTimeout(400_000)
    await signedIn(page, mock, lang)
    const findings: Finding[] = await characterIcons(page, HOME)
    const routes = Object.values(ROUTES).filter((r) => r !== HOME && !LEAVES.has(r))
    let reached = 0
    for (const route of routes) {
      if (await open(page, route)) reached++
      await page.waitForLoadState('networkidle').catch(() => undefined)
      findings.push(...(await characterIcons(page, route)))
      if (!(await app(page).state('userInfo'))) await signedIn(page, mock, lang)
      else await home(page)
    }
    expect(findings).toEqual([])
    // the walk saw the pages themselves (a few open another page in their place)
    test.info().annotations.push({ type: 'routes', description: `${reached} of ${routes.length} opened` })
    expect(reached).toBeGreaterThan(routes.length * 0.8)
  })

  test(`the icon slots hold drawings, and the tag pages' add icons show, in ${lang}`, async ({
    page,
    mock,
  }) => {
    await signedIn(page, mock, lang)
    for (const [route, selector] of SLOTS) {
      expect(await open(page, route), route).toBe(true)
      const slot = topPage(page).locator(selector).first()
      await expect(slot, `${route} ${selector}`).toBeVisible()
      expect(await slot.evaluate((el) => el.tagName.toLowerCase()), `${route} ${selector}`).toMatch(
        /^(svg|img)$/,
      )
      expect((await slot.textContent())?.trim() ?? '', `${route} ${selector}`).toBe('')
      if (selector === '.tags__add-icon') expect(await inkShare(slot), route).toBeGreaterThan(0.3)
      await home(page)
    }
  })
}
