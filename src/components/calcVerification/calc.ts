// The arithmetic check's question and answer test: a one-digit sum or
// difference (never below 0), and an exact comparison of the typed text with
// the answer in decimal digits.

export interface CalcQuestion {
  /** two operands and the operator, separated by single blanks: "7 + 3" */
  expression: string
  answer: number
}

/** a whole number from 0 to 9, each equally likely */
const digit = (random: () => number) => Math.min(9, Math.floor(random() * 10))

export function generateExpression(random: () => number = Math.random): CalcQuestion {
  const a = digit(random)
  const b = digit(random)
  if (random() < 0.5) return { expression: `${a} + ${b}`, answer: a + b }
  // the larger operand leads, so the answer is never below 0
  const [hi, lo] = a > b ? [a, b] : [b, a]
  return { expression: `${hi} - ${lo}`, answer: hi - lo }
}

export type CalcOutcome = 'empty' | 'pass' | 'wrong'

/** text against text: no trimming, no number conversion ("07" is not 7) */
export function checkCalcAnswer(result: string, answer: number): CalcOutcome {
  if (result === '') return 'empty'
  return result === String(answer) ? 'pass' : 'wrong'
}
