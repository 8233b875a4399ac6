// In-memory data of the mock services, seeded from fixtures.ts and re-seeded on
// every reset. Route files read and change `db` directly.
import { onReset, setTokenLookup } from './core'
import { seedData, type MockData } from './fixtures'

export const db: MockData = seedData()

onReset(() => {
  Object.assign(db, seedData())
})

setTokenLookup((token) => db.users.find((u) => u.user_token === token)?.id ?? null)

/** merges a partial data set over the current one (control API `seed`) */
export function seed(partial: Partial<MockData>): void {
  for (const [k, v] of Object.entries(partial)) {
    ;(db as any)[k] = v
  }
}

export function userById(id: string | number) {
  return db.users.find((u) => String(u.id) === String(id)) ?? null
}
