// What the benchmarks share: the port base from the environment, the
// baseline tree (the code before a change, at a git commit, built beside the
// current one in the same run), the machine's load at the time, and Chromium.
import { execFileSync, execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/**
 * The first port of the ports a benchmark may use, from BENCH_PORT_BASE (or
 * MOCK_PORT_BASE); each benchmark takes its own offset from it.
 */
export function benchPortBase(): number {
  const v = Number(process.env.BENCH_PORT_BASE || process.env.MOCK_PORT_BASE || 8800)
  if (!Number.isInteger(v) || v < 1024 || v > 65000) throw new Error(`unusable port base ${v}`)
  return v
}

/**
 * The commit whose code a benchmark measures beside the current tree:
 * BENCH_BASELINE_REF, by default the last commit before the open chat's
 * incoming path was made independent of the history's length. "none" skips
 * the baseline.
 */
export const DEFAULT_BASELINE_REF = 'fe420d3'

export function baselineRef(): string | null {
  const ref = process.env.BENCH_BASELINE_REF ?? DEFAULT_BASELINE_REF
  return ref === '' || ref === 'none' ? null : ref
}

/**
 * The tree of a commit unpacked in a temporary folder, sharing this tree's
 * node_modules; null when the commit is not in this clone.
 */
export function baselineTree(root: string, ref: string): { dir: string; sha: string } | null {
  let sha: string
  try {
    sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
      cwd: root,
      encoding: 'utf8',
    }).trim()
  } catch {
    return null
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tavelo-base-${sha.slice(0, 7)}-`))
  execSync(`git archive ${sha} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root, stdio: 'inherit' })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  return { dir, sha }
}

/** the 1, 5 and 15 minute load averages and the cores, for the figures' record */
export function loadLine(): string {
  const [a, b, c] = os.loadavg()
  return `load average ${a.toFixed(2)} ${b.toFixed(2)} ${c.toFixed(2)} on ${os.cpus().length} cores`
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p && fs.existsSync(p)) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}
