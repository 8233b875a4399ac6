/*
 * Drives the registration step machine through its handlers and reads back its reactive state,
 * with no page or server behind it. A harness supplies fake collaborators that record notices,
 * requested user types, back calls and relaunches, and that answer type requests from one fixed
 * list unless a test swaps the answer. Tests choose an identity, let the request settle, tap types
 * and children, then confirm or go back. Order matters: the type helpers find nothing until the
 * list has arrived, and a swapped answer must be set before the identity is chosen. The last group
 * calls the pure text and scroll-hint functions directly.
 */
import { describe, expect, it } from 'vitest'
import { HOME_URL, type ListAnswer } from './registerRecords'
import {
  createRegisterSteps,
  pageHintVisible,
  popupHintVisible,
  questionTexts,
  type RegisterSteps,
} from './registerSteps'

/**
 * The last id is a string on purpose of coverage: the steps compare identities after Number(), so
 * '4' must behave like 4.
 */
const IDENTITIES = [
  { id: 1, name: '业主', roleDescribe: 'OWNER' },
  { id: 2, name: '供应商', roleDescribe: 'SUPPLIER' },
  { id: 3, name: '装修公司', roleDescribe: 'CONTRACTOR' },
  { id: '4', name: '设计师', roleDescribe: 'DESIGNER' },
]

/** ten plain types (roleId 51…60), the two locked ones, one with children, one "other" */
function designerTypes() {
  // Ids run from 100 to 109 and names from T0 to T9. None has a tipsName, a child or a text flag,
  // so these types trigger neither the popup, the text field nor the design-team question.
  const plain = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, roleId: 51 + i, roleName: `T${i}` }))
  return [
    ...plain,
    { id: 200, roleId: 63, roleName: 'Locked63' },
    { id: 201, roleId: 64, roleName: 'Locked64' },
    {
      id: 300,
      roleId: 70,
      roleName: 'Interior',
      tipsName: '室内',
      roleList: [
        { id: 301, roleId: 71, roleName: 'Home' },
        { id: 302, roleId: 72, roleName: 'Office' },
        { id: 303, roleId: 73, roleName: 'Other kind', inputType: 1 },
      ],
    },
    // the same child again as a flat entry under its parent: never shown as a type
    { id: 301, pid: 300, roleId: 71, roleName: 'Home' },
    { id: 400, roleId: 80, roleName: 'Other', inputType: 1, isOther: 1 },
    { id: 500, roleId: 90, roleName: 'Landscape', tipsName: 'Landscape' },
  ]
}

/**
 * Wraps data in an accepted answer. The identity list sits directly in data, while the business
 * types sit one level deeper, so those callers pass { data: [...] }.
 */
const ok = (data: unknown): ListAnswer => ({ code: 1, msg: 'ok', data })

interface Harness {
  s: RegisterSteps
  notices: string[]
  fetched: string[]
  back: number
  relaunched: string[]
  language: string
  /** answer of the next business-type requests; default: the designer types */
  answer: ListAnswer | null
  flush(): Promise<void>
}

/**
 * Builds the machine with the four identities loaded and step 1 showing. The fakes close over h
 * rather than over copies, so a test may change h.answer or h.language later and the next call
 * sees it.
 */
function harness(language = 'zh'): Harness {
  const h: Harness = {
    s: null as unknown as RegisterSteps,
    notices: [],
    fetched: [],
    back: 0,
    relaunched: [],
    language,
    answer: null,
    // A zero timeout runs after the promise callbacks already queued, so the faked type request
    // has been handed to getBusinessTypeList when this resolves.
    flush: () => new Promise((r) => setTimeout(r, 0)),
  }
  h.s = createRegisterSteps({
    fetchBusinessTypes: async (userType) => {
      h.fetched.push(userType)
      return h.answer ?? ok({ data: designerTypes() })
    },
    language: () => h.language,
    notify: (text) => h.notices.push(text),
    // The brackets tell a catalogue text from a server message: a notice such as '[请输入]' went
    // through t, while '服务异常' was passed on as received.
    t: (key) => `[${key}]`,
    goBack: () => h.back++,
    reLaunch: (url) => h.relaunched.push(url),
    remeasure: () => undefined,
  })
  h.s.setIdentityList(ok(IDENTITIES))
  return h
}

