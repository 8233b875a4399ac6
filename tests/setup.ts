// Shared set-up of the unit and component tests.
import { afterEach } from 'vitest'

afterEach(() => {
  try {
    localStorage.clear()
  } catch {
    /* not every environment has storage */
  }
})
