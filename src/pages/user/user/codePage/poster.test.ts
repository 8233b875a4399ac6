/*
 * Checks how the poster fits its text and how it gives up on a stalled picture, without ever
 * needing a canvas. The text functions take their measure as an argument, so counting characters
 * stands in for font widths and each expected line can be checked by hand. The load limit is
 * tested on fake time with a loader that never answers, and the rejection comes before any drawing
 * starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { ellipsize, renderPoster, wrapLines } from './poster'

// one unit per character: widths are character counts
const measure = (t: string) => Array.from(t).length

describe('poster text', () => {
  it.each<[string, string, number, number, string[]]>([
    ['fits on one line', '加我为好友', 10, 2, ['加我为好友']],
    [
      'Chinese breaks between any two characters',
      '扫一扫上面的二维码图片',
      6,
      2,
      ['扫一扫上面的', '二维码图片'],
    ],
    ['words break at the last blank', 'Scan the QR code above', 12, 2, ['Scan the QR', 'code above']],
    ['a blank at the break is dropped', 'ab cd', 2, 2, ['ab', 'cd']],
    ['a word longer than a line is cut into pieces', 'abcdefgh', 3, 3, ['abc', 'def', 'gh']],
    ['the last line is cut with an ellipsis', '扫一扫上面的二维码图片', 4, 2, ['扫一扫上', '面的二…']],
    ['words cut on the last line keep their blanks', 'one two three four', 8, 2, ['one two', 'three f…']],
    ['runs of blanks count as one', '  a   b  ', 10, 2, ['a b']],
    ['empty text gives no line', '', 5, 2, []],
  ])('%s', (_n, text, width, lines, expected) => {
    const out = wrapLines(text, width, lines, measure)
    expect(out).toEqual(expected)
    for (const line of out) expect(measure(line)).toBeLessThanOrEqual(width)
  })

  it.each<[string, number, string]>([
    ['林晓', 5, '林晓'],
    ['Lin Xiao the designer', 8, 'Lin Xia…'],
    ['ab cdef', 4, 'ab…'],
  ])('ellipsize(%j, %d) = %j', (text, width, expected) => {
    expect(ellipsize(text, width, measure)).toBe(expected)
  })
})

describe('renderPoster', () => {
  const content = {
    avatar: '/a.png',
    fallbackAvatar: '/logo.png',
    qr: '/qr.png',
    nickname: '林晓',
    scanText: '扫一扫上面的二维码图片',
    addText: '加我为好友',
  }

  it('rejects once the QR picture has not loaded within the limit, so the page can say so', async () => {
    vi.useFakeTimers()
    try {
      // The QR picture is awaited first, so a load that never settles stops renderPoster there,
      // before it creates a canvas.
      const stalled = () => new Promise<HTMLImageElement>(() => {})
      const drawn = renderPoster(content, stalled, 8000)
      // Both outcomes are handled before the clock moves, so the rejection is never left
      // unhandled.
      const outcome = drawn.then(
        () => 'drawn',
        (e: Error) => e.message,
      )
      // 7999 ms and then 1 ms more pin the limit to exactly 8000.
      await vi.advanceTimersByTimeAsync(7999)
      let settled = false
      void outcome.then(() => (settled = true))
      // Gives an already settled outcome a turn to set the flag before it is read.
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('picture load timed out')
    } finally {
      vi.useRealTimers()
    }
  })
})