/**
 * Looks the record up in the reactive state, not in IDENTITIES, because the handlers mark the very
 * object they are given. Number() is needed to find the string id '4'.
 */
const identity = (h: Harness, id: number) => h.s.state.identityList.find((r) => Number(r.id) === id)!
/**
 * Searches the shown list, so a flat entry with a parent cannot be found here. The result is
 * undefined, despite the assertion, while no list has arrived.
 */
const type = (h: Harness, roleName: string) => h.s.state.businessList.find((r) => r.roleName === roleName)!
const tap = (h: Harness, roleName: string) => {
  const item = type(h, roleName)
  h.s.handleChooseBusiness(item, h.s.state.businessList.indexOf(item))
}
const disabledNames = (h: Harness) =>
  h.s.state.businessList.filter((r) => r.isDisableRaido).map((r) => r.roleName)

/**
 * The step changes inside the handler call, but the types arrive later; without the flush the next
 * tap would look into an old or empty list. The machine must be at step 1 for the choice to move
 * it on.
 */
async function chooseIdentity(h: Harness, id: number) {
  h.s.handleSelectIdentity(identity(h, id))
  await h.flush()
}

/** identity 4 through step 4 with the given company-or-individual choice */
async function designerOnTypes(h: Harness, designerType: 1 | 2) {
  // The list lands while the machine waits at step 4, so the arrival itself locks nothing. The
  // locks come from the confirmation below, which moves from 4 to 2 and must therefore follow the
  // setting of identityId.
  await chooseIdentity(h, 4)
  h.s.state.identityId = designerType
  h.s.handleContinueStep()
}

describe('the identity step', () => {
  // Identity 1 has no business types and skips to the account form, 4 first answers the
  // company-or-individual choice, and the others go to the type list.
  it.each([
    [1, 3],
    [2, 2],
    [3, 2],
    [4, 4],
  ])('a tap on identity %s leads to step %s', async (id, step) => {
    const h = harness()
    await chooseIdentity(h, id)
    expect(h.s.state.step).toBe(step)
    // toBe is strict, so the row for 4 also proves that the string id comes out as a number.
    expect(h.s.selectIdentityId.value).toBe(id)
  })

  it('marks only the tapped card and asks for the business types of its user type', async () => {
    const h = harness()
    await chooseIdentity(h, 2)
    // Returns to step 1 first. At step 2 with no type chosen the confirmation inside the second
    // identity tap would be inactive and the step would not be decided anew.
    h.s.handleBack()
    await chooseIdentity(h, 3)
    expect(h.s.state.identityList.map((r) => [r.select, r.isOpen])).toEqual([
      [false, false],
      [false, false],
      [true, true],
      [false, false],
    ])
    expect(h.s.state.roleDescribe).toBe('CONTRACTOR')
    // Each identity tap sends its own request, with the roleDescribe of the tapped record as the
    // user type.
    expect(h.fetched).toEqual(['SUPPLIER', 'CONTRACTOR'])
  })

  it('a refused identity list shows its message and keeps the list', () => {
    const h = harness()
    // A refusal returns before the list is replaced, so the four records loaded by the harness
    // survive.
    h.s.setIdentityList({ code: 0, msg: '服务异常' })
    expect(h.notices).toEqual(['服务异常'])
    expect(h.s.state.identityList).toHaveLength(4)
  })
})

