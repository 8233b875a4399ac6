// The cancellation agreement page: the server's rule shown inert, the tick
// required before "下一步", and the refusal's text.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { mountPage } from '../../../../../tests/mountPage'
import AgreementPage from './index.vue'

const ROUTE = '/pages/index/setting/cancelAccount/index'
const PROFILE = '/pages/user/user/info/index'

describe('the agreement page', () => {
  it('shows the rule without anything active, and opens the risk page in its place once ticked', async () => {
    const p = await mountPage(AgreementPage, {
      route: ROUTE,
      below: [PROFILE],
      replies: {
        [apiUrls.cancelAccountAgreement]: [
          {
            code: '1',
            data: {
              rule:
                '<p>第一条</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>' +
                '<a href="javascript:alert(1)">链接</a><p style="position:fixed">第二条</p>',
            },
          },
        ],
      },
    })
    const box = p.wrapper.get('[data-agreement]')
    expect(box.text()).toContain('第一条')
    expect(box.text()).toContain('第二条')
    // The selector names the four active things in the reply: the script element, the onerror
    // handler, the inline style and the javascript link. Both paragraphs are still found above, so
    // the second one may lose its style attribute but must keep its text.
    expect(box.findAll('script, [onerror], [style], [href^="javascript"]')).toHaveLength(0)
    expect(p.net.callsTo(apiUrls.cancelAccountAgreement)[0]).toMatchObject({ client: 'http', method: 'post' })

    await p.wrapper.get('button.next').trigger('click')
    expect(p.platform.ui.lastToast).toMatchObject({ title: '请勾选同意协议后操作', icon: 'none' })
    // An unticked tap must leave the stack as it was. The constants start with a slash and the
    // reported routes do not, hence slice(1).
    expect(p.routes()).toEqual([PROFILE.slice(1), ROUTE.slice(1)])

    const tick = p.wrapper.get('[role="checkbox"]')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    await p.wrapper.get('button.next').trigger('click')
    await p.flush()
    // The stack is still two deep: the risk page has replaced the agreement instead of being
    // pushed on top of it, so the entry below it is the profile page.
    expect(p.pages().map((x) => [x.route, x.query])).toEqual([
      [PROFILE.slice(1), {}],
      ['pages/index/setting/affirm-cancel-account/index', {}],
    ])
  })

  it('shows the refusal text, and the tick and the button still work', async () => {
    const p = await mountPage(AgreementPage, {
      route: ROUTE,
      below: [PROFILE],
      replies: { [apiUrls.cancelAccountAgreement]: [{ code: '0', msg: '协议暂不可用' }] },
    })
    // The toast is expected straight after mounting, before any tap, so it comes from the page's
    // own request for the rule.
    expect(p.platform.ui.lastToast).toMatchObject({ title: '协议暂不可用', icon: 'none' })
    await p.wrapper.get('[role="checkbox"]').trigger('click')
    await p.wrapper.get('button.next').trigger('click')
    await p.flush()
    // A rule that could not be loaded does not block the user: tick and button lead on just as
    // after a good answer.
    expect(p.routes().at(-1)).toBe('pages/index/setting/affirm-cancel-account/index')
  })
})
