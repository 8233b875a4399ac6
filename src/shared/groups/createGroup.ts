// Group creation on the naming screen: the member tiles (the signed-in user
// first), the default name, the `touid` of the request and the session record
// the new group adds to the list.
import type { FriendRecord, GroupInfoSummary, SessionRecord, UserRecord } from '@/model'

/** the key the picker hands its picks over under */

export interface MemberTile {
  uid?: FriendRecord['uid']
  avatar?: string
  nickname?: string
  city?: string
}

/** the tile of the signed-in user: picture and one name for the interface language, no uid */
export function ownTile(user: UserRecord | null | undefined, lang: string): MemberTile {
  const u = (user ?? {}) as UserRecord & { nickname?: string; city?: string }
  const nickname =
    lang === 'en' ? u.nickNameEn || u.city || u.nickName || u.nickname || '' : u.nickName || u.nickname || ''
  return { avatar: u.avatar ?? '', nickname }
}

/** the tiles: the user first, then the handed-over friends; none when nothing was handed over */
export function memberTiles(
  stored: unknown,
  user: UserRecord | null | undefined,
  lang: string,
): MemberTile[] {
  if (!Array.isArray(stored)) return []
  return [ownTile(user, lang), ...(stored as MemberTile[])]
}

/** a tile's name: Chinese `nickname`; English `city`, else `nickname` */
export function tileName(tile: MemberTile, lang: string): string {
  return lang === 'en' ? tile.city || tile.nickname || '' : tile.nickname || ''
}

/** the names joined by "、" in both languages, with the catalogue's "的群聊" after them */
export function defaultGroupName(tiles: readonly MemberTile[], lang: string, suffix: string): string {
  if (tiles.length === 0) return ''
  return tiles.map((tile) => tileName(tile, lang)).join('、') + suffix
}

/** the friends' uids, the user's own tile (which has none) left out */
export function touidOf(tiles: readonly MemberTile[]): string {
  return tiles
    .filter((tile) => tile.uid !== undefined && tile.uid !== null && tile.uid !== '')
    .map((tile) => String(tile.uid))
    .join(',')
}

/** the session record of the group just created */
export function createdSession(group: GroupInfoSummary): SessionRecord {
  const { id, intro, is_verify, leader_chat_id, name, thumb } = group
  return {
    groupInfo: { id, intro, is_verify, leader_chat_id, name, thumb },
    is_top: 0,
    content: '',
    noread: 0,
    session_id: `GRP-${String(id)}`,
    group_id: id,
  } as SessionRecord
}
