/*
 * Checks the conversion of rpx lengths to CSS text and two placeholder helpers, giving each
 * function an input and comparing the string or object it returns.
 */
import { describe, expect, it } from 'vitest'
import { cssSize, rpx } from './rpx'
import { clampLength, placeholderVars } from './placeholder'

const R = (n: number) => `calc(${n} * var(--rpx, 100vw / 750))`

describe('rpx lengths', () => {
  it.each([
    [28, R(28)],
    ['16', R(16)],
    ['0 24rpx 0 0', `0 ${R(24)} 0 0`],
    ['12rpx', R(12)],
    ['10px 1.5rpx', `10px ${R(1.5)}`],
    ['50%', '50%'],
    ['', undefined],
    [undefined, undefined],
  ])('cssSize(%j) = %s', (v, out) => {
    expect(cssSize(v as any)).toBe(out)
  })

  it('rpx of a non-number is 0px', () => {
    expect(rpx('x')).toBe('0px')
  })

  it('placeholder style text becomes CSS variables', () => {
    expect(placeholderVars('color:#999; font-size:24rpx')).toEqual({
      '--ph-color': '#999',
      '--ph-size': R(24),
    })
    expect(placeholderVars(undefined)).toEqual({})
  })

  // A negative limit gives back the whole text, while 0 is a real limit that leaves nothing, so
  // the two cases must stay apart.
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', -1, 'abc'],
    ['abc', -14, 'abc'],
    ['abc', 0, ''],
  ])('clampLength(%s, %i) = %s', (t, n, out) => {
    expect(clampLength(t, n)).toBe(out)
  })
})
