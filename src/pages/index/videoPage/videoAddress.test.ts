/*
 * Checks which values become a playable address, then mounts the page to see that its query
 * reaches the video element in normalised form.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../../tests/mountPage'
import { playableVideo } from './videoAddress'
import VideoDetail from './index.vue'

describe('the address the video page plays', () => {
  // The script and data addresses parse as URLs but fail the protocol check. Empty text must
  // return before parsing, as it would resolve to the page's own address.
  it.each<[unknown, string]>([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['http://127.0.0.1:7001/files/v.webm', 'http://127.0.0.1:7001/files/v.webm'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, played) => {
    expect(playableVideo(value)).toBe(played)
  })

  it('plays its url query in a fitted video view', async () => {
    const page = await mountPage(VideoDetail, {
      route: '/pages/index/videoPage/index',
      query: { url: 'https://cdn.example.com/a b.mp4?x=1&y=2' },
      user: { id: '10001', user_token: 'tok', api_token: 'api' },
    })
    const video = page.wrapper.find('[data-testid="video-detail"]')
    // URL parsing encodes the space.
    expect(video.attributes('src')).toBe('https://cdn.example.com/a%20b.mp4?x=1&y=2')
    expect(video.attributes('autoplay')).toBeDefined()
    page.wrapper.unmount()
  })
})
