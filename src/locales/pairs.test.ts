// The English texts that the product's own documents render for Chinese texts
// (src/locales/pairs.json, written by scripts/textPairs.ts) are the English
// dictionary's texts, and the texts shown in Chinese in every language stay
// out of the dictionaries unless a screen elsewhere looks them up.
import { describe, expect, it } from 'vitest'
import { agrees, collect, type PairsFile } from '../../scripts/textPairs'
import pairsFile from './pairs.json'
import { en } from './en'
import { zh } from './zh'

/**
 * The cast checks nothing at run time: a JSON file of another shape only shows up as failing
 * expectations below.
 */
const data = pairsFile as PairsFile
/**
 * The wider type lets the tests index by any string. A key the dictionary lacks then reads as
 * undefined although the type says string, and `agrees` must answer false for that.
 */
const english = en as Readonly<Record<string, string>>

describe('quoted English renderings', () => {
  it('are many, and each names a catalogue key', () => {
    // The floor keeps the other checks meaningful: an empty list would pass both this filter and
    // the comparison with the dictionary.
    expect(data.pairs.length).toBeGreaterThan(100)
    expect(data.pairs.filter((p) => !(p.zh in zh))).toEqual([])
  })

  it('agree with the English dictionary', () => {
    // Each differing pair is mapped to both texts side by side, so a failure prints what the
    // document quotes and what the dictionary holds.
    const differing = data.pairs
      .filter((p) => !agrees(p, english[p.zh]))
      .map((p) => ({ zh: p.zh, quoted: p.en, dictionary: english[p.zh] }))
    expect(differing).toEqual([])
  })

  it.each([
    ['投诉', 'Complain'],
    ['免打扰', 'Do Not Disturb'],
    ['入群验证', 'Group Join Verification'],
    ['新建群组', 'New Group Chat'],
    ['扫码', 'Scan QR Code'],
    ['被添加', 'Added'],
    ['已解除拉黑', 'Unlocked'],
    ['等待审核通过', 'Waiting for approval'],
    ['已通过', 'Approved'],
    ['已拒绝', 'Rejected'],
    ['已失效', 'Invalid'],
    ['我要反馈', 'Submit Feedback'],
    ['提交反馈', 'Submit'],
    ['上传举报截图', 'Upload a screenshot for the report'],
    ['反馈内容不能为空', 'Feedback content can’t be empty'],
    ['群公告', 'Group announcement'],
  ])('"%s" reads %j', (key, text) => {
    // `objectContaining` compares only these two fields, so a pair that carries more, such as
    // `joined`, still matches.
    expect(data.pairs).toContainEqual(expect.objectContaining({ zh: key, en: text }))
    expect(english[key]).toBe(text)
  })
})

describe('agreement of a pair with a dictionary text', () => {
  it.each([
    [{ zh: '投诉', en: 'Complain' }, 'Complain', true],
    [{ zh: '投诉', en: 'Complain' }, 'Report', false],
    [{ zh: '投诉', en: 'Complain' }, 'Complain ', false],
    [{ zh: '投诉', en: 'Complain' }, undefined, false],
    // a joined piece keeps the blank that separates it from its number
    [{ zh: '个', en: 'Groups', joined: true as const }, ' Groups', true],
    [{ zh: '个', en: 'Groups', joined: true as const }, ' groups', false],
  ])('%j with %j → %s', (pair, text, expected) => {
    // Case and blanks count: "Complain " with a trailing blank does not agree with "Complain".
    // Only a joined pair may differ by a leading blank, so "Groups" agrees with " Groups" but not
    // with " groups".
    expect(agrees(pair, text)).toBe(expected)
  })
})

