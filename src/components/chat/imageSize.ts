// Picture sizes, asked of the platform once per address. A history redraws its
// bubbles often (new messages, read marks, selection); each picture's size is
// measured on its first drawing and then read from here. A failed measurement
// is not kept, so a later drawing may try again.
import { platform } from '@/platform'

export interface PictureSize {
  width: number
  height: number
}

type Measure = (src: string) => Promise<PictureSize>

/** the most addresses kept; the oldest leave first */
export const SIZE_CACHE_LIMIT = 500

const sizes = new Map<string, Promise<PictureSize | null>>()

const platformMeasure: Measure = (src) => platform().media.getImageInfo(src)

/** the size of the picture at an address, or null when it cannot be measured */
export function measurePicture(src: string, measure: Measure = platformMeasure): Promise<PictureSize | null> {
  const known = sizes.get(src)
  if (known) return known
  const asked = Promise.resolve()
    .then(() => measure(src))
    .then(
      (s) => (s && s.width > 0 && s.height > 0 ? { width: s.width, height: s.height } : null),
      () => null,
    )
    .then((s) => {
      if (s === null) sizes.delete(src)
      return s
    })
  sizes.set(src, asked)
  if (sizes.size > SIZE_CACHE_LIMIT) sizes.delete(sizes.keys().next().value as string)
  return asked
}

/** empties the cache (tests) */
export function clearPictureSizes(): void {
  sizes.clear()
}
