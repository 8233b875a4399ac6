import { afterEach, describe, expect, it } from 'vitest'
import { createWebMedia, imagePreviewKit } from './media'

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))
const viewer = () => document.querySelector('.van-image-preview')

afterEach(async () => {
  document.body.innerHTML = ''
  await tick()
})

describe('web media: image preview', () => {
  it('opens the viewer once its code has arrived, at the chosen picture', async () => {
    createWebMedia().previewImage({ urls: ['/a.png', '/b.png'], current: 1 })
    await imagePreviewKit.load()
    await tick()
    expect(viewer()).not.toBeNull()
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })

  it('opens nothing for an empty list', async () => {
    createWebMedia().previewImage({ urls: [] })
    await tick()
    expect(viewer()).toBeNull()
  })
})
