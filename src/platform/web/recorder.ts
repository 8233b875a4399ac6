// The recorder's errors on the web: an Error with the code the platform port
// reports (see RecorderErrorCode). The recorder itself is in recorderWorklet.ts.
import type { RecorderError, RecorderErrorCode } from '../types'

export function recorderError(code: RecorderErrorCode, message: string): RecorderError {
  return Object.assign(new Error(message), { code })
}
