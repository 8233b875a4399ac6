// The buttons the web widget kit draws when a caller names none: a dialog's
// confirm and cancel buttons and an action sheet's cancel row. The platform
// layer reaches no message catalogue, so the program's entry hands in the
// app's lookup; read when a widget opens, they follow the current language.
export type KitText = '确定' | '取消'

let lookup: (key: KitText) => string = (key) => key

/** how the widget kit finds its texts; null restores the Chinese texts */
export function setKitTexts(fn: ((key: KitText) => string) | null): void {
  lookup = fn ?? ((key) => key)
}

/** a widget-kit text in the current language */
export function kitText(key: KitText): string {
  return lookup(key)
}
