// Pictures the chat host keeps for message bubbles: the emoji set under
// /static/chat/emoji/ (drawn here as small SVG faces and signs), and a few
// sample pictures of known sizes under /static/chat/demo/ for the bubble
// demo (wide, tall and square pictures, a video still, a card picture and
// two avatars).
import { raw, route } from '../core'

/**
 * The viewBox equals the pixel size, so coordinates in `body` are pixels. The xmlns is required
 * for a browser to render the file as a standalone picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

/**
 * The features come after the circle because SVG paints in document order. Radius 18 plus half the
 * stroke reaches 18.75 from the centre, inside the 40 by 40 box.
 */
const face = (features: string, fill = '#FFCC33') =>
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="${fill}" stroke="#E0A800" stroke-width="1.5"/>${features}`,
  )
const eyes =
  '<circle cx="14" cy="16" r="2.4" fill="#5A3A00"/><circle cx="26" cy="16" r="2.4" fill="#5A3A00"/>'
/**
 * Without fill="none" an open curve would be filled as a shape. y grows downwards, so 'M12 24q8 7
 * 16 0' runs from (12,24) to (28,24) and sags in the middle: a smile. A negative control offset,
 * as in the sad face, bends it upwards.
 */
const line = (d: string) =>
  `<path d="${d}" fill="none" stroke="#5A3A00" stroke-width="2.4" stroke-linecap="round"/>`

/** file name → picture of the emoji set */
export const EMOJI_PICTURES: Readonly<Record<string, string>> = {
  'smile.svg': face(eyes + line('M12 24q8 7 16 0')),
  'laugh.svg': face(
    line('M11 16q3-3 6 0') + line('M23 16q3-3 6 0') + '<path d="M11 22h18q-1 9-9 9t-9-9z" fill="#5A3A00"/>',
  ),
  'sad.svg': face(eyes + line('M13 29q7-6 14 0')),
  'surprised.svg': face(eyes + '<ellipse cx="20" cy="27" rx="4" ry="5" fill="#5A3A00"/>'),
  'wink.svg': face(
    '<circle cx="14" cy="16" r="2.4" fill="#5A3A00"/>' + line('M23 16h6') + line('M12 24q8 7 16 0'),
  ),
  'angry.svg': face(eyes + line('M10 11l7 3') + line('M30 11l-7 3') + line('M13 29q7-5 14 0'), '#FF9966'),
  'heart.svg': svg(40, 40, '<path d="M20 35 5 20a8.5 8.5 0 0 1 15-10 8.5 8.5 0 0 1 15 10z" fill="#F0435A"/>'),
  'star.svg': svg(
    40,
    40,
    '<path d="M20 3l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z" fill="#FFC21A" stroke="#E09A00" stroke-width="1.2"/>',
  ),
}

/**
 * The label is a sixth of the shorter side: 33 for 400×200, 50 for 300×300. The gradient id "g" is
 * the same in each sample, which works while each is loaded as its own document; inlined together
 * in one page, the ids would clash.
 */
const sample = (w: number, h: number, from: string, to: string, label: string) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<text x="${w / 2}" y="${h / 2}" font-family="Arial,Helvetica,sans-serif" font-size="${Math.round(Math.min(w, h) / 6)}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${label}</text>`,
  )

const avatar = (bg: string, letter: string) =>
  svg(
    80,
    80,
    `<rect width="80" height="80" fill="${bg}"/><text x="40" y="42" font-family="Arial,Helvetica,sans-serif" font-size="38" fill="#fff" text-anchor="middle" dominant-baseline="middle">${letter}</text>`,
  )

/** file name → sample picture */
export const DEMO_PICTURES: Readonly<Record<string, string>> = {
  'wide.svg': sample(400, 200, '#3A7BD5', '#00D2FF', '400×200'),
  'tall.svg': sample(200, 400, '#8E2DE2', '#F27121', '200×400'),
  'square.svg': sample(300, 300, '#11998E', '#38EF7D', '300×300'),
  'still.svg': sample(320, 180, '#232526', '#7B8794', ''),
  'card.svg': sample(160, 160, '#C94B4B', '#F0A04B', 'card'),
  'avatar-peer.svg': avatar('#5B8DEF', 'L'),
  'avatar-me.svg': avatar('#F29D38', 'M'),
}

const picture = (body: string) => () => raw(200, body, 'image/svg+xml')

// Importing the module registers one exact path per file, with no wildcard, so a name missing from
// the table has no route here. The keys must therefore match the file names in the app's emojiMap.
for (const [file, body] of Object.entries(EMOJI_PICTURES))
  route('chat', `/static/chat/emoji/${file}`, picture(body))
for (const [file, body] of Object.entries(DEMO_PICTURES))
  route('chat', `/static/chat/demo/${file}`, picture(body))
