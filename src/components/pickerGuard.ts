// While a picker, the camera or the scanner covers the app, the app going to
// the background must not end the chat session. A widget that opens one says
// so through this guard (true before, false after); the app provides it at
// start-up. Without a provider (a widget mounted alone) it does nothing.
import { inject, type InjectionKey } from 'vue'

export type PickerGuard = (open: boolean) => void

export const PICKER_GUARD: InjectionKey<PickerGuard> = Symbol('pickerGuard')

const none: PickerGuard = () => undefined

export function usePickerGuard(): PickerGuard {
  return inject(PICKER_GUARD, none)
}
