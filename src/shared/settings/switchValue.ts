// The stored 0/1 switches of the settings (`messageListen`, `messageAuth`).

/** on when the stored value is 1 or the text "1"; anything else, nothing included, is off */
export function isSwitchOn(stored: unknown): boolean {
  return stored === 1 || stored === '1'
}
