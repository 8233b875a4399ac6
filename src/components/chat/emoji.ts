// The bracketed emoji of message texts: a name in square brackets ("[微笑]")
// stands for a small picture kept on the chat host. The app's own emoji panel
// inserts Unicode emoji, which are ordinary characters and need none of this.
import { CHAT_HOST } from '@/config'

/** the folder of the emoji pictures on the chat host */
export const EMOJI_FOLDER = '/static/chat/emoji/'

/** the address of the emoji folder; a picture's address is this followed by its file name */
export const emojiUrl = CHAT_HOST + EMOJI_FOLDER

/** emoji token (the name in square brackets) → file name of its picture */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze({
  '[微笑]': 'smile.svg',
  '[大笑]': 'laugh.svg',
  '[难过]': 'sad.svg',
  '[惊讶]': 'surprised.svg',
  '[眨眼]': 'wink.svg',
  '[生气]': 'angry.svg',
  '[爱心]': 'heart.svg',
  '[星星]': 'star.svg',
})

/** the picture of one emoji, by its file name */
export interface EmojiPicture {
  kind: 'emoji'
  /** the token as written, e.g. "[微笑]"; the picture's alternative text */
  name: string
  src: string
}

/** the picture for a file name of the emoji set */
export function customEmoji(fileName: string, name = '', folder = emojiUrl): EmojiPicture {
  return { kind: 'emoji', name, src: folder + fileName }
}

/** the file name of a token when it is an emoji of the set */
export function emojiFileOf(token: string, map: Readonly<Record<string, string>> = emojiMap): string | null {
  return Object.prototype.hasOwnProperty.call(map, token) ? map[token] : null
}
