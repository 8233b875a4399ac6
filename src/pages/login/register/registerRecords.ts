// What the registration steps work on: the step and choice constants, the
// records the account service lists (identities, business types and their
// child types), and the state the step machine keeps.
import { ROUTES } from '@/config'

export const STEP = Object.freeze({ IDENTITY: 1, BUSINESS_TYPES: 2, ACCOUNT: 3, COMPANY_OR_INDIVIDUAL: 4 })
export type RegistrationStep = 1 | 2 | 3 | 4

/** the company-or-individual choice */
export const DESIGNER_TYPE = Object.freeze({ DESIGN_COMPANY: 1, INDEPENDENT_DESIGNER: 2 })
export type DesignerType = 1 | 2

/** identities and roles the page treats specially */
export const IDENTITY_WITHOUT_TYPES = 1
export const IDENTITY_WITH_QUESTION = 3
export const DESIGNER_IDENTITY = 4
/** business types closed to independent designers in Chinese */
export const LOCKED_ROLE_IDS: readonly number[] = [63, 64]
/** an independent designer chooses at most this many business types */
export const TYPE_LIMIT = 8

export const HOME_URL = ROUTES.tabIndex

export interface IdentityRecord {
  id: number | string
  name: string
  explain?: string
  /** server HTML; rendered only after sanitising */
  describe?: string
  roleDescribe: string
  select: boolean
  isOpen: boolean
  [extra: string]: unknown
}

export interface ChildTypeRecord {
  id: number | string
  roleId: number | string
  roleName: string
  inputType?: number | string
  select: boolean
  [extra: string]: unknown
}

export interface BusinessTypeRecord {
  id: number | string
  pid?: number | string | null
  roleId: number | string
  roleName: string
  inputType?: number | string
  isOther?: number | string
  tipsName?: string
  roleList?: ChildTypeRecord[]
  select: boolean
  /** '' or the ids of the child types confirmed in the popup */
  child: '' | (number | string)[]
  customContent: string
  isDisableRaido?: boolean
  [extra: string]: unknown
}

/** the envelope of a list request, as far as the page reads it */
export interface ListAnswer {
  code?: unknown
  msg?: unknown
  data?: any
}

export interface StepState {
  step: RegistrationStep
  identityId: DesignerType
  identityList: IdentityRecord[]
  allBusinessList: BusinessTypeRecord[]
  businessList: BusinessTypeRecord[]
  businessChildList: ChildTypeRecord[]
  selectIndex: number
  selectItem: BusinessTypeRecord | null
  roleDescribe: string
  businessContent: string
  customContent: string
  showCustomContent: boolean
  /** the child-type popup is open */
  showChildPopup: boolean
  designAbility: 1 | 0 | null
  showHasDesignTeamModel: boolean
  showHasDesignTeamError: boolean
  chooseRoleName: string
  chooseRoleTipsName: string
  /** the success view shows (set by the account form) */
  isRegView: boolean
}

export function initialStepState(): StepState {
  return {
    step: 1,
    identityId: 1,
    identityList: [],
    allBusinessList: [],
    businessList: [],
    businessChildList: [],
    selectIndex: -1,
    selectItem: null,
    roleDescribe: '',
    businessContent: '',
    customContent: '',
    showCustomContent: false,
    showChildPopup: false,
    designAbility: null,
    showHasDesignTeamModel: false,
    showHasDesignTeamError: false,
    chooseRoleName: '',
    chooseRoleTipsName: '',
    isRegView: false,
  }
}