describe('the business-type list', () => {
  it('shows the entries without a parent, sharing the records with the whole list', async () => {
    const h = harness()
    await chooseIdentity(h, 2)
    const { businessList, allBusinessList } = h.s.state
    // 10 plain, 2 locked, Interior, its flat child, Other and Landscape make 16. The flat child
    // has pid 300 and is filtered out of the shown list, which leaves 15.
    expect(allBusinessList).toHaveLength(16)
    expect(businessList.filter((r) => r.id === 301)).toHaveLength(0)
    expect(businessList).toHaveLength(15)
    tap(h, 'T0')
    // The tap changed the record through the shown list. Both lists hold the same objects, and
    // selectBusinessId relies on that when it joins the choices of the two.
    expect(allBusinessList.find((r) => r.roleName === 'T0')!.select).toBe(true)
  })

  it('a refused list shows its message and leaves the earlier list; the last answer wins', async () => {
    const h = harness()
    await chooseIdentity(h, 2)
    // Feeds answers straight into the handler, so the cases follow each other without a new
    // identity tap or request.
    h.s.getBusinessTypeList({ code: 0, msg: '无数据' })
    expect(h.notices).toEqual(['无数据'])
    expect(h.s.state.businessList).toHaveLength(15)
    h.s.getBusinessTypeList(ok({ data: [{ id: 9, roleId: 9, roleName: 'Only' }] }))
    expect(h.s.state.businessList.map((r) => r.roleName)).toEqual(['Only'])
    // a request without an answer changes nothing
    h.s.getBusinessTypeList(null)
    expect(h.s.state.businessList.map((r) => r.roleName)).toEqual(['Only'])
  })

  it('with an empty list nothing can be confirmed', async () => {
    const h = harness()
    h.answer = ok({ data: [] })
    await chooseIdentity(h, 2)
    expect(h.s.stepActive.value).toBe(false)
    h.s.handleContinueStep()
    expect(h.s.state.step).toBe(2)
    // An inactive confirmation returns before any text check, so the user gets no notice here.
    expect(h.notices).toEqual([])
  })
})

describe('step 2 confirmation', () => {
  it('stays inactive until a type is chosen, then goes to the account form', async () => {
    const h = harness()
    await chooseIdentity(h, 2)
    h.s.handleContinueStep()
    expect(h.s.state.step).toBe(2)
    tap(h, 'T1')
    expect(h.s.stepActive.value).toBe(true)
    h.s.handleContinueStep()
    expect(h.s.state.step).toBe(3)
  })

  it('an "other" type needs the business text, trimmed', async () => {
    const h = harness()
    await chooseIdentity(h, 2)
    tap(h, 'Other')
    expect(h.s.showBusinessContent.value).toBe(true)
    // Blanks count as no text for an "other" type: stepActive trims before comparing, so the
    // confirmation below stops silently instead of showing a notice.
    h.s.state.businessContent = '   '
    expect(h.s.stepActive.value).toBe(false)
    h.s.handleContinueStep()
    expect(h.s.state.step).toBe(2)
    h.s.state.businessContent = '灯具'
    h.s.handleContinueStep()
    expect(h.s.state.step).toBe(3)
  })

  it('an "other" type without the text flag still shows the field it needs', async () => {
    const h = harness()
    // inputType is 0 here, so isOther alone must bring up the field. Were it hidden, the required
    // text could not be entered and step 2 could not be left.
    h.answer = ok({ data: [{ id: 1, roleId: 1, roleName: 'Else', isOther: 1, inputType: 0 }] })
    await chooseIdentity(h, 2)
    tap(h, 'Else')
    expect(h.s.showBusinessContent.value).toBe(true)
    h.s.state.businessContent = '定制'
    h.s.handleContinueStep()
    expect(h.s.state.step).toBe(3)
  })

  it('a shown business field left empty says "请输入"', async () => {
    const h = harness()
    // Without isOther the text is not part of stepActive, so the confirmation runs and its own
    // check for an empty text gives the notice.
    h.answer = ok({ data: [{ id: 1, roleId: 1, roleName: 'Free text', inputType: 1 }] })
    await chooseIdentity(h, 2)
    tap(h, 'Free text')
    h.s.handleContinueStep()
    expect(h.notices).toEqual(['[请输入]'])
    expect(h.s.state.step).toBe(2)
  })
})

