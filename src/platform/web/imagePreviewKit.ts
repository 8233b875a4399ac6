// The image viewer, loaded the first time a picture is opened.
//
// The viewer closes on a tap (its own touch handling), on a mouse click, on
// Escape and on the browser's back button. For the back button it adds a
// history entry of the same address while it is open: the back takes that
// entry away and closes the viewer, and the page stack underneath, which owns
// every other popstate, sees its own position unchanged. A close by any other
// way takes the entry away again.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

const VIEWER = '.van-image-preview'

export function previewImages(urls: string[], startPosition: number): void {
  let open = true
  let entryAdded = false

  const detach = () => {
    window.removeEventListener('popstate', onBack)
    document.removeEventListener('keydown', onKey)
    document.removeEventListener('click', onClick, true)
  }
  function onBack() {
    // the back took the viewer's entry away already
    entryAdded = false
    viewer.close()
  }
  function onKey(e: KeyboardEvent) {
    if (e.key !== 'Escape') return
    e.preventDefault()
    viewer.close()
  }
  function onClick(e: MouseEvent) {
    // a tap also ends in a click; the viewer has closed itself by then
    if (!open) return
    const target = e.target instanceof Element ? e.target : null
    if (target?.closest(VIEWER)) viewer.close()
  }

  const viewer = showImagePreview({
    images: urls,
    startPosition,
    // the back button is handled here, against the viewer's own history entry
    closeOnPopstate: false,
    onClose() {
      if (!open) return
      open = false
      detach()
      if (entryAdded) {
        entryAdded = false
        history.back()
      }
    },
  })

  try {
    history.pushState(history.state, '', location.href)
    entryAdded = true
  } catch {
    // no history to add to: the back button is left to the page stack
  }
  window.addEventListener('popstate', onBack)
  document.addEventListener('keydown', onKey)
  document.addEventListener('click', onClick, true)
}
