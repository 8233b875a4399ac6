// Server HTML of the identity cards goes through the app's one sanitizer
// (`@/utils/safeHtml`): no scripts, handlers, frames, forms, vector graphics,
// styles or foreign schemes survive; links open outside the app and pictures
// load without a referrer. `v-rich-text` sets an element's content from it.
export { safeHtml as sanitizeRichText } from '@/utils/safeHtml'
export { vSafeHtml as vRichText } from '@/utils/vSafeHtml'