describe('the limit of 8 and the locked roles', () => {
  // The lock needs both conditions, Chinese and designer type 2. Each other combination must leave
  // all types free on entry.
  it.each([
    ['zh', 2, ['Locked63', 'Locked64']],
    ['en', 2, []],
    ['zh', 1, []],
    ['en', 1, []],
  ] as const)(
    'language %s, designer type %s: disabled on entering step 2: %j',
    async (lang, kind, locked) => {
      const h = harness(lang)
      await designerOnTypes(h, kind)
      expect(h.s.state.step).toBe(2)
      expect(disabledNames(h)).toEqual(locked)
    },
  )

  it('a type list that arrives after the company-or-individual choice still locks 63 and 64', async () => {
    const h = harness('zh')
    let release: () => void = () => undefined
    const late = new Promise<void>((r) => (release = r))
    h.s.handleSelectIdentity(identity(h, 4))
    // the answer is still on its way while the user goes on
    h.s.state.identityId = 2
    // Everything since the identity tap ran synchronously, so the answer is not handled yet and
    // this move to step 2 has no new records to lock. getBusinessTypeList has to apply the locks
    // itself when it finds step 2 and the designer identity.
    h.s.handleContinueStep()
    expect(h.s.state.step).toBe(2)
    release()
    await late
    await h.flush()
    expect(disabledNames(h)).toEqual(['Locked63', 'Locked64'])
    tap(h, 'Locked63')
    expect(type(h, 'Locked63').select).toBe(false)
  })

  it('an independent designer in Chinese: 8 choices disable the rest; one off frees all but 63 and 64', async () => {
    const h = harness('zh')
    await designerOnTypes(h, 2)
    for (let i = 0; i < 8; i++) tap(h, `T${i}`)
    // The eighth tap reaches the limit, and the 15 - 8 = 7 unchosen types are disabled. Chosen
    // ones stay enabled, otherwise none could be taken off again.
    expect(disabledNames(h)).toEqual(['T8', 'T9', 'Locked63', 'Locked64', 'Interior', 'Other', 'Landscape'])
    // Seven are left, below the limit, so every flag is computed afresh from language and role.
    // That frees T8 and the others but keeps the two locked roles disabled.
    tap(h, 'T3')
    expect(disabledNames(h)).toEqual(['Locked63', 'Locked64'])
  })

  it('in English the locked roles can be chosen and the limit still holds', async () => {
    const h = harness('en')
    await designerOnTypes(h, 2)
    tap(h, 'Locked63')
    tap(h, 'Locked64')
    expect(type(h, 'Locked63').select).toBe(true)
    for (let i = 0; i < 6; i++) tap(h, `T${i}`)
    // Two formerly locked types plus T0 to T5 make 8, so T6 to T9, Interior, Other and Landscape
    // are disabled: 7 again.
    expect(disabledNames(h)).toHaveLength(7)
    expect(type(h, 'T6').isDisableRaido).toBe(true)
  })

  it('a design company has no limit', async () => {
    const h = harness('zh')
    await designerOnTypes(h, 1)
    for (let i = 0; i < 10; i++) tap(h, `T${i}`)
    tap(h, 'Locked63')
    expect(disabledNames(h)).toEqual([])
    // All ten plain types and Locked63 are chosen. For designer type 1 applyLimit returns at once,
    // so the count is never looked at.
    expect(h.s.state.businessList.filter((r) => r.select)).toHaveLength(11)
  })

  it('a tap on a disabled type changes nothing', async () => {
    const h = harness('zh')
    await designerOnTypes(h, 2)
    // Compares the whole state, since a handler that went on past the disabled check would also
    // change selectItem, selectIndex and the child list.
    const before = JSON.stringify(h.s.state)
    tap(h, 'Locked63')
    expect(JSON.stringify(h.s.state)).toBe(before)
  })

  it('an independent designer who picks another identity keeps the limit and locks from the first tap', async () => {
    const h = harness('zh')
    await designerOnTypes(h, 2)
    h.s.handleBack() // step 4
    h.s.handleBack() // step 1
    // The new request brings fresh records without disabled flags. Locks on arrival are tied to
    // the designer identity, so with identity 2 none is set yet, although identityId still holds
    // 2.
    await chooseIdentity(h, 2)
    expect(h.s.state.identityId).toBe(2)
    expect(disabledNames(h)).toEqual([])
    // applyLimit looks at identityId and not at the chosen identity, so the kept value 2 brings
    // the locks back on this first tap.
    tap(h, 'T0')
    expect(disabledNames(h)).toEqual(['Locked63', 'Locked64'])
  })

  it('closing the popup of the eighth type frees the other types again', async () => {
    const h = harness('zh')
    await designerOnTypes(h, 2)
    for (let i = 0; i < 7; i++) tap(h, `T${i}`)
    // Interior is the eighth choice and counts as soon as it is tapped, before its popup is
    // confirmed; that is why T7 is already disabled while the popup is open.
    tap(h, 'Interior')
    expect(type(h, 'T7').isDisableRaido).toBe(true)
    // Closing takes Interior off, which leaves seven. handleClose must run the limit again, or the
    // disabled types would stay blocked with a place free.
    h.s.handleClose()
    expect(type(h, 'Interior').select).toBe(false)
    expect(disabledNames(h)).toEqual(['Locked63', 'Locked64'])
  })
})

