// The registration page's step machine: the identity, the company-or-individual
// choice, the business types with their child-type popup and the design-team
// question, and the back rules. The page keeps nothing of this itself: it
// draws the reactive state and calls the handlers; the account form reads
// the choices from here.
import { computed, reactive, type ComputedRef } from 'vue'
import { isSuccess } from '@/net'
import type { MessageKey } from '@/locales'
import {
  DESIGNER_IDENTITY,
  DESIGNER_TYPE,
  HOME_URL,
  IDENTITY_WITH_QUESTION,
  IDENTITY_WITHOUT_TYPES,
  initialStepState,
  LOCKED_ROLE_IDS,
  TYPE_LIMIT,
  type BusinessTypeRecord,
  type ChildTypeRecord,
  type IdentityRecord,
  type ListAnswer,
  type StepState,
} from './registerRecords'

export interface StepDeps {
  /** requests the business types of a user type; resolves with the answer body, or null without one */
  fetchBusinessTypes(userType: string): Promise<ListAnswer | null>
  /** the stored language, read at each use */
  language(): string
  /** the short app-wide notice */
  notify(text: string): void
  /** catalogue text of a key in the current language */
  t(key: MessageKey): string
  goBack(): void
  reLaunch(url: string): void
  /** re-measures the page's scroll hint once the view has updated */
  remeasure(): void
}

/** a flag of a server record that is set */
const isOne = (v: unknown) => v === 1 || v === '1'
const num = (v: unknown) => Number(v)
const isLockedRole = (roleId: unknown) => LOCKED_ROLE_IDS.includes(num(roleId))

/** the object entries of a list from the server; anything else yields none */
function records(v: unknown): Record<string, any>[] {
  return Array.isArray(v) ? v.filter((r): r is Record<string, any> => !!r && typeof r === 'object') : []
}

/** whether a record belongs under another entry (such entries are not shown as types) */
export function hasParent(r: { pid?: unknown }): boolean {
  return r.pid !== undefined && r.pid !== null && r.pid !== '' && r.pid !== 0 && r.pid !== '0'
}

/** the question's two texts: names and design kinds, joined per language */
export function questionTexts(
  chosen: readonly { roleName: string; tipsName?: string }[],
  language: string,
): { chooseRoleName: string; chooseRoleTipsName: string } {
  const names = chosen.map((r) => String(r.roleName ?? ''))
  const kinds = chosen.map((r) => String(r.tipsName ?? ''))
  if (language === 'zh') return { chooseRoleName: names.join('，'), chooseRoleTipsName: kinds.join('/') }
  return {
    chooseRoleName: names.join(', ').toLowerCase(),
    chooseRoleTipsName: kinds.join(' / ').toLowerCase(),
  }
}

/** the scroll hint of the page: shown while the content reaches more than 15 px below the window */
export function pageHintVisible(windowHeight: number, contentTop: number, contentHeight: number): boolean {
  return !(windowHeight - contentTop + 15 >= contentHeight)
}

/** the scroll hint of the popup's list: shown while more than 32 px of it lie below the visible part */
export function popupHintVisible(scrollHeight: number, scrollTop: number, clientHeight: number): boolean {
  return scrollHeight - scrollTop - 32 >= clientHeight
}

export interface RegisterSteps {
  state: StepState
  selectIdentityId: ComputedRef<number | ''>
  selectBusinessId: ComputedRef<string>
  showBusinessContent: ComputedRef<boolean>
  stepActive: ComputedRef<boolean>
  /** the answer of the identity list */
  setIdentityList(answer: ListAnswer | null): void
  handleSelectIdentity(item: IdentityRecord): void
  getBusinessTypeList(answer: ListAnswer | null): void
  handleContinueStep(fromQuestion?: boolean): void
  handleChooseBusiness(item: BusinessTypeRecord, index: number): void
  handleChooseChildBusiness(child: ChildTypeRecord): void
  handleConfrimChildBusiness(): void
  handleClose(): void
  onChangeReson(answer: 1 | 0): void
  CloseHasDesignTeamModel(): void
  handleBack(): void
}

