import { describe, expect, it } from 'vitest'
import { bubbleNoSay, inputLocked, limitsApply, offersAllPeople, profileOpens, ROLE } from './groupState'

const roles = [
  ['owner', ROLE.OWNER],
  ['administrator', ROLE.ADMIN],
  ['member', ROLE.MEMBER],
] as const

// every role × mute-all × hidden profiles: [locked, bubble told muted, profile opens, limits, @所有人]
const expected: Record<string, Record<string, [boolean, boolean, boolean, boolean, boolean]>> = {
  owner: {
    'mute off, shown': [false, false, true, false, true],
    'mute off, hidden': [false, false, true, false, true],
    'mute on, shown': [false, false, true, false, true],
    'mute on, hidden': [false, false, true, false, true],
  },
  administrator: {
    'mute off, shown': [false, false, true, false, true],
    'mute off, hidden': [false, false, false, false, true],
    'mute on, shown': [true, true, true, false, true],
    'mute on, hidden': [true, true, false, false, true],
  },
  member: {
    'mute off, shown': [false, false, true, true, false],
    'mute off, hidden': [false, false, false, true, false],
    'mute on, shown': [true, true, true, true, false],
    'mute on, hidden': [true, true, false, true, false],
  },
}

const cases = roles.flatMap(([name, role]) =>
  [false, true].flatMap((noSay) =>
    [false, true].map((noLook) => {
      const key = `mute ${noSay ? 'on' : 'off'}, ${noLook ? 'hidden' : 'shown'}`
      return [name, key, role, noSay, noLook, expected[name][key]] as const
    }),
  ),
)

describe('the group role gates', () => {
  it.each(cases)('%s, %s', (_name, _key, role, noSay, noLook, [locked, muted, opens, limits, all]) => {
    const gate = { roleUser: role, noSay, noLook, disbanded: false }
    expect(inputLocked(gate)).toBe(locked)
    expect(bubbleNoSay(gate)).toBe(muted)
    expect(profileOpens(gate)).toBe(opens)
    expect(limitsApply(role)).toBe(limits)
    expect(offersAllPeople(role)).toBe(all)
  })

  it.each(roles)('a disbanded group locks the bar of the %s', (_name, role) => {
    expect(inputLocked({ roleUser: role, noSay: false, noLook: false, disbanded: true })).toBe(true)
  })
})
