// The app's picker guard (see components/pickerGuard): while a picker covers
// the app, `is_image_hide` is set (SET_IMAGE_HIDE), so the app lifecycle keeps
// the chat session when the app goes to the background meanwhile.
import { store } from '@/store'
import type { PickerGuard } from '@/components/pickerGuard'

export const holdForPicker: PickerGuard = (open) => {
  store.commit('SET_IMAGE_HIDE', open)
}