export function createRegisterSteps(deps: StepDeps): RegisterSteps {
  const state = reactive(initialStepState()) as StepState

  const selectIdentityId = computed<number | ''>(() => {
    const chosen = state.identityList.find((r) => r.select)
    return chosen ? num(chosen.id) : ''
  })

  const selectBusinessId = computed(() => {
    const ids: string[] = []
    for (const r of state.businessList) {
      if (!r.select) continue
      ids.push(String(r.id))
      for (const c of state.allBusinessList) {
        if (c.select && hasParent(c) && String(c.pid) === String(r.id)) ids.push(String(c.id))
      }
    }
    return ids.join(',')
  })

  // The field also shows for a chosen "other" type: its text is required, so
  // the field must be there to take it, whatever the type's input flag says.
  const showBusinessContent = computed(() =>
    state.businessList.some((r) => r.select && (isOne(r.inputType) || isOne(r.isOther))),
  )

  const stepActive = computed(() => {
    switch (state.step) {
      case 1:
        return selectIdentityId.value !== ''
      case 4:
        return !!state.identityId
      case 2: {
        if (selectBusinessId.value === '') return false
        const needsText = state.businessList.some((r) => r.select && isOne(r.isOther))
        return !needsText || state.businessContent.trim() !== ''
      }
      default:
        return false
    }
  })

  const clearType = (r: BusinessTypeRecord) => {
    r.select = false
    r.child = ''
    r.customContent = ''
  }

  /** disables the types an independent designer may not take now; only on a tap */
  function applyLimit() {
    if (state.identityId !== DESIGNER_TYPE.INDEPENDENT_DESIGNER) return
    const chosen = state.businessList.filter((r) => r.select).length
    if (chosen >= TYPE_LIMIT) {
      for (const r of state.businessList) if (!r.select) r.isDisableRaido = true
      return
    }
    const zh = deps.language() === 'zh'
    for (const r of state.businessList) r.isDisableRaido = zh && isLockedRole(r.roleId)
  }

  function setIdentityList(answer: ListAnswer | null) {
    if (!answer) return
    if (!isSuccess(answer.code)) {
      deps.notify(String(answer.msg ?? ''))
      return
    }
    state.identityList = records(answer.data).map(
      (r) => ({ ...r, select: false, isOpen: false }) as IdentityRecord,
    )
    deps.remeasure()
  }

  function getBusinessTypeList(answer: ListAnswer | null) {
    if (!answer) return
    if (!isSuccess(answer.code)) {
      deps.notify(String(answer.msg ?? ''))
      return
    }
    const list = records(answer.data?.data).map(
      (r) =>
        ({
          ...r,
          roleList: records(r.roleList).map((c) => ({ ...c, select: !!c.select })),
          select: false,
          child: '',
          customContent: '',
        }) as BusinessTypeRecord,
    )
    // one array of shared record objects: a change through one list shows in the other
    state.allBusinessList = list
    state.businessList = state.allBusinessList.filter((r) => !hasParent(r))
    // a list that arrives after the company-or-individual choice gets its locks now
    if (state.step === 2 && selectIdentityId.value === DESIGNER_IDENTITY) lockRolesForIdentity()
    deps.remeasure()
  }

  function handleSelectIdentity(item: IdentityRecord) {
    for (const r of state.identityList) {
      r.select = false
      r.isOpen = false
    }
    item.select = true
    item.isOpen = true
    state.roleDescribe = String(item.roleDescribe ?? '')
    deps.fetchBusinessTypes(state.roleDescribe).then(getBusinessTypeList, () => undefined)
    handleContinueStep()
  }

  function handleContinueStep(fromQuestion = false) {
    if (!stepActive.value) return
    if (showBusinessContent.value && state.businessContent === '') {
      deps.notify(deps.t('请输入'))
      return
    }
    if (state.step === 2 && selectIdentityId.value === IDENTITY_WITH_QUESTION && !fromQuestion) {
      const withKinds = state.businessList.filter((r) => r.select && r.tipsName)
      if (withKinds.length > 0) {
        const texts = questionTexts(withKinds, deps.language())
        state.chooseRoleName = texts.chooseRoleName
        state.chooseRoleTipsName = texts.chooseRoleTipsName
        state.showHasDesignTeamModel = true
        return
      }
      state.chooseRoleName = ''
      state.chooseRoleTipsName = ''
    }
    if (fromQuestion && state.designAbility === null) {
      state.showHasDesignTeamError = true
      return
    }
    state.showHasDesignTeamModel = false
    state.showHasDesignTeamError = false

    const identity = selectIdentityId.value
    if (state.step === 4 && identity === DESIGNER_IDENTITY) {
      state.step = 2
      lockRolesForIdentity()
    }
    if (state.step === 2 && selectBusinessId.value !== '') state.step = 3
    if (state.step === 1) {
      state.step = identity === IDENTITY_WITHOUT_TYPES ? 3 : identity === DESIGNER_IDENTITY ? 4 : 2
    }
    state.showCustomContent = false
    deps.remeasure()
  }

  /** an independent designer in Chinese may not choose the locked roles */
  function lockRolesForIdentity() {
    const lock = state.identityId === DESIGNER_TYPE.INDEPENDENT_DESIGNER && deps.language() === 'zh'
    for (const r of state.businessList) r.isDisableRaido = lock && isLockedRole(r.roleId)
  }

  function handleChooseBusiness(item: BusinessTypeRecord, index: number) {
    if (item.isDisableRaido) {
      item.select = false
      return
    }
    item.select = !item.select
    state.selectIndex = index
    state.selectItem = item
    state.businessChildList = []
    if (item.select) {
      if (item.roleList && item.roleList.length > 0) {
        state.businessChildList = item.roleList
        state.showCustomContent = false
        state.showChildPopup = true
      }
    } else {
      item.child = ''
      item.customContent = ''
      for (const r of state.allBusinessList) if (String(r.roleId) === String(item.roleId)) clearType(r)
      for (const c of item.roleList ?? []) c.select = false
    }
    applyLimit()
  }

  function handleChooseChildBusiness(child: ChildTypeRecord) {
    child.select = !child.select
    state.showCustomContent = state.businessChildList.some((c) => c.select && isOne(c.inputType))
  }

  function handleConfrimChildBusiness() {
    const chosen = state.businessChildList.filter((c) => c.select)
    if (chosen.length === 0) {
      deps.notify(deps.t('请选择业务类型'))
      return
    }
    if (state.showCustomContent && state.customContent.trim() === '') {
      deps.notify(deps.t('请输入'))
      return
    }
    const item = state.selectItem
    if (item) {
      item.child = chosen.map((c) => c.id)
      item.customContent = state.customContent
    }
    state.customContent = ''
    state.showChildPopup = false
  }

  function handleClose() {
    state.showChildPopup = false
    if (state.selectItem) clearType(state.selectItem)
    for (const c of state.businessChildList) c.select = false
    state.showCustomContent = false
    // the type just left unchosen may free a place under the limit
    applyLimit()
  }

  function onChangeReson(answer: 1 | 0) {
    state.designAbility = answer
    state.showHasDesignTeamError = false
  }

  function CloseHasDesignTeamModel() {
    state.showHasDesignTeamModel = false
    state.showHasDesignTeamError = false
    state.designAbility = null
  }

  function handleBack() {
    if (state.isRegView) {
      deps.reLaunch(HOME_URL)
      return
    }
    const identity = selectIdentityId.value
    switch (state.step) {
      case 1:
        deps.goBack()
        return
      case 4:
        state.step = 1
        break
      case 3:
        state.step = identity === IDENTITY_WITHOUT_TYPES ? 1 : 2
        break
      case 2:
        for (const r of state.businessList) clearType(r)
        for (const c of state.businessChildList) c.select = false
        state.step = identity === DESIGNER_IDENTITY ? 4 : 1
        break
    }
    deps.remeasure()
  }

  return {
    state,
    selectIdentityId,
    selectBusinessId,
    showBusinessContent,
    stepActive,
    setIdentityList,
    handleSelectIdentity,
    getBusinessTypeList,
    handleContinueStep,
    handleChooseBusiness,
    handleChooseChildBusiness,
    handleConfrimChildBusiness,
    handleClose,
    onChangeReson,
    CloseHasDesignTeamModel,
    handleBack,
  }
}
