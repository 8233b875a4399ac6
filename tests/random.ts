// Deterministic random sources for the randomised store tests: the same seed
// replays the same run, so a failing seed can be studied.

/** a uniform number in [0, 1) per call (mulberry32) */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** the generator with whole numbers below n and picks from a list */
export function randomSource(seed: number) {
  const next = mulberry32(seed)
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  }
}
