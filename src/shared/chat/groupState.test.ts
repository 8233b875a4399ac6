/*
 * Checks the gate functions as a table over role, mute-all and hidden profiles, then runs
 * useGroupState against a hand-made reactive store and mocked group calls. Each state test builds
 * its own screen with setup(), changes the store or a mocked answer, and lets promises, watchers
 * or timers run before it reads the refs. The call mocks are shared between the tests, so their
 * recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import {
  bubbleNoSay,
  inputLocked,
  limitsApply,
  offersAllPeople,
  profileOpens,
  ROLE,
  useGroupState,
} from './groupState'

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

/**
 * Three roles × two mute states × two visibility states give 12 cases. The key built here must
 * match a key of `expected` letter for letter, or the lookup finds no row: the administrator with
 * noSay true and noLook false gives 'mute on, shown', whose row starts with locked and muted both
 * true.
 */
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
    // With `disbanded` false, the lock and the bubble's mute follow the same condition, so their
    // columns agree in each row; the case where they part is tested below.
    const gate = { roleUser: role, noSay, noLook, disbanded: false }
    expect(inputLocked(gate)).toBe(locked)
    expect(bubbleNoSay(gate)).toBe(muted)
    expect(profileOpens(gate)).toBe(opens)
    expect(limitsApply(role)).toBe(limits)
    expect(offersAllPeople(role)).toBe(all)
  })

  // Mute-all is off here, so only `disbanded` can lock the bar, and it does so for the owner too,
  // whom mute-all spares.
  it.each(roles)('a disbanded group locks the bar of the %s', (_name, role) => {
    expect(inputLocked({ roleUser: role, noSay: false, noLook: false, disbanded: true })).toBe(true)
  })
})

/**
 * vi.mock is moved above the imports, and its factory needs these functions when groupState is
 * loaded; vi.hoisted creates them early enough.
 */
const calls = vi.hoisted(() => ({ groupRecord: vi.fn(), getAllmembers: vi.fn(), getAllNickname: vi.fn() }))
vi.mock('@/api/calls/groupChat', () => calls)