describe('the child-type popup', () => {
  // Identity 2 is used without a designer type, so neither the limit nor the locks interfere with
  // the popup cases.
  async function opened() {
    const h = harness()
    await chooseIdentity(h, 2)
    tap(h, 'Interior')
    return h
  }

  it('opens with the tapped type’s own children and its text field hidden', async () => {
    const h = await opened()
    expect(h.s.state.showChildPopup).toBe(true)
    expect(h.s.state.showCustomContent).toBe(false)
    // Identity, not equality: the popup works on the type's own child array, so marking a child
    // there marks it in the type's record without copying back.
    expect(h.s.state.businessChildList).toBe(type(h, 'Interior').roleList)
    expect(h.s.state.selectItem).toBe(type(h, 'Interior'))
  })

  it.each([
    ['no child chosen', [] as string[], '', '[请选择业务类型]'],
    ['a text child without text', ['Other kind'], '  ', '[请输入]'],
  ])('"确定" with %s shows its notice and stays', async (_name, children, text, notice) => {
    const h = await opened()
    for (const name of children)
      h.s.handleChooseChildBusiness(h.s.state.businessChildList.find((c) => c.roleName === name)!)
    // Set after the children are tapped. Two blanks must still count as empty, since the popup's
    // check trims the text.
    h.s.state.customContent = text
    h.s.handleConfrimChildBusiness()
    expect(h.notices).toEqual([notice])
    expect(h.s.state.showChildPopup).toBe(true)
    expect(type(h, 'Interior').child).toBe('')
  })

  it('"确定" keeps the chosen ids in list order and the text as typed, and empties the popup text', async () => {
    const h = await opened()
    // Skips the second child, Office, which stays unchosen and must be missing from the result.
    const [home, , otherKind] = h.s.state.businessChildList
    h.s.handleChooseChildBusiness(otherKind)
    expect(h.s.state.showCustomContent).toBe(true)
    // Home is tapped after the text child, yet 301 comes first below, because the ids are filtered
    // from the list and not gathered in tap order.
    h.s.handleChooseChildBusiness(home)
    h.s.state.customContent = ' 酒店 '
    h.s.handleConfrimChildBusiness()
    const interior = type(h, 'Interior')
    expect(interior).toMatchObject({ select: true, child: [301, 303], customContent: ' 酒店 ' })
    // The text now belongs to the type's record. The shared popup field is emptied so the next
    // type's popup does not start with it.
    expect(h.s.state.customContent).toBe('')
    expect(h.s.state.showChildPopup).toBe(false)
  })

  it('the text field hides again when no chosen child asks for text', async () => {
    const h = await opened()
    const otherKind = h.s.state.businessChildList[2]
    h.s.handleChooseChildBusiness(otherKind)
    // A second tap takes the child off again, and the field's visibility is worked out from the
    // remaining choices each time.
    h.s.handleChooseChildBusiness(otherKind)
    expect(h.s.state.showCustomContent).toBe(false)
  })

  it('the close icon leaves the type unchosen and its children cleared; the typed text stays', async () => {
    const h = await opened()
    h.s.handleChooseChildBusiness(h.s.state.businessChildList[2])
    h.s.state.customContent = 'draft'
    h.s.handleClose()
    expect(type(h, 'Interior')).toMatchObject({ select: false, child: '', customContent: '' })
    expect(h.s.state.businessChildList.every((c) => !c.select)).toBe(true)
    expect(h.s.state.showCustomContent).toBe(false)
    // handleClose clears the record's text but leaves the popup's own draft alone, so it is still
    // there when a popup opens again.
    expect(h.s.state.customContent).toBe('draft')
  })

  it('taking a confirmed type off clears its children and every entry of its role', async () => {
    const h = await opened()
    h.s.handleChooseChildBusiness(h.s.state.businessChildList[0])
    h.s.handleConfrimChildBusiness()
    const flat = h.s.state.allBusinessList.find((r) => r.pid === 300)!
    // Marked by hand, because choosing Home in the popup marks the nested record 301, and this
    // flat entry is a separate object.
    flat.select = true
    // The parent's id comes first, followed by the chosen entries whose pid points at it. The
    // nested children are not read for this string.
    expect(h.s.selectBusinessId.value).toBe('300,301')
    tap(h, 'Interior')
    expect(type(h, 'Interior')).toMatchObject({ select: false, child: '', customContent: '' })
    expect(type(h, 'Interior').roleList!.every((c) => !c.select)).toBe(true)
    // the flat child has another role: it is untouched
    expect(flat.select).toBe(true)
    // The flat entry is still marked, but child ids are gathered under a chosen parent only, so
    // without Interior nothing is left.
    expect(h.s.selectBusinessId.value).toBe('')
  })
})

