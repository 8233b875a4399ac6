// @vitest-environment node
// The layer and navigation rules of eslint.config.js hold: every fixture line marked
// "// breach" is reported where the fixture pretends to sit, and no other line
// is; a file of src/ over 400 lines draws the size warning, but for the
// named exceptions.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The folder above tests/, so paths resolve the same wherever the test run was started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Fixtures are read as plain text. The path a fixture pretends to sit at is given separately to
 * `lint`, so one fixture can be tried at several places.
 */
const fixture = (name: string) => readFileSync(path.join(root, 'tests/lint-fixtures', name), 'utf8')

/** the numbers of the lines marked as a breach */
const marked = (text: string) =>
  text.split('\n').flatMap((line, i) => (line.trimEnd().endsWith('// breach') ? [i + 1] : []))

/**
 * One instance serves every test. It is created in `beforeAll`, so `lint` can be called only from
 * inside a test, not while the tests are being collected.
 */
let eslint: ESLint
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/**
 * Lints `text` as if it were the file `at`. Nothing has to exist at that path: ESLint uses it to
 * choose which parts of the configuration apply. One text gives one result, hence the
 * destructuring of the first element.
 */
async function lint(text: string, at: string) {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, at) })
  return result.messages
}

describe('layer rules', () => {
  it.each([
    ['component.ts.fixture', 'src/components/Demo/demo.ts', 'tavelo/layers'],
    ['net.ts.fixture', 'src/net/demo.ts', 'tavelo/layers'],
    ['platform.ts.fixture', 'src/platform/web/demo.ts', 'tavelo/layers'],
    ['bottom.ts.fixture', 'src/config/demo.ts', 'tavelo/layers'],
    ['utils.ts.fixture', 'src/utils/demo.ts', 'tavelo/layers'],
    ['locales.ts.fixture', 'src/locales/demo.ts', 'tavelo/layers'],
    ['catalogue.ts.fixture', 'src/api/demo.ts', 'tavelo/layers'],
    ['store.ts.fixture', 'src/store/dispatch/demo.ts', 'tavelo/layers'],
    ['page.ts.fixture', 'src/pages/login/guide/demo.ts', null],
    ['nestedPage.ts.fixture', 'src/pages/addressBook/demo.ts', 'tavelo/page-boundary'],
    ['pageClients.ts.fixture', 'src/pages/tab/demo.ts', 'tavelo/layers'],
    ['services.ts.fixture', 'src/services/demo.ts', 'tavelo/layers'],
    ['shared.ts.fixture', 'src/shared/demo/demo.ts', 'tavelo/layers'],
    ['composables.ts.fixture', 'src/composables/demo.ts', 'tavelo/layers'],
    ['mixins.ts.fixture', 'src/mixins/demo.ts', 'tavelo/layers'],
    ['app.ts.fixture', 'src/app/demo/demo.ts', 'tavelo/layers'],
    ['mock.ts.fixture', 'mock/demo.ts', 'tavelo/layers'],
    ['navigation.ts.fixture', 'src/pages/tab/demo.ts', 'tavelo/navigation'],
    ['navigation.ts.fixture', 'src/shared/demo/demo.ts', 'tavelo/navigation'],
    ['navigationPage.vue.fixture', 'src/pages/tab/demoNav.vue', 'tavelo/navigation'],
    ['storeState.ts.fixture', 'src/pages/tab/demoState.ts', 'no-restricted-syntax'],
    ['storeState.ts.fixture', 'src/shared/demo/demoState.ts', 'no-restricted-syntax'],
    ['storeState.ts.fixture', 'src/app/demo/demoState.ts', 'no-restricted-syntax'],
    ['storeStateTemplate.vue.fixture', 'src/shared/demo/DemoState.vue', 'vue/no-restricted-syntax'],
  ])('%s at %s: each marked line and nothing else', async (name, at, rule) => {
    // The same text is linted and scanned for marks, so line numbers on both sides agree.
    const text = fixture(name)
    const messages = await lint(text, at)
    // Compares full lists in order, not sets. An unmarked line that is reported fails, a marked
    // line that is not reported fails, and so does a marked line reported twice, because its
    // number would appear twice on the left only.
    expect(messages.map((m) => m.line)).toEqual(marked(text))
    // Severity 2 is an error in ESLint, so a rule lowered to a warning fails here even though it
    // still reports the right lines.
    expect(messages.every((m) => m.severity === 2)).toBe(true)
    // With a rule named, a fixture without a single message fails too, since an empty set differs
    // from a set of one. The row with null mixes two rules and is taken apart in the next test.
    if (rule) expect(new Set(messages.map((m) => m.ruleId))).toEqual(new Set([rule]))
  })

  it('tells a page which rule it broke: a client, or another page', async () => {
    const messages = await lint(fixture('page.ts.fixture'), 'src/pages/login/guide/demo.ts')
    // ESLint sorts messages by position, so this order is the order of the breaches in the
    // fixture. Moving lines there changes this list and the indexes 0 and 2 used below.
    expect(messages.map((m) => m.ruleId)).toEqual([
      'tavelo/layers',
      'tavelo/layers',
      'tavelo/page-boundary',
      'tavelo/page-boundary',
      'tavelo/page-boundary',
      'tavelo/page-boundary',
    ])
    expect(messages[0].message).toContain('src/api/calls/')
    expect(messages[2].message).toContain('pages/login/Emaillogin')
    expect(messages[2].message).toContain('src/shared/')
  })

  it.each(['src/composables/demoState.ts', 'src/store/demoState.ts'])(
    'lets %s read the state: the composables and the store own it',
    async (at) => {
      // The same fixture draws errors under src/pages, src/shared and src/app in the table above.
      // Only the state rule is looked at here, so a message of another rule does not fail the
      // test.
      const messages = await lint(fixture('storeState.ts.fixture'), at)
      expect(messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toEqual([])
    },
  )

  it('lets a test assemble layers', async () => {
    // The whole message list must be empty, warnings included, for the fixture that breaks the
    // layer rules at src/components/Demo/demo.ts. Only the `.test.ts` name differs.
    expect(await lint(fixture('component.ts.fixture'), 'src/components/Demo/demo.test.ts')).toEqual([])
  })

  /** a file of `lines` lines, of the kind its name ends in */
  const sized = (at: string, lines: number) =>
    at.endsWith('.vue')
      ? `<template>\n${Array.from({ length: lines - 2 }, (_, i) => `<p>${i}</p>`).join('\n')}\n</template>`
      : Array.from({ length: lines }, (_, i) => `export const line${i} = ${i}`).join('\n')

  // The pairs of 400 and 401 pin the limit: 400 lines are still accepted, one more is not. For a
  // .vue path `sized` counts the two template tags, so 401 lines are 399 paragraphs plus 2.
  it.each([
    ['src/pages/tab/demoBig.vue', 400, 0],
    ['src/pages/tab/demoBig.vue', 401, 1],
    ['src/components/chat/DemoBig.vue', 401, 1],
    ['src/shared/chat/DemoBig.vue', 401, 1],
    ['src/pages/tab/demoBig.ts', 401, 1],
    ['src/store/dispatch/demoBig.ts', 400, 0],
    ['src/store/dispatch/demoBig.ts', 401, 1],
    ['src/platform/web/demoBig.ts', 401, 1],
    // the named exceptions, and tests
    ['src/locales/en.ts', 401, 0],
    ['src/locales/zh.ts', 401, 0],
    ['src/store/lists.ts', 401, 0],
    ['src/store/dispatch/demoBig.test.ts', 401, 0],
  ])('%s of %i lines draws %i size warnings', async (at, lines, warnings) => {
    const messages = await lint(sized(at, lines), at)
    // Other rules may object to the generated text, so only the size rule is counted.
    const size = messages.filter((m) => m.ruleId === 'max-lines')
    expect(size).toHaveLength(warnings)
    // Severity 1 is a warning: a long file is pointed out but is not an error. With no messages
    // this holds trivially, and the count above decides alone.
    expect(size.every((m) => m.severity === 1)).toBe(true)
  })
})
