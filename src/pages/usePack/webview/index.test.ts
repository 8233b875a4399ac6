/*
 * Opens the link page above the tab page with a link in its urls query, then reads what the fake
 * platform recorded: the web views created and the addresses handed to the browser. The other
 * checks cover the refusal text and the bar's title.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config'
import { applyLanguage } from '@/locales'
import { topEntry } from '@/platform/navigation/stack'
import { mountPage } from '../../../../tests/mountPage'
import LinkPage from './index.vue'

const open = (urls: string) =>
  mountPage(LinkPage, { route: ROUTES.usePackWebview, query: { urls }, below: [ROUTES.tabIndex] })

describe('link page', () => {
  it('shows a link without a scheme as http, whole, with the browser on offer', async () => {
    const p = await open('example.com/a?x=1&y=2')
    expect(p.platform.webview.views.map((v) => v.opts)).toEqual([
      { url: 'http://example.com/a?x=1&y=2', accessToken: undefined, title: '' },
    ])
    await p.wrapper.get('.site-frame__out').trigger('click')
    expect(p.platform.callsOf('system', 'openURL').map((c) => c.args[0])).toEqual([
      'http://example.com/a?x=1&y=2',
    ])
  })

  // The text has a scheme of its own, so prefixing http is not the way out: an alert replaces the
  // web view.
  it('opens nothing for a link that is no web address', async () => {
    const p = await open('javascript:alert(1)')
    expect(p.platform.webview.views).toEqual([])
    expect(p.wrapper.get('[role="alert"]').text()).toBe('无法打开此链接')
  })

  it('titles its bar "外部链接" in the current language', async () => {
    const p = await open('https://example.com')
    expect(topEntry()?.title.value).toBe('外部链接')
    // The language changes while the page is open, so the title has to follow without a new mount.
    applyLanguage('en')
    await p.flush()
    expect(topEntry()?.title.value).toBe('External Link')
    expect(p.wrapper.get('.site-frame__out').text()).toBe('Open in Browser')
  })
})
