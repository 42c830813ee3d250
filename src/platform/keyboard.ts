// The on-screen keyboard: its height, read from how much of the window the
// visual viewport gives up, and hiding it.

/** Heights below this are browser bars moving, not a keyboard. */
const MIN_KEYBOARD = 80

function keyboardHeight(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return 0
  const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  return covered >= MIN_KEYBOARD ? covered : 0
}

/** Calls `cb` with the keyboard's height in px (0 when it goes) each time it changes; returns the unsubscribe. */
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return () => {}
  let last = keyboardHeight()
  const check = () => {
    const h = keyboardHeight()
    if (h === last) return
    last = h
    cb(h)
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}

/** Hides the keyboard by taking the focus off the field that holds it. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}
