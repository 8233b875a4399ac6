/*
 * Checks the arithmetic question and the judging of its typed answer. Questions are generated from
 * fixed draws for exact results, then from the default random source for the general limits.
 */
import { describe, expect, it } from 'vitest'
import { checkCalcAnswer, generateExpression } from './calc'

/** a random source that yields these numbers in order */
const seq = (...values: number[]) => {
  // Past the last value this yields undefined, so each case lists all three draws.
  let i = 0
  return () => values[i++]
}

describe('generateExpression', () => {
  // The first two draws give the digits and the third the operator: 0.5, 0.8 and 0.7 make 5, 8 and
  // minus, swapped to 8 - 5.
  it.each<[string, number[], string, number]>([
    ['a sum keeps the drawn order', [0.3, 0.8, 0.2], '3 + 8', 11],
    ['a difference puts the larger first', [0.5, 0.8, 0.7], '8 - 5', 3],
    ['a difference already in order', [0.9, 0.1, 0.5], '9 - 1', 8],
    ['equal operands ask for 0', [0.4, 0.4, 0.99], '4 - 4', 0],
    ['the bounds of the draw', [0, 0.999999, 0.1], '0 + 9', 9],
    // a source that reaches 1 still gives a digit
    ['a draw of exactly 1 stays 9', [1, 0, 0], '9 + 0', 9],
  ])('%s', (_n, draws, expression, answer) => {
    expect(generateExpression(seq(...draws))).toEqual({ expression, answer })
  })

  it('never asks below 0 and stays within one digit over many draws', () => {
    for (let i = 0; i < 2000; i++) {
      const { expression, answer } = generateExpression()
      const m = /^(\d) ([+-]) (\d)$/.exec(expression)
      expect(m).not.toBeNull()
      const [a, op, b] = [Number(m![1]), m![2], Number(m![3])]
      expect(answer).toBe(op === '+' ? a + b : a - b)
      expect(answer).toBeGreaterThanOrEqual(0)
    }
  })
})

describe('checkCalcAnswer', () => {
  // Answers must match as text, so '07' is wrong although it equals 7, and '' is empty even when 0
  // is expected.
  it.each<[string, number, string]>([
    ['', 0, 'empty'],
    ['7', 7, 'pass'],
    ['0', 0, 'pass'],
    ['18', 18, 'pass'],
    ['07', 7, 'wrong'],
    [' 7', 7, 'wrong'],
    ['7 ', 7, 'wrong'],
    ['7.0', 7, 'wrong'],
    ['+7', 7, 'wrong'],
    ['8', 7, 'wrong'],
  ])('%j against %j → %s', (typed, answer, outcome) => {
    expect(checkCalcAnswer(typed, answer)).toBe(outcome)
  })
})
