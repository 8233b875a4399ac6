import { idText } from '@/store/ids'
// The amount of a balance change as shown: its sign, "-" when the amount read
// as a number is below 0 and "+" otherwise, then the amount's text without
// its own "-".
export function signedAmount(changeMoney: unknown): { sign: '+' | '-'; amount: string } {
  const text = idText(changeMoney).trim()
  if (Number(text) < 0) return { sign: '-', amount: text.slice(text.indexOf('-') + 1) }
  return { sign: '+', amount: text }
}
