// The favourites page's rules: a page of fewer than FAVOURITES_PAGE entries
// is the last, the name shown, and what a long press copies.
import { idText } from '@/store/ids'
import type { FavouriteEntry } from '@/api/calls/files'

export const FAVOURITES_PAGE = 15

/** whether more pages may follow a page of `count` entries */
export const morePagesAfter = (count: number) => count >= FAVOURITES_PAGE

export const favouriteName = (e: FavouriteEntry) => idText(e.remark) || idText(e.from_user?.nickname)

/** the text a long press copies: an entry without an address copies its text, others nothing */
export function copiedText(e: FavouriteEntry): string | null {
  const payload = e.payload ?? {}
  if (idText(payload.url) !== '') return null
  return idText(payload.text)
}