describe('collecting pairs from a document', () => {
  // Every line holds a different way of quoting a text, and the two tables differ in their
  // headings. All lines are collected together, so a line added here can also change the conflict
  // and fixed-text expectations below.
  const doc = [
    'Row "投诉" (Complain) and "完成" ("Done"); the toast "已解除拉黑" (English "Unlocked").',
    'Title "设置备注" (shown as "备注", English "Remark"); "取消" (grey) and "撤回" (recall) render nothing.',
    '"中文" and "英文" (Chinese "中文", "英文"; English "Chinese", "English").',
    'Under the grid: "请上传相关照片，最多上传" + "6" + "张" (English "Please upload related photos (up to" + "6" + ")").',
    'with `group_count` followed by "个" (English "Groups") on the right.',
    'The screen (title "举报", English "Report") and "的群聊" appended ("的群聊" in Chinese, "\'group chat" in English).',
    'In Chinese the first line is "#" followed by "群公告"; in English "#" followed by "Group announcement".',
    '"提示2" shows "提示" in Chinese and "Notification" in English.',
    '',
    '| Value | Text shown | English |',
    '|---|---|---|',
    '| 0 | "等待审核通过" | Waiting for approval |',
    '| 1 | "刚刚" | `city` |',
    '',
    '| Key | Chinese text | English text |',
    '|---|---|---|',
    '| "设置备注" | "备注" | "Remark" |',
    '| "共" | "共" | (empty) |',
    '',
    'It shows the fixed title "帮助与反馈". Then the fixed text "+" followed by "原手机号码:".',
    'A toast "已转发" (a fixed Chinese text). Its texts ("群发", "已选") are fixed Chinese texts in both languages.',
  ].join('\n')
  // This runs while the suite is being set up, before its first test, so an exception here stops
  // the suite instead of failing one case.
  const { file, conflicts } = collect([{ name: 'doc.md', text: doc }])
  // Searching both lists lets a case pass whichever of the two a text lands in.
  const all = [...file.pairs, ...file.others]
  const pairOf = (z: string) => all.find((p) => p.zh === z)

  it.each([
    ['投诉', 'Complain'],
    ['完成', 'Done'],
    ['已解除拉黑', 'Unlocked'],
    ['设置备注', 'Remark'],
    ['中文', 'Chinese'],
    ['英文', 'English'],
    ['请上传相关照片，最多上传', 'Please upload related photos (up to'],
    ['张', ')'],
    ['个', 'Groups'],
    ['举报', 'Report'],
    ['的群聊', "'group chat"],
    ['群公告', 'Group announcement'],
    ['提示2', 'Notification'],
    ['等待审核通过', 'Waiting for approval'],
    ['共', ''],
  ])('"%s" → %j', (z, e) => {
    // An empty rendering differs from none: the "(empty)" cell must give "共" an entry with '',
    // while a text that was not collected gives undefined and fails.
    expect(pairOf(z)?.en).toBe(e)
  })

  it('takes no description for a rendering', () => {
    // "(grey)" and "(recall)" stand in parentheses just as "(Complain)" does, yet must yield no
    // pair.
    expect(pairOf('取消')).toBeUndefined()
    expect(pairOf('撤回')).toBeUndefined()
    expect(pairOf('刚刚')).toBeUndefined()
    // "提示" is only what the key "提示2" shows in Chinese, so "Notification" belongs to "提示2".
    expect(pairOf('提示')).toBeUndefined()
    // "设置备注" occurs in a sentence and in a table, both times as "Remark"; a repeated equal
    // rendering is no conflict.
    expect(conflicts).toEqual([])
  })

  it('marks the pieces joined with a number', () => {
    // "张" follows the quoted "6" and "个" follows `group_count`; both are marked. An ordinary pair
    // lacks the flag altogether instead of holding false.
    expect(pairOf('张')?.joined).toBe(true)
    expect(pairOf('个')?.joined).toBe(true)
    expect(pairOf('投诉')?.joined).toBeUndefined()
  })

  it('collects the texts called fixed, and no text beside a fixed "+"', () => {
    // Only the expected side is sorted here, so `collect` has to return the fixed texts already in
    // sorted order.
    expect(file.fixed).toEqual(['已转发', '已选', '帮助与反馈', '群发'].sort())
  })

  it('reports a text rendered two ways', () => {
    const twice = collect([{ name: 'a.md', text: '"投诉" (Complain) and later "投诉" ("Report").' }])
    expect(twice.conflicts).toEqual([
      {
        zh: '投诉',
        renderings: [
          { en: 'Complain', where: 'a.md:1' },
          { en: 'Report', where: 'a.md:1' },
        ],
      },
    ])
  })
})

describe('texts shown in Chinese in every language', () => {
  it("include the help pages' titles and bar", () => {
    expect(data.fixed).toEqual(expect.arrayContaining(['帮助与反馈', '问题详情', '意见反馈']))
  })

  it('have no English text of their own unless a screen elsewhere looks them up', () => {
    // these keys are catalogue texts on other screens; every other fixed text is no key
    const lookedUpElsewhere = [
      '上传失败',
      '下一步',
      '修改成功',
      '删除',
      '加载中',
      '加载中...',
      '取消',
      '同意',
      '已转发',
      '拒绝',
      '提交反馈',
      '提示',
      '搜索',
      '确定',
      '系统消息',
      '群主已关闭该功能',
      '请输入',
      '请输入备注',
      '问题描述',
    ]
    // Equality works both ways: a fixed text that becomes a catalogue key must be added to the
    // list, and a listed text that is no longer fixed or no longer a key must leave it.
    expect(data.fixed.filter((text) => text in zh).sort()).toEqual(lookedUpElsewhere.sort())
  })
})
