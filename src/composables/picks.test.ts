import { describe, expect, it } from 'vitest'
import { usePicks } from './picks'

interface Row {
  name: string
  isCkeck?: boolean
}

const rows = (): Row[] => [{ name: 'ann' }, { name: 'bob' }, { name: 'anna' }]

function picker() {
  return usePicks({
    initial: [] as Row[],
    shown: (all: Row[], text: string) => all.filter((r) => r.name.includes(text)),
    picked: (shown: Row[]) => shown.filter((r) => r.isCkeck === true),
  })
}

describe('usePicks', () => {
  it('counts a flag flipped on a shared entry, and only the picks that are shown', () => {
    const p = picker()
    p.all.value = rows()
    p.flip(p.shown.value[0]!)
    p.flip(p.shown.value[1]!)
    expect(p.picked.value.map((r) => r.name)).toEqual(['ann', 'bob'])
    p.keywords.value = 'an'
    expect(p.shown.value.map((r) => r.name)).toEqual(['ann', 'anna'])
    expect(p.picked.value.map((r) => r.name)).toEqual(['ann'])
    p.flip(p.shown.value[0]!)
    expect(p.picked.value).toEqual([])
  })

  it('recomputes after flags set from outside once changed() is called', () => {
    const p = picker()
    p.all.value = rows()
    expect(p.picked.value).toEqual([])
    for (const r of p.all.value) r.isCkeck = r.name !== 'bob'
    p.changed()
    expect(p.picked.value.map((r) => r.name)).toEqual(['ann', 'anna'])
  })
})
