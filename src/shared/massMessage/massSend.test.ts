/*
 * Exercises the bounded runner and the job builders with plain async functions in place of a
 * network call. The first case counts overlapping sends; the next pair makes one of three
 * recipients fail, once by answering false and once by throwing, and expects the same result from
 * both.
 */
import { describe, expect, it } from 'vitest'
import { MASS_LIMIT, pictureJobs, runMass, textJobs, type MassJob } from './massSend'

const friends = [{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }]

describe('runMass', () => {
  it('never runs more than four sends at once and waits for every answer', async () => {
    let running = 0
    let most = 0
    const jobs = textJobs(
      Array.from({ length: 11 }, (_, i) => ({ uid: String(i) })),
      'hi',
    )
    const result = await runMass(jobs, async () => {
      running++
      most = Math.max(most, running)
      await new Promise((r) => setTimeout(r, 2))
      running--
      return true
    })
    // Equality, not just an upper bound: with 11 jobs and a 2 ms pause, four lanes start before
    // any send finishes, so a runner that sent one at a time would fail here too.
    expect(most).toBe(MASS_LIMIT)
    expect(running).toBe(0)
    expect(result).toEqual({ sent: 11, total: 11, failed: [] })
  })

  it.each([
    ['a refused send', async (j: MassJob) => j.to !== 'b'],
    [
      'a send that throws',
      async (j: MassJob) => {
        if (j.to === 'b') throw new Error('lost')
        return true
      },
    ],
  ])('reports %s as failed, in job order, for the retry', async (_name, send) => {
    const jobs = textJobs(friends, 'hi')
    const result = await runMass(jobs, send)
    expect(result.sent).toBe(2)
    expect(result.total).toBe(3)
    expect(result.failed).toEqual([{ to: 'b', text: 'hi' }])
  })
})

describe('pictureJobs', () => {
  it('sends every picture to each recipient, grouped by recipient', () => {
    expect(pictureJobs(friends.slice(0, 2), [7, 9])).toEqual([
      { to: 'a', image_id: 7 },
      { to: 'a', image_id: 9 },
      { to: 'b', image_id: 7 },
      { to: 'b', image_id: 9 },
    ])
  })
})
