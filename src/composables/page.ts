// The global page mixin for <script setup>: the same values and methods as the
// global properties, as composables.
import { computed, ref, type Ref } from 'vue'
import { STATIC_URL } from '@/config'
import { i18n } from '@/locales'
import { back_, changeMessageTxt, groupByInitial, handleJump, setNavigationBarTitle } from '@/mixins'

export function usePageMixin() {
  return {
    STATIC_URL,
    i18n,
    /** a stored session summary in the current language */
    changeMessageTxt: (txt: unknown) => changeMessageTxt(txt, i18n.value),
    handleJump,
    back_,
    setNavigationBarTitle,
  }
}

/** `indexList` and `itemArr` of a letter-indexed contact list, filled by `formatterUserList` */
export function useUserIndex<T extends { pinyin?: unknown }>() {
  const indexList = ref<string[]>([])
  const itemArr = ref([]) as Ref<T[][]>
  function formatterUserList(list: readonly T[]) {
    const grouped = groupByInitial(list)
    indexList.value = grouped.indexList
    itemArr.value = grouped.itemArr
  }
  return { indexList, itemArr, formatterUserList }
}

/** the session summary of a reactive source in the current language */
export function useMessageTxt(source: () => unknown) {
  return computed(() => changeMessageTxt(source(), i18n.value))
}

export { miniProgramMixin } from '@/mixins'
