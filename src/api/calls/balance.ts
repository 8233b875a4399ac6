// Typed call of the balance history.
import type { Answer } from '@/net'
import { plainChatCall } from './chat'

/** one change of the account balance; the amounts are decimal numbers as text */
export interface BalanceChange {
  remark: string
  /** shown as the server writes it */
  create_time: string
  /** signed: negative for a decrease */
  change_money: string
  /** the balance after the change */
  after_money: string
}

/** the balance changes, in the order to show them (form client, no body) */
export function getChangeList(): Promise<Answer<BalanceChange[]> | null> {
  return plainChatCall('getChangeList')
}
