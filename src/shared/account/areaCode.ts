// What every phone-number form does with area codes: load the list when it
// opens, resolve a typed code into the shown name (300 ms after the last input,
// at once on blur) and pick an entry on the area-code picker, which hands the
// pick back to the form that opened it. `useAreaCodeField` bundles the three
// for a form; the picker page loads the list through `loadAreaCodeList`.
import { getCurrentScope, onScopeDispose } from 'vue'
import { getAreaCode } from '@/api/calls/account'
import { ROUTES } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { refusalMsg } from '@/net'
import { pickFromPage } from '@/platform/navigation'
import { message } from '@/services/message'
import { debounce } from '@/utils/debounceUtil'
import {
  areaCodesOf,
  areaNameOf,
  changeBlurAreaCode,
  type AreaCodeEntry,
  type AreaCodeForm,
} from '@/utils/areaCode'

export const AREA_CODE_PAGE = ROUTES.loginAreacode
/** typed codes resolve this long after the last input */
export const AREA_CODE_RESOLVE_WAIT = 300

/**
 * Loads the account service's area-code list. A refusal shows its `msg` and
 * yields an empty list; a request without an answer yields an empty list too
 * (the client has reported it).
 */
export async function loadAreaCodeList(): Promise<AreaCodeEntry[]> {
  const body = await getAreaCode()
  const list = areaCodesOf(body)
  if (list === null) {
    const msg = refusalMsg(body)
    if (msg) message.info(msg)
    return []
  }
  return list
}

/** the fields a pick sets: the code, and the name in the global locale */
export function pickedArea(entry: AreaCodeEntry, locale: string = appGlobals.locale) {
  return { areaCode: String(entry.area), areaName: areaNameOf(entry, locale) }
}

/** opens the picker; resolves with the picked entry, or undefined when the user went back without one */
export function pickAreaCode(): Promise<AreaCodeEntry | undefined> {
  return pickFromPage<AreaCodeEntry>(AREA_CODE_PAGE)
}

/**
 * The code field's resolution for a form: `input` resolves the field's text
 * once no input has come for 300 ms, `blur` resolves it at once.
 */
export function areaCodeResolver(form: AreaCodeForm, wait = AREA_CODE_RESOLVE_WAIT) {
  const resolve = (code: string) => changeBlurAreaCode(form, code)
  const input = debounce(resolve, wait)
  return { input: input as (code: string) => void, blur: resolve, cancel: () => input.cancel() }
}

/** a form with an area-code field: the typed or picked code, its shown name and the loaded list */
export interface AreaCodeFields extends AreaCodeForm {
  areaCode: string
  areaName: string
}

export interface AreaCodeField {
  /** the code field's input (resolves the name 300 ms after the last one) */
  input(code: string): void
  /** the code field lost the focus: the name resolves at once */
  blur(): void
  /** the area row was tapped: opens the picker and sets code and name from the pick */
  choose(): Promise<void>
  /** loads the list into the form; resolves with it */
  load(): Promise<AreaCodeEntry[]>
}

/**
 * The area-code field of a form. `canPick` (default: always) decides whether
 * a tap on the area row opens the picker. A resolution still waiting when the
 * calling component goes away is dropped.
 */
export function useAreaCodeField(
  form: AreaCodeFields,
  opts: { canPick?: () => boolean; wait?: number } = {},
): AreaCodeField {
  const resolver = areaCodeResolver(form, opts.wait)
  if (getCurrentScope()) onScopeDispose(resolver.cancel)
  return {
    input: resolver.input,
    blur: () => resolver.blur(form.areaCode),
    async choose() {
      if (opts.canPick && !opts.canPick()) return
      const entry = await pickAreaCode()
      if (!entry) return
      const picked = pickedArea(entry)
      form.areaCode = picked.areaCode
      form.areaName = picked.areaName
    },
    async load() {
      const list = await loadAreaCodeList()
      form.areaCodeList = list
      return list
    },
  }
}
