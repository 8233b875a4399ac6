// Collects the pairs of a Chinese text and its English rendering that a set of
// Markdown documents quote, writes them to src/locales/pairs.json, and lists
// where the English dictionary says something else.
//
//   npx tsx scripts/textPairs.ts <file or folder>...          writes the pairs, lists differences
//   npx tsx scripts/textPairs.ts --check <file or folder>...  only lists, exits 1 on a difference
//
// A pair is taken from:
//   - a table with an "English" or "English text" column: the quoted Chinese
//     text of the row's "Key" column, else of its first column that holds one;
//   - a quoted Chinese text followed by a bracket that renders it:
//     "投诉" (Complain), "完成" ("Done"), "投诉" (English "Complain"),
//     "设置备注" (shown as "备注", English "Remark"), and the two lists of
//     (Chinese "中文", "英文"; English "Chinese", "English");
//   - a quoted Chinese text followed by `, English "…"` outside a bracket;
//   - joined pieces: "a" + "6" + "b" (English "A" + "6" + "B");
//   - "X" in Chinese, "Y" in English; and "In Chinese … "X"; in English … "Y"".
// Texts that the documents call fixed (shown in Chinese in both languages) are
// written beside the pairs, so that checks of the English screens can allow them.
//
// The pairs file is what the dictionary tests read; the documents are read only here.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { en } from '../src/locales/en'
import { zh } from '../src/locales/zh'

export interface TextPair {
  zh: string
  en: string
  /** a piece joined with a number: its outer blanks are the dictionary's own */
  joined?: true
}

export interface PairsFile {
  /** pairs whose Chinese text is a catalogue key */
  pairs: TextPair[]
  /** pairs whose Chinese text is no catalogue key (fixed texts with a stated English form) */
  others: TextPair[]
  /** texts shown in Chinese whatever the language */
  fixed: string[]
}

const HAN = /\p{Script=Han}/u
const LATIN = /[A-Za-z]/

/** bracket words that describe rather than render a text */
const NOT_A_RENDERING =
  /^(?:Part|Parts|Algorithm|Algorithms|Chinese|English|Android|iOS|Korvane|Tavelo|HTML|JSON|URL|ID|ASCII|UTF|HTTP|OK\b|None\b|Empty\b)/

interface Found extends TextPair {
  where: string
}

/** the text of a quoted string starting at `i` (a `"`), and the index after it */
function quotedAt(s: string, i: number): [string, number] | null {
  if (s[i] !== '"') return null
  const end = s.indexOf('"', i + 1)
  if (end < 0) return null
  return [s.slice(i + 1, end), end + 1]
}

/** the content of a bracket opening at `i`, quotes being opaque; and the index after it */
function bracketAt(s: string, i: number): [string, number] | null {
  if (s[i] !== '(') return null
  let depth = 0
  let inQuote = false
  for (let j = i; j < s.length; j++) {
    const c = s[j]
    if (c === '"') inQuote = !inQuote
    else if (!inQuote && c === '(') depth++
    else if (!inQuote && c === ')') {
      depth--
      if (depth === 0) return [s.slice(i + 1, j), j + 1]
    }
  }
  return null
}

/** all quoted strings of a text, in order */
function quotes(s: string): string[] {
  return [...s.matchAll(/"([^"]*)"/g)].map((m) => m[1])
}

/** a chain `"a" + "b" + "c"` starting at `i`, with the index after it */
function chainAt(s: string, i: number): [string[], number] | null {
  const parts: string[] = []
  let at = i
  for (;;) {
    const q = quotedAt(s, at)
    if (!q) return null
    parts.push(q[0])
    at = q[1]
    const plus = /^ ?\+ ?/.exec(s.slice(at))
    if (!plus) break
    at += plus[0].length
  }
  return [parts, at]
}

