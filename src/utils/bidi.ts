// Another person's text inside the app's own: direction controls in a name or
// a file name (an override U+202E, an embedding, an isolate) must neither turn
// the app's words around it nor make the name itself read as something else
// ("minutes\u202Efdp.exe" posing as "minutes.exe.pdf" reads "minutesexe.pdf").

/** embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** the text without its direction controls, shown in its logical order */
export function inLogicalOrder(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '')
}

/**
 * a name or file name set inside a composed line: without its direction
 * controls, between first-strong isolate and pop-directional isolate, so that
 * a right-to-left name keeps its own order and reorders nothing around it
 */
export function isolated(text: string): string {
  return `\u2068${inLogicalOrder(text)}\u2069`
}