describe('the design-team question', () => {
  it.each([
    ['zh', 'Interior，Landscape', '室内/Landscape'],
    ['en', 'interior, landscape', '室内 / landscape'],
  ])('in %s it names the chosen types and kinds', async (lang, names, kinds) => {
    const h = harness(lang)
    await chooseIdentity(h, 3)
    // T0 names no design kind and must not appear in either text, although it is chosen too.
    tap(h, 'T0')
    tap(h, 'Interior')
    h.s.handleChooseChildBusiness(h.s.state.businessChildList[0])
    h.s.handleConfrimChildBusiness()
    tap(h, 'Landscape')
    h.s.handleContinueStep()
    expect(h.s.state.showHasDesignTeamModel).toBe(true)
    expect(h.s.state.step).toBe(2)
    expect(h.s.state.chooseRoleName).toBe(names)
    expect(h.s.state.chooseRoleTipsName).toBe(kinds)
  })

  it('"提交" needs an answer; with one the page goes on to the account form', async () => {
    const h = harness()
    await chooseIdentity(h, 3)
    tap(h, 'Landscape')
    h.s.handleContinueStep()
    // The flag skips the branch that opens the question, so this call reaches the check for a
    // missing answer. Without the flag the question would simply open again.
    h.s.handleContinueStep(true)
    expect(h.s.state.showHasDesignTeamError).toBe(true)
    expect(h.s.state.step).toBe(2)
    // 0 is a real answer. The check compares with null, and a plain truth test would refuse it.
    h.s.onChangeReson(0)
    expect(h.s.state.showHasDesignTeamError).toBe(false)
    h.s.handleContinueStep(true)
    expect(h.s.state).toMatchObject({ step: 3, showHasDesignTeamModel: false, designAbility: 0 })
  })

  it('the close icon drops the answer; confirming again asks with nothing marked', async () => {
    const h = harness()
    await chooseIdentity(h, 3)
    tap(h, 'Landscape')
    h.s.handleContinueStep()
    h.s.onChangeReson(1)
    h.s.CloseHasDesignTeamModel()
    // The answer has to go back to null, otherwise the old 1 would count at the next confirmation
    // from the question.
    expect(h.s.state).toMatchObject({ step: 2, showHasDesignTeamModel: false, designAbility: null })
    h.s.handleContinueStep()
    expect(h.s.state.showHasDesignTeamModel).toBe(true)
    expect(h.s.state.designAbility).toBeNull()
  })

  it('without a type that names a kind, identity 3 goes straight on', async () => {
    const h = harness()
    await chooseIdentity(h, 3)
    tap(h, 'T0')
    h.s.handleContinueStep()
    expect(h.s.state.showHasDesignTeamModel).toBe(false)
    expect(h.s.state.step).toBe(3)
  })

  it('other identities are never asked', async () => {
    const h = harness()
    await chooseIdentity(h, 2)
    // Landscape does name a kind, so it is the identity alone that keeps the question away here.
    tap(h, 'Landscape')
    h.s.handleContinueStep()
    expect(h.s.state.showHasDesignTeamModel).toBe(false)
    expect(h.s.state.step).toBe(3)
  })
})

