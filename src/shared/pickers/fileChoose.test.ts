import { describe, expect, it } from 'vitest'
import { FILE_PICK_LIMIT, FileTab, computedFileSize, forwardBody, togglePick } from './fileChoose'

const auth = { from: '1', api_token: 't' }

describe('file chooser', () => {
  it('picks at most ten; an eleventh does nothing until one is unpicked', () => {
    let picks: string[] = []
    for (let i = 1; i <= FILE_PICK_LIMIT + 1; i++) picks = togglePick(picks, i)
    expect(picks).toHaveLength(10)
    expect(picks).not.toContain('11')
    picks = togglePick(picks, 3)
    picks = togglePick(picks, 11)
    expect(picks).toHaveLength(10)
    expect(picks.slice(-1)).toEqual(['11'])
    expect(picks).not.toContain('3')
  })

  it.each([
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [1048575, '1024.00 KB'],
    [0, '0.00 KB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(computedFileSize(bytes)).toBe(text)
  })

  it.each([
    ['0', FileTab.ONE, { type: 1, to: '7', group_id: '', from_session_type: 1 }],
    ['1', FileTab.ONE, { type: 2, to: '', group_id: '7', from_session_type: 1 }],
    ['1', FileTab.GROUP, { type: 2, to: '', group_id: '7', from_session_type: 2 }],
  ] as const)('a forward from screen group=%s on tab %s', (group, tab, expected) => {
    expect(forwardBody(auth, { group, to: '7' }, tab, ['5', '9'])).toEqual({
      ...auth,
      ...expected,
      msgid: '5,9',
    })
  })
})