/** the English rendering(s) a bracket gives for the Chinese text(s) before it */
function renderingOf(zhTexts: string[], content: string): TextPair[] {
  const c = content.trim()
  // (Chinese "中文", "英文"; English "Chinese", "English")
  const lists = /^Chinese ((?:"[^"]*"(?:, )?)+); English ((?:"[^"]*"(?:, )?)+)$/.exec(c)
  if (lists) {
    const zs = quotes(lists[1])
    const es = quotes(lists[2])
    return zs.length === es.length ? zs.map((z, k) => ({ zh: z, en: es[k] })) : []
  }
  // (English "A" + "6" + "B") after "a" + "6" + "b"
  const english = /(?:^|[,;] )English ("[^"]*"(?: ?\+ ?"[^"]*")*)/.exec(c)
  if (english) {
    const chain = chainAt(english[1], 0)
    if (!chain) return []
    const es = chain[0]
    if (es.length === 1) return [{ zh: zhTexts[zhTexts.length - 1], en: es[0] }]
    if (es.length !== zhTexts.length) return []
    return zhTexts
      .map((z, k) => ({ zh: z, en: es[k], joined: true as const }))
      .filter((p) => HAN.test(p.zh) && p.zh !== p.en)
  }
  if (zhTexts.length !== 1) return []
  // ("Done"), ("Privacy Policy" when the locale is not "zh"), ("[Reply]" in English)
  const first = /^"([^"]*)"/.exec(c)
  if (first) {
    const text = first[1]
    if (HAN.test(text) || !LATIN.test(text) || /^#[0-9A-Fa-f]{3,8}$/.test(text)) return []
    return [{ zh: zhTexts[0], en: text }]
  }
  // (Complain), (Add Friends), (Application sent, please awaiting approval)
  if (/^[A-Z][A-Za-z' ,/.!?’-]*$/.test(c) && !NOT_A_RENDERING.test(c)) return [{ zh: zhTexts[0], en: c }]
  return []
}

/** pairs from the prose of one line */
function prosePairs(line: string, where: string): Found[] {
  const out: Found[] = []
  const add = (pairs: TextPair[]) => pairs.forEach((p) => out.push({ ...p, where }))
  for (let i = line.indexOf('"'); i >= 0 && i < line.length;) {
    const chain = chainAt(line, i)
    if (!chain) break
    const [texts, after] = chain
    if (HAN.test(texts.join(''))) {
      const rest = line.slice(after)
      const follows = /(?:followed (?:directly )?by|directly by)(?: the catalogue text of)? $/.test(
        line.slice(0, i),
      )
      const take = (pairs: TextPair[]) =>
        pairs.forEach((p) => out.push({ ...p, ...(follows ? { joined: true as const } : {}), where }))
      if (rest.startsWith(' (')) {
        const bracket = bracketAt(line, after + 1)
        if (bracket) {
          const pairs = renderingOf(texts, bracket[0])
          take(pairs)
          // a bracket that rendered the text is not read again for texts of its own
          if (pairs.length > 0) {
            i = line.indexOf('"', bracket[1])
            continue
          }
        }
      }
      const outside = /^[,;] English "([^"]*)"/.exec(rest)
      if (outside && texts.length === 1) take([{ zh: texts[0], en: outside[1] }])
      const inChinese = /^ in Chinese,? (?:and )?(?:by )?"([^"]*)" in English/.exec(rest)
      if (inChinese && texts.length === 1 && !HAN.test(inChinese[1])) {
        // '"提示2" shows "提示" in Chinese and "Notification" in English': the pair is the key's
        const shownFor = /"([^"]+)" shows $/.exec(line.slice(0, i))
        take([{ zh: shownFor ? shownFor[1] : texts[0], en: inChinese[1] }])
      }
      const shows = /^[^"]{0,60}?\bshows "([^"]*)" in English/.exec(rest)
      if (shows && texts.length === 1 && !HAN.test(shows[1])) take([{ zh: texts[0], en: shows[1] }])
    }
    // continue at the next quote after this chain (the chain's own last quote closes it)
    i = line.indexOf('"', after)
  }
  // In Chinese the first line is "#" followed by "群公告"; in English "#" followed by "Group announcement".
  for (const m of line.matchAll(/\bIn Chinese ((?:[^;."]|"[^"]*")*); in English ((?:[^;."]|"[^"]*")*)/g)) {
    const zs = quotes(m[1])
    const es = quotes(m[2])
    const z = zs[zs.length - 1]
    const e = es[es.length - 1]
    if (z && e && HAN.test(z) && !HAN.test(e)) add([{ zh: z, en: e }])
  }
  return out
}

function cells(row: string): string[] {
  return row
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((c) => c.trim())
}

const unquote = (cell: string): string | null => {
  const m = /^"([^"]*)"$/.exec(cell)
  return m ? m[1] : null
}

/** pairs from the tables of a document with an English column */
function tablePairs(lines: string[], file: string): Found[] {
  const out: Found[] = []
  for (let i = 0; i + 1 < lines.length; i++) {
    if (!lines[i].startsWith('|') || !/^\|[\s|:-]+\|$/.test(lines[i + 1].trim())) continue
    const head = cells(lines[i])
    const enCol = head.findIndex((h) => h === 'English' || h === 'English text')
    if (enCol < 0) continue
    const keyCol = head.indexOf('Key')
    for (let r = i + 2; r < lines.length && lines[r].startsWith('|'); r++) {
      const row = cells(lines[r])
      const enCell = row[enCol] ?? ''
      const col = keyCol >= 0 ? keyCol : row.findIndex((c, k) => k !== enCol && HAN.test(unquote(c) ?? ''))
      const z = col >= 0 ? unquote(row[col] ?? '') : null
      if (!z || !HAN.test(z) || enCell.includes('`')) continue
      const e = enCell === '(empty)' ? '' : (unquote(enCell) ?? enCell)
      if (e !== '' && (HAN.test(e) || !LATIN.test(e))) continue
      out.push({ zh: z, en: e, where: `${file}:${r + 1}` })
    }
  }
  return out
}

/** a sentence says its quoted Chinese texts stay Chinese in every language */
const FIXED_SENTENCE =
  /fixed Chinese|(?<!the )fixed texts?\b(?! ")|not looked up|not catalogue (?:entries|lookups)|not from the catalogue|in every language\)|Chinese text of the table in both languages/

/** "the fixed text "…"", "the fixed title "…"": the sentence names its one fixed text */
const FIXED_NAMED = /\bfixed (?:Chinese )?(?:texts?|title|heading|label|placeholder) "([^"]*)"/g

/** quoted Chinese texts of the sentences that call them fixed */
function fixedTexts(line: string): string[] {
  const out: string[] = []
  // sentences, quotes being opaque
  const sentences = line.match(/(?:[^."]|"[^"]*"|\.(?=\S))+\.?/g) ?? []
  for (const s of sentences) {
    const named = [...s.matchAll(FIXED_NAMED)].map((m) => m[1])
    const found = FIXED_SENTENCE.test(s) ? quotes(s) : named
    for (const q of found) if (HAN.test(q)) out.push(q)
  }
  return out
}

function markdownFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path]
  return readdirSync(path)
    .sort()
    .flatMap((name) => markdownFiles(join(path, name)))
    .filter((p) => p.endsWith('.md'))
}

export interface Collected {
  file: PairsFile
  /** Chinese texts given two different English renderings */
  conflicts: { zh: string; renderings: { en: string; where: string }[] }[]
}

/** collects pairs and fixed texts from documents given as (name, text) */
export function collect(docs: { name: string; text: string }[]): Collected {
  const found: Found[] = []
  const fixed = new Set<string>()
  for (const { name, text } of docs) {
    const lines = text.split('\n')
    found.push(...tablePairs(lines, name))
    lines.forEach((line, i) => {
      if (line.startsWith('|') && !HAN.test(line)) return
      found.push(...prosePairs(line, `${name}:${i + 1}`))
      fixedTexts(line).forEach((t) => fixed.add(t))
    })
  }
  const byZh = new Map<string, Found[]>()
  for (const f of found) byZh.set(f.zh, [...(byZh.get(f.zh) ?? []), f])
  const conflicts: Collected['conflicts'] = []
  const pairs: TextPair[] = []
  const others: TextPair[] = []
  for (const [z, list] of byZh) {
    const distinct = [...new Set(list.map((f) => f.en))]
    if (distinct.length > 1)
      conflicts.push({ zh: z, renderings: list.map(({ en: e, where }) => ({ en: e, where })) })
    const pair: TextPair = {
      zh: z,
      en: list[0].en,
      ...(list.some((f) => f.joined) ? { joined: true as const } : {}),
    }
    ;(z in zh ? pairs : others).push(pair)
  }
  const order = (a: TextPair, b: TextPair) => (a.zh < b.zh ? -1 : a.zh > b.zh ? 1 : 0)
  return {
    file: { pairs: pairs.sort(order), others: others.sort(order), fixed: [...fixed].sort() },
    conflicts,
  }
}

/** whether the dictionary's English text agrees with a pair */
export function agrees(pair: TextPair, english: string | undefined): boolean {
  if (english === undefined) return false
  return pair.joined ? english.trim() === pair.en.trim() : english === pair.en
}

function main(argv: string[]): number {
  const check = argv.includes('--check')
  const paths = argv.filter((a) => a !== '--check')
  if (paths.length === 0) {
    console.error('usage: npx tsx scripts/textPairs.ts [--check] <file or folder>...')
    return 2
  }
  const docs = paths
    .flatMap(markdownFiles)
    .map((p) => ({ name: relative(process.cwd(), p), text: readFileSync(p, 'utf8') }))
  const { file, conflicts } = collect(docs)
  const dict = en as Record<string, string>
  const differing = file.pairs.filter((p) => !agrees(p, dict[p.zh]))

  for (const c of conflicts) {
    console.log(`two renderings of "${c.zh}" (the first is kept):`)
    for (const r of c.renderings) console.log(`    ${JSON.stringify(r.en)}  ${r.where}`)
  }
  for (const p of differing)
    console.log(`"${p.zh}": dictionary ${JSON.stringify(dict[p.zh])}, quoted ${JSON.stringify(p.en)}`)
  const translatedFixed = file.fixed.filter((t) => t in zh && !file.pairs.some((p) => p.zh === t))
  console.log(
    `${file.pairs.length} pairs of catalogue keys, ${file.others.length} other pairs, ${file.fixed.length} fixed texts ` +
      `(${translatedFixed.length} of them also catalogue keys), ${differing.length} differences, ${conflicts.length} conflicts`,
  )
  if (!check) {
    const out = fileURLToPath(new URL('../src/locales/pairs.json', import.meta.url))
    writeFileSync(out, JSON.stringify(file, null, 2) + '\n')
    console.log(`wrote ${relative(process.cwd(), out)}`)
  }
  return differing.length > 0 ? 1 : 0
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  process.exitCode = main(process.argv.slice(2))
