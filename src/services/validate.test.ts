/*
 * Runs two separate validators over tables of rule, value and expected verdict. Both have a
 * password rule with different upper lengths: the common one refuses 13 characters, the form one
 * still takes 14, so a row belongs to its own table and can't be moved to the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { validate } from './validate'
import { validate as formValidate } from '@/utils/formValidate'

describe('common validator', () => {
  // The rows sit on the edges of each rule: passwords of 6 and 12 characters pass, 5 and 13 fail,
  // and 128... fails because the second digit must be 3 to 9.
  it.each([
    ['email', 'a.b-c@example.com', true],
    ['email', 'user+tag@mail.example.co', true],
    ['email', 'no-at.example.com', false],
    ['email', 'a@b', false],
    ['email', 'a @b.com', false],
    ['email', '', false],
    ['phone', '13812345678', true],
    ['phone', '19912345678', true],
    ['phone', '12812345678', false],
    ['phone', '1381234567', false],
    ['phone', '138123456789', false],
    ['phone', '+8613812345678', false],
    ['password', 'abc123', true],
    ['password', 'abcdef123456', true],
    ['password', 'abc12', false],
    ['password', 'abcdef1234567', false],
    ['password', 'abcdefgh', false],
    ['password', '12345678', false],
    ['password', 'abc 123', false],
    ['password', 'abc_123', false],
  ])('%s rule on %j is %s', (rule, value, ok) => {
    expect(validate(value, rule)).toBe(ok)
  })

  it('refuses missing values and unknown rules', () => {
    // An unknown rule warns before it returns false, so the console is silenced here; undefined
    // returns earlier, without a warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(validate(undefined, 'email')).toBe(false)
    expect(validate('abc123', 'nope')).toBe(false)
    warn.mockRestore()
  })
})

describe('form validator', () => {
  // The number 0 counts as filled while blanks alone do not, so a plain truthiness check would
  // fail these rows.
  it.each([
    ['require', 'x', true],
    ['require', ' x ', true],
    ['require', '', false],
    ['require', '   ', false],
    ['require', null, false],
    ['require', 0, true],
    ['email', 'name@example.com', true],
    ['email', 'name@example', false],
    ['password', 'abc123', true],
    ['password', 'abcdefg1234567', true],
    ['password', 'abcdefg12345678', false],
    ['password', 'abc12', false],
    ['password', 'onlyletters', false],
    ['password', '1234567', false],
    ['password', 'abc1234!', false],
  ])('%s rule on %j is %s', (rule, value, ok) => {
    expect(formValidate(value, rule)).toBe(ok)
  })
})
