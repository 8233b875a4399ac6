/*
 * Checks the report rules as pure functions: the query type picks a target, the target picks a
 * dictionary code, and the form input becomes either a refusal word or a request body. The last
 * case covers reading loosely typed answers.
 */
import { describe, expect, it } from 'vitest'
import {
  ComplaintTarget,
  dictCodeOf,
  evidenceUrl,
  handedBack,
  reasonsOf,
  reportRequest,
  targetOf,
} from './report'

describe('evidenceUrl', () => {
  // Ids sort as text, not by size: '10' comes before '9' because '1' precedes '9', and '100',
  // '20', '3' keep that order. Without pictures the joined ids are the only item.
  it.each([
    { paths: [], ids: ['9', '10'], out: ['10,9'] },
    { paths: ['/a.png', '/b.png'], ids: [7, 5], out: ['/a.png', '/b.png', '5,7'] },
    { paths: ['/a.png'], ids: ['100', '20', '3'], out: ['/a.png', '100,20,3'] },
  ])('$paths + $ids → $out', ({ paths, ids, out }) => expect(evidenceUrl(paths, ids)).toEqual(out))
})

describe('target', () => {
  it.each([
    ['group', ComplaintTarget.GROUP, 'GROUP_REPORTING_TYPE'],
    ['person', ComplaintTarget.USER, 'PERSONAL_REPORT_TYPE'],
    ['other', ComplaintTarget.USER, 'PERSONAL_REPORT_TYPE'],
    [undefined, ComplaintTarget.USER, 'PERSONAL_REPORT_TYPE'],
  ])('%s → %s %s', (type, target, code) => {
    expect(targetOf(type)).toBe(target)
    expect(dictCodeOf(targetOf(type))).toBe(code)
  })
})

describe('reportRequest', () => {
  const base = {
    target: ComplaintTarget.GROUP,
    targetId: 'g7',
    typeCode: 'AD',
    body: '  ',
    paths: ['/p.png'],
    msgids: ['9', '10'],
  }
  it('checks the evidence before the description; blanks count as a description', () => {
    // Both parts are missing here, so the result shows which check runs first.
    expect(reportRequest({ ...base, msgids: [], body: '' })).toBe('noEvidence')
    expect(reportRequest({ ...base, body: '' })).toBe('noDescription')
    expect(reportRequest(base)).toEqual({
      modelType: 2,
      modelId: 'g7',
      complaintType: 'AD',
      complaintDetails: '  ',
      evidenceUrl: ['/p.png', '10,9'],
    })
  })
})

it('reads the reasons from result and the hand-back only when it is a list', () => {
  expect(reasonsOf({ result: [{ text: '广告', value: 1 }] })).toEqual([{ name: '广告', value: '1' }])
  // A list under another key than result is ignored and gives no reasons; the cast lets the wrong
  // shape through the type check.
  expect(reasonsOf({ data: [] } as never)).toEqual([])
  expect(handedBack('')).toBeNull()
  expect(handedBack([3, '4'])).toEqual(['3', '4'])
})
