// What every phone-number form does with area codes: load the list when it
// opens, resolve a typed code into the shown name (300 ms after the last input,
// at once on blur) and open the picker, which hands the pick back through the
// app-wide event CHOOSE_AREACODE.
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { httpLogin } from '@/net'
import { navigateTo } from '@/platform/navigation'
import { message } from '@/services/message'
import { bus } from '@/utils/bus'
import { debounce } from '@/utils/debounceUtil'
import {
  areaCodesOf,
  areaNameOf,
  changeBlurAreaCode,
  type AreaCodeEntry,
  type AreaCodeForm,
} from '@/utils/areaCode'

export const AREA_CODE_PAGE = '/pages/login/areacode/areacode'
/** typed codes resolve this long after the last input */
export const AREA_CODE_RESOLVE_WAIT = 300

/**
 * Loads the account service's area-code list. A refusal shows its `msg` and
 * yields an empty list; a request without an answer yields an empty list too
 * (the client has reported it).
 */
export async function loadAreaCodeList(): Promise<AreaCodeEntry[]> {
  try {
    const res = await httpLogin.get(apiUrls.getAreaCode)
    const body = res?.data as { code?: unknown; msg?: string; data?: unknown } | undefined
    const list = areaCodesOf(body)
    if (list === null) {
      if (body?.msg) message.info(body.msg)
      return []
    }
    return list
  } catch {
    return []
  }
}

/** the fields a pick sets: the code, and the name in the global locale */
export function pickedArea(entry: AreaCodeEntry, locale: string = appGlobals.locale) {
  return { areaCode: String(entry.area), areaName: areaNameOf(entry, locale) }
}

/**
 * Registers a one-time listener for the next pick and opens the picker. A
 * listener whose visit ends without a pick stays registered and also receives
 * the next pick made anywhere.
 */
export function openAreaCodePicker(onPick: (entry: AreaCodeEntry) => void): void {
  bus.once('CHOOSE_AREACODE', onPick)
  navigateTo({ url: AREA_CODE_PAGE })
}

/**
 * The code field's resolution for a form: `input` resolves the field's text
 * once no input has come for 300 ms, `blur` resolves it at once.
 */
export function areaCodeResolver(form: AreaCodeForm, wait = AREA_CODE_RESOLVE_WAIT) {
  const resolve = (code: string) => changeBlurAreaCode(form, code)
  return { input: debounce(resolve, wait) as (code: string) => void, blur: resolve }
}
