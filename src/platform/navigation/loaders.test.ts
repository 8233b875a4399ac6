/* eslint-disable vue/one-component-per-file -- three stand-in pages side by side */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { hasPageFile, loadPage, setPageFiles, setPageLoaders } from './loaders'

/**
 * Told apart by identity with toBe and never drawn, so an empty render is enough.
 */
const A = defineComponent({ name: 'PageA', render: () => null })
const B = defineComponent({ name: 'PageB', render: () => null })
const Fallback = defineComponent({ name: 'Fallback', render: () => null })

// Both hand-ins live in module state and would leak into the next test. An empty set of files
// keeps the last placeholder, since setPageFiles changes it only when given one.
afterEach(() => {
  setPageLoaders(null)
  setPageFiles({})
})

describe('page files', () => {
  it.each([
    ['a glob relative to src', './pages/login/guide/index.vue'],
    ['a glob from the project root', '/src/pages/login/guide/index.vue'],
  ])('maps %s to its route', async (_n, file) => {
    setPageFiles({ [file]: async () => ({ default: A }) }, async () => ({ default: Fallback }))
    expect(hasPageFile('/pages/login/guide/index')).toBe(true)
    expect(await loadPage('/pages/login/guide/index')).toBe(A)
  })

  it('keeps "pages" inside a path (pages/index/…) and opens the placeholder for a route without a file', async () => {
    // Only the leading ./pages/ is rewritten, giving /pages/index/setting/setting/index. The
    // loader returns the bare component here, without a default export, and loadPage accepts both
    // forms.
    setPageFiles({ './pages/index/setting/setting/index.vue': async () => B }, async () => ({
      default: Fallback,
    }))
    expect(await loadPage('/pages/index/setting/setting/index')).toBe(B)
    expect(hasPageFile('/pages/index/setting/language/index')).toBe(false)
    expect(await loadPage('/pages/index/setting/language/index')).toBe(Fallback)
  })

  it('a second hand-in replaces the first', () => {
    setPageFiles({ './pages/a/index.vue': async () => A })
    setPageFiles({ './pages/b/index.vue': async () => B })
    expect([hasPageFile('/pages/a/index'), hasPageFile('/pages/b/index')]).toEqual([false, true])
  })

  it('the test override wins over the files', async () => {
    setPageFiles({ './pages/a/index.vue': async () => A })
    // While an override is set the files are not consulted at all; a route it answers with
    // undefined opens the placeholder, even if a file exists.
    setPageLoaders((route) => (route === '/pages/a/index' ? async () => B : undefined))
    expect(await loadPage('/pages/a/index')).toBe(B)
  })
})
