// Display names of conversations, friends and group senders in both languages.
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { getDisplayName, getGroupDisplayName, installDisplayHelpers, type NamedRecord } from './display'
import { timeFrom } from './timeFrom'

// Each row gives a title, a record and the name expected in Chinese and in English. The rows
// follow the order in which the sources are tried: group name, remark, then the two language
// names, where a field present in userInfo hides the one on the record even when it is empty.
describe('getDisplayName', () => {
  it.each<[string, NamedRecord | null, string, string]>([
    ['no record', null, '', ''],
    [
      'a group name wins over a remark',
      { groupInfo: { name: '设计群' }, remark: '备注' },
      '设计群',
      '设计群',
    ],
    [
      'an empty group name falls through',
      { groupInfo: { name: '' }, nickname: '李雷', city: 'Lei' },
      '李雷',
      'Lei',
    ],
    ['a remark in both languages', { remark: '老李', nickname: '李雷', city: 'Lei' }, '老李', '老李'],
    [
      'a present empty friendRemark hides the remark',
      { friendRemark: '', remark: '老李', nickname: '李雷', city: 'Lei' },
      '李雷',
      'Lei',
    ],
    [
      'a friendRemark wins over the remark',
      { friendRemark: '同事', remark: '老李', nickname: '李雷' },
      '同事',
      '同事',
    ],
    [
      'names from userInfo',
      { userInfo: { nickname: '韩梅梅', city: 'Mei' }, nickname: 'x', city: 'y' },
      '韩梅梅',
      'Mei',
    ],
    [
      'an empty userInfo field is taken as it is',
      { userInfo: { nickname: '', city: '' }, nickname: '李雷', city: 'Lei' },
      '未设置',
      'Not set',
    ],
    [
      'a userInfo without the field uses the record',
      { userInfo: {}, nickname: '李雷', city: 'Lei' },
      '李雷',
      'Lei',
    ],
    ['no names at all', { nickname: '', city: '' }, '未设置', 'Not set'],
    ['only a Chinese name', { nickname: '李雷', city: '' }, '李雷', 'Not set'],
    ['null fields count as empty', { remark: null, nickname: null, city: null }, '未设置', 'Not set'],
  ])('%s', (_name, record, zhName, enName) => {
    // Group names and remarks return before the language is looked at, so those rows expect the
    // same text twice; only the last step differs between the two calls.
    expect(getDisplayName(record, 'zh')).toBe(zhName)
    expect(getDisplayName(record, 'en')).toBe(enName)
  })

  it('defaults to Chinese, and any other language reads the English name', () => {
    const r = { nickname: '李雷', city: 'Lei' }
    expect(getDisplayName(r)).toBe('李雷')
    // "fr" is simply not "zh", so it takes the English branch and reads `city`.
    expect(getDisplayName(r, 'fr')).toBe('Lei')
  })
})

// Blanks are trimmed only to decide whether a remark counts; the text returned keeps them. A null
// message gives an empty text, while a message without a sender is read as an empty sender and so
// reaches the fallback.
describe('getGroupDisplayName', () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['no message', null, '', ''],
    [
      'the member name first',
      { from_user: { name: '群昵称', remark: '备注', nickname: '李雷' } },
      '群昵称',
      '群昵称',
    ],
    [
      'a remark, untrimmed',
      { from_user: { remark: ' 老李 ', nickname: '李雷', city: 'Lei' } },
      ' 老李 ',
      ' 老李 ',
    ],
    [
      'a remark of blanks only',
      { from_user: { remark: '   ', nickname: '李雷', city: 'Lei' } },
      '李雷',
      'Lei',
    ],
    ['missing names', { from_user: { remark: '' } }, '未设置', 'Not set'],
    ['no sender record', {}, '未设置', 'Not set'],
  ])('%s', (_name, message, zhName, enName) => {
    expect(getGroupDisplayName(message, 'zh')).toBe(zhName)
    expect(getGroupDisplayName(message, 'en')).toBe(enName)
  })
})

describe('installDisplayHelpers', () => {
  it('makes the helpers global properties of every component', () => {
    // The app is never mounted: globalProperties can be filled and read as soon as createApp
    // returns.
    const app = createApp({})
    installDisplayHelpers(app)
    const props = app.config.globalProperties
    // Functions are equal here only when they are the same object, so a wrapper around a helper
    // would fail.
    expect([props.getDisplayName, props.getGroupDisplayName, props.timeFrom]).toEqual([
      getDisplayName,
      getGroupDisplayName,
      timeFrom,
    ])
  })
})