describe('the group state of the screen', () => {
  function setup() {
    // Reactive, so that assigning a list or signal in a test triggers the watchers of
    // useGroupState.
    const state = reactive({
      WSURL: { uid: '10001', api_token: 'api', config: {} as Record<string, unknown> },
      sessionUserList: [{ session_id: 'GRP-20001', group_id: '20001', disband: 0 }],
      onSayList: [] as string[],
      noLookList: [] as string[],
      addGroupAdmin: '',
      cancelGroupAdmin: '',
    })
    // `commit` only records its calls: no mutation runs, so a test sees that a signal was to be
    // emptied, while the state keeps its value.
    const store = { state, commit: vi.fn() }
    const bar = { CLOSE: vi.fn(), clearInput: vi.fn(), flag_: true }
    const disband = ref('0')
    // The composable registers watchers and a dispose hook, which need an owner outside a
    // component; stopping this scope ends them, the poll included.
    const scope = effectScope()
    const g = scope.run(() =>
      useGroupState({ store: store as never, groupId: ref('20001'), disband, input: () => bar }),
    )!
    return { g, state, store, bar, disband, scope }
  }

  beforeEach(() => {
    vi.clearAllMocks()
  })

  it.each([
    [{ code: 1, data: { role: 2, is_shutup: 1, is_show_user: 0, memberUserCount: 5 } }, 'loaded'],
    [{ code: 0, msg: '群不存在' }, 'gone'],
    [null, 'unreachable'],
  ])('a group record answer %j is %s', async (answer, outcome) => {
    calls.groupRecord.mockResolvedValue(answer)
    const { g } = setup()
    expect(await g.loadRecord()).toBe(outcome)
    // A refusal and a null answer both return before a ref is written, which leaves the starting
    // values: role 1, not muted, 0 members.
    if (outcome === 'loaded') {
      expect([g.roleUser.value, g.noSay.value, g.noLook.value, g.memberCount.value]).toEqual([
        2,
        true,
        true,
        5,
      ])
    } else expect([g.roleUser.value, g.noSay.value, g.memberCount.value]).toEqual([1, false, 0])
  })

  it('the member list keeps the others and takes the own row’s role', async () => {
    // The own uid is a number in this row and text in the store, so the row is found only if ids
    // are compared by their text form.
    calls.getAllmembers.mockResolvedValue({
      code: '1',
      data: {
        data: [
          { uid: '10004', role: 3 },
          { uid: 10001, role: 2 },
        ],
        last_page: 1,
      },
    })
    const { g, store } = setup()
    await g.loadMembers()
    expect(store.commit).toHaveBeenCalledWith('SET_GROUP_ALLMEMBERS', expect.any(Array))
    expect(g.members.value.map((m) => m.uid)).toEqual(['10004'])
    expect(g.userRole.value).toBe(2)
  })

  it('mute-all from the store resets the bar and turns noSay on and off', async () => {
    const { g, state, bar } = setup()
    state.onSayList = ['20001']
    // Watchers run in the next flush, not at the assignment, so each change needs its own tick
    // before the refs are read.
    await nextTick()
    expect(g.noSay.value).toBe(true)
    expect(bar.CLOSE).toHaveBeenCalled()
    expect(bar.clearInput).toHaveBeenCalled()
    expect(bar.flag_).toBe(false)
    // A list that names only another group counts as mute-all off for this one.
    state.onSayList = ['20009']
    await nextTick()
    expect(g.noSay.value).toBe(false)
    state.noLookList = [20001 as never]
    await nextTick()
    expect(g.noLook.value).toBe(true)
  })

  it('an administrator signal for the viewer asks the record and members again and is emptied', async () => {
    // This record has no user_list, so the userRole of 2 expected below can come only from the
    // member row.
    calls.groupRecord.mockResolvedValue({ code: 1, data: { role: 2, is_show_user: 1 } })
    calls.getAllmembers.mockResolvedValue({ code: 1, data: { data: [{ uid: '10001', role: 2 }] } })
    const { g, state, store } = setup()
    state.addGroupAdmin = '10002'
    await nextTick()
    // A signal for another uid must return before the commit as well as before the calls.
    expect(calls.groupRecord).not.toHaveBeenCalled()
    expect(store.commit).not.toHaveBeenCalledWith('CLEAR_GROUP_ADMIN', expect.anything())
    state.addGroupAdmin = '10001'
    // The watcher starts both loads without awaiting them, so one tick may not be enough and the
    // role is polled for.
    await vi.waitFor(() => expect(g.userRole.value).toBe(2))
    expect(g.roleUser.value).toBe(2)
    // the signal is emptied through its mutation
    expect(store.commit).toHaveBeenCalledWith('CLEAR_GROUP_ADMIN', 'added')
  })

  it('the disband poll marks the screen within a second of the session’s mark', async () => {
    // Must come before startPoll, so that its interval is set on the fake clock and advancing 1000
    // ms fires it once.
    vi.useFakeTimers()
    try {
      const { g, state, disband, scope } = setup()
      g.startPoll()
      vi.advanceTimersByTime(1000)
      expect(disband.value).toBe('0')
      state.sessionUserList[0].disband = 1
      vi.advanceTimersByTime(1000)
      expect(disband.value).toBe('1')
      expect(g.disbanded.value).toBe(true)
      // Disposing the scope clears the interval while the fake clock is still installed.
      scope.stop()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [ROLE.MEMBER, true, '群主已关闭该功能'],
    [ROLE.ADMIN, true, '群主已关闭该功能'],
    [ROLE.OWNER, true, null],
    [ROLE.MEMBER, false, null],
  ])('a sender tap by role %i with hidden profiles %s', async (role, hidden, refusal) => {
    calls.groupRecord.mockResolvedValue({ code: 1, data: { role, is_show_user: hidden ? 0 : 1 } })
    const { g } = setup()
    await g.loadRecord()
    // The remark sits on the record itself, with no from_user, so senderTap reaches it through its
    // fallback.
    const rec = { from: '10004', group_user_custom: { remark: '老板' } } as never
    const first = g.senderTap(rec)
    // A refusal is returned before the opening flag is set, so the second-tap check applies only
    // to the cases that open.
    if (refusal) return expect(first).toEqual({ refuse: refusal })
    expect(first).toEqual({
      open: { id: '10004', group_id: '20001', role: String(role), group_remark: '老板' },
    })
    // a second tap while the profile opens does nothing
    expect(g.senderTap(rec)).toBeNull()
  })
})
