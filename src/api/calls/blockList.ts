// Typed chat-service calls of the block list: one page of the users the
// signed-in user blocked, searched by nickname. Unblocking is postSetIMBlack
// of ./sessionActions with status 2.
import type { Answer, Page } from '@/net'
import type { Id } from '@/model'
import { chatCall } from './chat'

export { postSetIMBlack, type BlockBody } from './sessionActions'

/** rows of a block-list page */
export const BLOCK_LIST_PAGE_SIZE = 15

export interface BlockListBody {
  /** from 1 */
  page: number
  /** the nickname searched for; '' lists everyone */
  keyword: string
}

/** one blocked user as the service lists them */
export interface BlockedUser {
  uid: Id
  /** picture address; may be empty */
  avatar?: string
  nickname?: string
  [extra: string]: unknown
}

/** one page of the blocked users (BLOCK_LIST_PAGE_SIZE at most) */
export function getBlockList(body: BlockListBody): Promise<Answer<Page<BlockedUser>> | null> {
  return chatCall('post6583a5849a0f3', body)
}
