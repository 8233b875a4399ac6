// The selection state of a picker: the loaded entries, the search text, the
// entries shown for it and the picks among them. A pick is a flag on the entry
// itself (the shown lists share their entries with the loaded ones), so a
// change of flags is announced with `changed()` for the views to recompute.
import { computed, ref, shallowRef, type ShallowRef } from 'vue'

export interface PicksOptions<All, Shown, Picked> {
  /** the entries before the first load */
  initial: All
  /** the entries shown for a search text */
  shown(all: All, keywords: string): Shown
  /** the picks among the shown entries, in list order */
  picked(shown: Shown): Picked[]
}

export function usePicks<All, Shown, Picked>(o: PicksOptions<All, Shown, Picked>) {
  const all = shallowRef(o.initial) as ShallowRef<All>
  const keywords = ref('')
  /** bumped on a change of pick flags */
  const version = ref(0)

  const shown = computed(() => {
    void version.value
    return o.shown(all.value, keywords.value)
  })
  const picked = computed(() => {
    void version.value
    return o.picked(shown.value)
  })
  const changed = () => void version.value++

  /** flips the pick of an entry that carries it as `isCkeck` */
  function flip(entry: { isCkeck?: boolean }) {
    entry.isCkeck = !entry.isCkeck
    changed()
  }

  return { all, keywords, shown, picked, changed, flip }
}
