// Grouping of contact lists by their index letter.

export interface IndexedLists<T> {
  /** distinct initials in order of first appearance */
  indexList: string[]
  /** one list per initial, parallel to indexList: shallow copies in list order */
  itemArr: T[][]
}

export function groupByInitial<T extends { pinyin?: unknown }>(
  list: readonly T[] | null | undefined,
): IndexedLists<T> {
  const indexList: string[] = []
  const groups = new Map<string, T[]>()
  for (const item of list ?? []) {
    if (!item) continue
    const initial = String(item.pinyin ?? '')
    let group = groups.get(initial)
    if (!group) {
      group = []
      groups.set(initial, group)
      indexList.push(initial)
    }
    group.push({ ...item })
  }
  return { indexList, itemArr: indexList.map((k) => groups.get(k)!) }
}
