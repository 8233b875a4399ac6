// Prints "N passed, N failed" over the vitest and Playwright JSON reports.
// Exits 1 when a report is missing or names a failure.
import fs from 'node:fs'

const [vitestFile, pwFile] = process.argv.slice(2)
let passed = 0
let failed = 0
let skipped = 0
let ok = true

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const v = read(vitestFile)
if (v) {
  passed += v.numPassedTests ?? 0
  failed += v.numFailedTests ?? 0
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0)
  if ((v.numFailedTestSuites ?? 0) > 0 && (v.numFailedTests ?? 0) === 0) failed += v.numFailedTestSuites
} else {
  console.log('no vitest report')
  ok = false
}

const p = read(pwFile)
if (p && p.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0)
  failed += p.stats.unexpected ?? 0
  skipped += p.stats.skipped ?? 0
  if (Array.isArray(p.errors) && p.errors.length && !p.stats.unexpected) failed += p.errors.length
} else {
  console.log('no Playwright report')
  ok = false
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(ok && failed === 0 ? 0 : 1)
