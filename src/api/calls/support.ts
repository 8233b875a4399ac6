// Typed chat-service calls of the profile and support area.
import type { Answer } from '@/net'
import { chatCall } from './chat'

export interface PushClientBody {
  /** the device's push client id; '' unbinds the device from the account */
  client_id: string
}

/** binds (or with '' unbinds) the device's push client id to the signed-in account */
export function post658ce172dd4f9(body: PushClientBody): Promise<Answer<null> | null> {
  return chatCall('post658ce172dd4f9', body)
}
