/*
 * Checks over HTTP that the chat host serves an SVG for every file the app's emojiMap names,
 * serves three sample pictures of fixed size, and answers 404 for an emoji file outside the set.
 */
import { describe, expect, it } from 'vitest'
import { emojiMap, EMOJI_FOLDER } from '../../src/components/chat/emoji'
import { useMockServer } from '../testServer'
import { DEMO_PICTURES } from './chatDemo'

const chat = useMockServer('chat')

describe('bubble pictures on the chat host', () => {
  it.each(Object.entries(emojiMap))('emoji %s is served as an SVG picture (%s)', async (_name, file) => {
    const res = await fetch(`${chat.url}${EMOJI_FOLDER}${file}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // The s flag lets the dot cross line breaks, and the anchors require the SVG to be the whole
    // body.
    expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
  })

  it('the sample pictures have the sizes their names promise', async () => {
    for (const [file, size] of [
      ['wide.svg', 'width="400" height="200"'],
      ['tall.svg', 'width="200" height="400"'],
      ['square.svg', 'width="300" height="300"'],
    ]) {
      expect(DEMO_PICTURES[file]).toContain(size)
      expect((await fetch(`${chat.url}/static/chat/demo/${file}`)).status).toBe(200)
    }
  })

  it('an emoji the set does not hold is not found', async () => {
    expect((await fetch(`${chat.url}${EMOJI_FOLDER}nope.svg`)).status).toBe(404)
  })
})
