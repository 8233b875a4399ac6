// The agreement line of the login and registration forms: "已阅读并同意", the
// link to the registration agreement, "和", the link to the privacy policy.
import { ROUTES } from '@/config'
import { routeUrl } from '@/config/routeQueries'

/** the agreement viewer with its type: 2 the registration agreement, 1 the privacy policy */
export const AGREEMENT_URLS = Object.freeze({
  terms: routeUrl(ROUTES.tabXieyi, { type: '2' }),
  privacy: routeUrl(ROUTES.tabXieyi, { type: '1' }),
})

const NBSP = '\u00a0'

/**
 * The two texts around the links. With `spaced` a no-break space parts each
 * text from the link beside it, but only on a side where the text has no
 * blank of its own (the English texts carry theirs), so no double blank
 * shows in any language.
 */
export function agreementTexts(lead: string, and: string, spaced: boolean): { lead: string; and: string } {
  if (!spaced) return { lead, and }
  const after = (t: string) => (/\s$/.test(t) ? t : t + NBSP)
  const before = (t: string) => (/^\s/.test(t) ? t : NBSP + t)
  return { lead: after(lead), and: before(after(and)) }
}
