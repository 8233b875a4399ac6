/*
 * Covers the avatar's two states, the picture and the drawn no-picture state, and the way from one
 * to the other. A load error moves a widget to the no-picture state and marks the address as
 * failed for widgets mounted later too, so that memory outlives a single mount and the tests have
 * to clear it between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZorAvatar, { forgetFailedPictures } from './ZorAvatar.vue'

// Several tests fail /gone.png; a leftover mark would leave the next one without an img to trigger
// the error on.
afterEach(() => forgetFailedPictures())

describe('ZorAvatar', () => {
  it.each<[string, string | null | undefined, 'person' | 'group']>([
    ['no address', undefined, 'person'],
    ['an empty address', '', 'person'],
    ['a blank address', '  ', 'group'],
    ['a null address', null, 'group'],
  ])('draws the no-picture state of its kind for %s, and no picture', (_, src, kind) => {
    const w = mount(ZorAvatar, { props: { src, kind } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-avatar-none]').attributes('data-avatar')).toBe(kind)
  })

  it('falls back once when its picture fails, and keeps the caller class on both', async () => {
    const w = mount(ZorAvatar, { props: { src: '/gone.png' }, attrs: { class: 'row__pic' } })
    const img = w.find('img')
    expect(img.attributes('src')).toBe('/gone.png')
    expect(img.classes()).toContain('row__pic')
    await img.trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-avatar-none]').classes()).toContain('row__pic')
    // a second widget with the same address does not ask for it again
    const again = mount(ZorAvatar, { props: { src: '/gone.png' } })
    expect(again.find('img').exists()).toBe(false)
  })

  it('draws a new address after a failed one, and the failed one stays failed', async () => {
    const w = mount(ZorAvatar, { props: { src: '/gone.png' } })
    await w.find('img').trigger('error')
    await w.setProps({ src: '/new.png' })
    expect(w.find('img').attributes('src')).toBe('/new.png')
    await w.setProps({ src: '/gone.png' })
    expect(w.find('img').exists()).toBe(false)
  })

  it('reports a tap on the picture and on the no-picture state', async () => {
    const w = mount(ZorAvatar, { props: { src: '/a.png' } })
    await w.find('img').trigger('click')
    await w.find('img').trigger('error')
    await w.find('[data-avatar-none]').trigger('click')
    // One tap on the img and one on the no-picture state; the error between them raises no click.
    expect(w.emitted('click')).toHaveLength(2)
  })
})
