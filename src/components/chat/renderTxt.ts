// Message text as the bubble shows it: a list of tokens (text, emoji picture,
// link, mail address) that the bubble draws as Vue nodes. The message's own
// characters only ever become text nodes, so markup in a message stays text.
//
// Three passes, in order: bracketed emoji names become pictures; links become
// link tokens (only when the text holds no emoji picture); a text that is
// nothing but one e-mail address becomes a mail token. The link pass remembers
// the normalised form of the last link it found (`websiteUrl`), which a tap on
// a text bubble opens.
import { EMAIL_PATTERN } from '@/utils/formValidate'
import { customEmoji, emojiFileOf, emojiMap, emojiUrl, type EmojiPicture } from './emoji'

export interface TextPiece {
  kind: 'text'
  text: string
}
/** a found link; it carries no address of its own (a tap on the bubble opens `websiteUrl`) */
export interface LinkPiece {
  kind: 'link'
  text: string
}
export interface MailPiece {
  kind: 'mail'
  address: string
}
export type TextToken = TextPiece | EmojiPicture | LinkPiece | MailPiece

export interface RenderedText {
  tokens: TextToken[]
  /** the normalised last link of the text; null when the link pass found none */
  websiteUrl: string | null
}

export interface EmojiSet {
  /** token → picture file name */
  map: Readonly<Record<string, string>>
  /** address of the folder that holds the pictures */
  folder: string
}

const defaultEmoji: EmojiSet = { map: emojiMap, folder: emojiUrl }

/** "[" followed by the shortest run of characters other than line breaks that reaches a "]" */
const EMOJI_TOKEN = /\[[^\n\r]*?\]/g

// Link forms, tried in this order at each position, letters in any case.
// A: a start, one or more characters that are neither white space nor "<",
//    then optionally white space and a path tail ("word/word…").
// B: a start, then the shortest run without line feed or "<" that ends in
//    ".html" or ",html".
const PATH_TAIL = String.raw`[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)+`
const START_A = String.raw`https?:\/\/|https?:\/'+|https?:\/(?!\/)|www\.`
const START_B = String.raw`https?:\/'+|https?:\/(?!\/)|www,|www\.`
const FORM_A = String.raw`(?:${START_A})[^\s<]+(?:\s+${PATH_TAIL})?`
const FORM_B = String.raw`(?:${START_B})[^\n<]*?[.,]html`
const LINK = new RegExp(`${FORM_A}|${FORM_B}`, 'gi')
const BROKEN_LINK = new RegExp(String.raw`(https?:\/\/|www\.)(\S+)\s+(${PATH_TAIL})`, 'gi')

/** a value as message text: text and numbers as written, anything else empty */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function pushText(out: TextToken[], text: string): void {
  if (!text) return
  const last = out[out.length - 1]
  if (last && last.kind === 'text') last.text += text
  else out.push({ kind: 'text', text })
}

/** the emoji pass: known bracketed names become pictures, any other bracket stays as written */
export function emojiPass(text: string, emoji: EmojiSet = defaultEmoji): TextToken[] {
  const out: TextToken[] = []
  let from = 0
  for (const m of text.matchAll(EMOJI_TOKEN)) {
    const file = emojiFileOf(m[0], emoji.map)
    if (file === null) continue
    pushText(out, text.slice(from, m.index))
    out.push(customEmoji(file, m[0], emoji.folder))
    from = m.index + m[0].length
  }
  pushText(out, text.slice(from))
  return out
}

/**
 * A found link repaired: trimmed; a link broken by white space before a path
 * tail joined with "/"; "http:/" with apostrophes or a single slash given its
 * "//"; a leading "www," made "www."; commas in an http(s) host made dots;
 * every white space left removed. Empty text for an empty or blank link.
 */
export function normalizeWebsiteUrl(link: unknown): string {
  let s = asText(link).trim()
  if (!s) return ''
  s = s.replace(
    BROKEN_LINK,
    (_m, start: string, body: string, tail: string) => start + body + (body.endsWith('/') ? '' : '/') + tail,
  )
  const scheme = (name: string) => (name.toLowerCase() === 'https' ? 'https://' : 'http://')
  s = s.replace(/^(https?):\/'+/i, (_m, name: string) => scheme(name))
  s = s.replace(/^(https?):\/(?!\/)/i, (_m, name: string) => scheme(name))
  s = s.replace(/^(www),/i, '$1.')
  s = s.replace(
    /^(https?:\/\/)([^/\s]*)/i,
    (_m, start: string, host: string) => start + host.replace(/,/g, '.'),
  )
  return s.replace(/\s+/g, '')
}

/**
 * The link pass. A text that shows an emoji picture (or holds the emoji
 * folder's address) keeps its links as plain text and reports none.
 */
export function returnUrl(tokens: TextToken[], folder: string = emojiUrl): RenderedText {
  const hasEmoji = tokens.some((t) => t.kind === 'emoji' || (t.kind === 'text' && t.text.includes(folder)))
  if (hasEmoji) return { tokens, websiteUrl: null }
  let websiteUrl: string | null = null
  const out: TextToken[] = []
  for (const token of tokens) {
    if (token.kind !== 'text') {
      out.push(token)
      continue
    }
    let from = 0
    for (const m of token.text.matchAll(LINK)) {
      pushText(out, token.text.slice(from, m.index))
      const shown = normalizeWebsiteUrl(m[0]) || m[0]
      out.push({ kind: 'link', text: shown })
      websiteUrl = shown
      from = m.index + m[0].length
    }
    pushText(out, token.text.slice(from))
  }
  return { tokens: out, websiteUrl }
}

/** the e-mail pass: a text that is exactly one e-mail address becomes a mail token */
export function returnEmail(tokens: TextToken[]): TextToken[] {
  if (tokens.length !== 1) return tokens
  const only = tokens[0]
  if (only.kind !== 'text' || !EMAIL_PATTERN.test(only.text)) return tokens
  return [{ kind: 'mail', address: only.text }]
}

/** message text (empty when absent) as tokens, with the last link found */
export function renderTxt(text: unknown, emoji: EmojiSet = defaultEmoji): RenderedText {
  const raw = asText(text)
  if (!raw) return { tokens: [], websiteUrl: null }
  const linked = returnUrl(emojiPass(raw, emoji), emoji.folder)
  return { tokens: returnEmail(linked.tokens), websiteUrl: linked.websiteUrl }
}

/**
 * A text without its direction embeddings, overrides and isolates, for the
 * places where a reordered display would misstate what a tap opens (links,
 * file names): "\u202Egnp.exe" shows as "gnp.exe", not as "exe.png".
 */
export { inLogicalOrder } from '@/utils/bidi'

/** stands for a blank line while single line breaks are joined */
export const PARAGRAPH_MARKER = '__TVL_PARAGRAPH_BREAK__'

/**
 * A push notice's text in paragraphs: single line breaks join lines with a
 * space, any run of line breaks leaves one empty line, runs of blanks become
 * one space, and the ends are trimmed.
 */
export function formatCustomPushContent(text: unknown): string {
  return asText(text)
    .replace(/\r\n/g, '\n')
    .replace(/\n{2,}/g, PARAGRAPH_MARKER)
    .replace(/\n/g, ' ')
    .split(PARAGRAPH_MARKER)
    .join('\n\n')
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/ *\n\n */g, '\n\n')
    .trim()
}