describe('back', () => {
  it('from the account form of identity 4: step 2, then 4, then 1, then the page before', async () => {
    const h = harness()
    await designerOnTypes(h, 2)
    tap(h, 'T0')
    h.s.handleContinueStep()
    // The route back follows the chosen identity, which no back step clears: from 3 to 2, then to
    // 4 because it is the designer identity, then to 1.
    const visited: number[] = []
    for (let i = 0; i < 3; i++) {
      h.s.handleBack()
      visited.push(h.s.state.step)
    }
    expect(visited).toEqual([2, 4, 1])
    expect(h.back).toBe(0)
    // Step 1 has nothing before it in the machine, so this call leaves the page and the step stays
    // as it is.
    h.s.handleBack()
    expect(h.back).toBe(1)
  })

  it.each([
    [1, 1],
    [2, 2],
  ])('from the account form of identity %s: step %s', async (id, step) => {
    const h = harness()
    await chooseIdentity(h, id)
    // Identity 1 is on the account form right after its tap, while 2 has to choose a type and
    // confirm first.
    if (id !== 1) {
      tap(h, 'T0')
      h.s.handleContinueStep()
    }
    expect(h.s.state.step).toBe(3)
    h.s.handleBack()
    expect(h.s.state.step).toBe(step)
  })

  it('from step 2 clears every type choice; the business text, the designer type and the answer stay', async () => {
    const h = harness('zh')
    await designerOnTypes(h, 2)
    tap(h, 'Other')
    tap(h, 'Interior')
    h.s.handleChooseChildBusiness(h.s.state.businessChildList[1])
    h.s.handleConfrimChildBusiness()
    h.s.state.businessContent = '灯光'
    h.s.state.designAbility = 1
    h.s.handleBack()
    expect(h.s.state.step).toBe(4)
    expect(h.s.state.businessList.every((r) => !r.select && r.child === '' && r.customContent === '')).toBe(
      true,
    )
    // After the popup was confirmed the child list still points at Interior's children, and these
    // marks must be cleared with the types.
    expect(h.s.state.businessChildList.every((c) => !c.select)).toBe(true)
    expect(h.s.state).toMatchObject({ businessContent: '灯光', identityId: 2, designAbility: 1 })
    // Clearing a type does not touch its disabled flag, so the two locks outlast the step back.
    expect(disabledNames(h)).toEqual(['Locked63', 'Locked64'])
    expect(identity(h, 4).select).toBe(true)
  })

  it('the success view relaunches at home', () => {
    const h = harness()
    // The success view is tested before the step. At step 1, as here, the plain back rule would
    // have called goBack instead.
    h.s.state.isRegView = true
    h.s.handleBack()
    expect(h.relaunched).toEqual([HOME_URL])
    expect(h.back).toBe(0)
  })
})

describe('texts and measures', () => {
  // The first row shows that a missing kind joins as an empty text, giving '/x'. The last shows
  // that a language other than 'zh' gets the lower-case form with spaced separators.
  it.each([
    ['zh', [{ roleName: 'A' }, { roleName: 'B', tipsName: 'x' }], 'A，B', '/x'],
    ['en', [{ roleName: 'Interior Design', tipsName: 'Interior' }], 'interior design', 'interior'],
    [
      'fr',
      [
        { roleName: 'A', tipsName: 'K' },
        { roleName: 'B', tipsName: 'L' },
      ],
      'a, b',
      'k / l',
    ],
  ])('questionTexts in %s', (lang, chosen, names, kinds) => {
    expect(questionTexts(chosen, lang)).toEqual({ chooseRoleName: names, chooseRoleTipsName: kinds })
  })

  // The hint is hidden while window - top + 15 >= height. 800 - 0 + 15 = 815 hides a height of 815
  // and shows at 816; scrolled up by 200 the limit is 1015, so 1000 is hidden.
  it.each([
    // window, top, height, shown
    [800, 0, 700, false],
    [800, 0, 815, false],
    [800, 0, 816, true],
    [800, -200, 1000, false],
    [800, 60, 900, true],
  ])('page hint: window %s, top %s, height %s → %s', (w, top, height, shown) => {
    expect(pageHintVisible(w, top, height)).toBe(shown)
  })

  // The edge lies at scrollTop 268: 600 - 268 - 32 = 300 still reaches the visible 300, while 269
  // gives 299 and hides the hint. A list that fits gives 300 - 0 - 32 = 268 and shows none.
  it.each([
    // scrollHeight, scrollTop, clientHeight, shown
    [600, 0, 300, true],
    [600, 268, 300, true],
    [600, 269, 300, false],
    [300, 0, 300, false],
  ])('popup hint: scroll height %s, top %s, visible %s → %s', (sh, st, ch, shown) => {
    expect(popupHintVisible(sh, st, ch)).toBe(shown)
  })
})
