// Rows of the long-list benchmark: chat-like messages of variable height (one
// to many lines of text, some with a picture block), the same for every
// library, drawn from a seeded generator so every run lays out the same list.

export interface BenchRow {
  id: number
  name: string
  text: string
  /** height in px of a picture block under the text; 0 for none */
  media: number
}

export const ROWS = 20_000
export const PREPEND = 1_000

const WORDS =
  'the a message design project ok thanks tomorrow meeting sample price drawing model order factory ' +
  'shipping colour marble tile lighting 设计 项目 样品 报价 明天 好的 谢谢 图纸 工厂 发货 颜色'

const VOCAB = WORDS.split(' ')

function mulberry32(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** `count` rows with ids from `firstId` on; the same seed gives the same rows */
export function makeRows(count: number, firstId = 0, seed = 7): BenchRow[] {
  const rnd = mulberry32(seed + firstId)
  const rows: BenchRow[] = []
  for (let i = 0; i < count; i++) {
    // most messages are short, a few are long: words ~ 2 + 60·r³
    const words = 2 + Math.floor(60 * rnd() ** 3)
    let text = ''
    for (let w = 0; w < words; w++) text += (w ? ' ' : '') + VOCAB[Math.floor(rnd() * VOCAB.length)]
    const media = rnd() < 0.15 ? 80 + Math.floor(rnd() * 140) : 0
    rows.push({ id: firstId + i, name: `user ${(firstId + i) % 37}`, text, media })
  }
  return rows
}

let prepared: BenchRow[] | null = null

/** makes the first rows before the clock starts, so the mount time is the list's own */
export function prepareRows(): void {
  prepared = makeRows(ROWS)
}

/** the rows a list starts with */
export function initialRows(): BenchRow[] {
  return prepared ?? makeRows(ROWS)
}
