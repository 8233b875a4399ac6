// `npm run bench`: every benchmark, each printing its figures and the ratio to
// a baseline measured in the same run.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'

const benches = fs
  .readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort()
let failed = 0
for (const f of benches) {
  console.log(`\n== ${f}`)
  // --expose-gc lets a benchmark collect garbage between its timed passes
  const env = { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() }
  const r = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit', env })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
