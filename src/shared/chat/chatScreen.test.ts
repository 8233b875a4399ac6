/*
 * Feeds recallSeconds raw configurations and checks the result in seconds: a finite number of
 * minutes, given as number or text, is multiplied by 60 and floored at 0, while a missing, null or
 * non-numeric value gives 120.
 */
import { describe, expect, it } from 'vitest'
import { recallSeconds } from './chatScreen'

describe('the recall window of the chat configuration', () => {
  it.each([
    ['2 minutes', { revoke_message_time: 2 }, 120],
    ['5 minutes as text', { revoke_message_time: '5' }, 300],
    ['0: no recall', { revoke_message_time: 0 }, 0],
    ['0 as text: no recall', { revoke_message_time: '0' }, 0],
    ['a negative value: no recall', { revoke_message_time: -1 }, 0],
    ['no field', {}, 120],
    ['a null field', { revoke_message_time: null }, 120],
    ['no number', { revoke_message_time: 'soon' }, 120],
    ['no configuration (a failed request)', undefined, 120],
  ])('%s gives %i s', (_name, config, seconds) => {
    expect(recallSeconds(config)).toBe(seconds)
  })
})
