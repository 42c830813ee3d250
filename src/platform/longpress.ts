// The phone's long press: a finger (or mouse button) held still for a while,
// or the context menu (a desktop's right click, a phone browser's own long
// press), once per press. A press that moves, lifts early or is cancelled is
// no long press. The tap that follows a long press is swallowed, so a row
// that also answers taps does not act twice.
//
//   <div v-longpress="() => delComment(item)" @click="onReply(item)">
//   <div v-longpress="(e, point) => openMenu(item, point)">
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
/** how far the finger may drift before the press counts as a scroll */
const SLOP_PX = 10

/** Where the press was, in window coordinates. */
export interface LongPressPoint {
  x: number
  y: number
}

export type LongPressHandler = (e: Event, point: LongPressPoint) => void

const pointOf = (e: Event): LongPressPoint => {
  const m = e as Partial<MouseEvent>
  return { x: Number(m.clientX) || 0, y: Number(m.clientY) || 0 }
}

export interface LongPressOptions {
  /** ms the press must last; LONG_PRESS_MS by default */
  delay?: number
}

/** Calls `handler` on each long press of `el`; returns the unbinding. */
export function bindLongPress(el: HTMLElement, handler: LongPressHandler, opts: LongPressOptions = {}): () => void {
  const delay = opts.delay ?? LONG_PRESS_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let fired = false
  // this press already answered: the browser's menu of the same press adds nothing
  let answered = false

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const down = (e: PointerEvent) => {
    // nested pressable rows: the innermost one takes the press
    const claimed = e as PointerEvent & { longPressClaimed?: boolean }
    if (claimed.longPressClaimed) return
    claimed.longPressClaimed = true
    cancel()
    fired = false
    answered = false
    if (e.button > 0) return
    startX = e.clientX
    startY = e.clientY
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      answered = true
      handler(e, { x: startX, y: startY })
    }, delay)
  }
  const move = (e: PointerEvent) => {
    if (timer !== undefined && Math.hypot(e.clientX - startX, e.clientY - startY) > SLOP_PX) cancel()
  }
  const click = (e: MouseEvent) => {
    if (!fired) return
    fired = false
    e.stopPropagation()
    e.preventDefault()
  }
  const menu = (e: Event) => {
    // the browser's own menu would cover the page's answer
    e.preventDefault()
    const claimed = e as Event & { longPressClaimed?: boolean }
    if (claimed.longPressClaimed) return
    claimed.longPressClaimed = true
    cancel()
    if (answered) return
    answered = true
    handler(e, pointOf(e))
  }

  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', move)
  el.addEventListener('pointerup', cancel)
  el.addEventListener('pointercancel', cancel)
  el.addEventListener('pointerleave', cancel)
  el.addEventListener('click', click, true)
  el.addEventListener('contextmenu', menu)
  return () => {
    cancel()
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', cancel)
    el.removeEventListener('pointercancel', cancel)
    el.removeEventListener('pointerleave', cancel)
    el.removeEventListener('click', click, true)
    el.removeEventListener('contextmenu', menu)
  }
}

type Bound = HTMLElement & { __longPress?: { off: () => void; handler: LongPressHandler } }

/** `v-longpress="handler"`; the handler may change between renders. */
export const vLongpress: Directive<HTMLElement, LongPressHandler> = {
  mounted(el, binding) {
    const bound = el as Bound
    const state = { handler: binding.value, off: () => {} }
    state.off = bindLongPress(el, (e, point) => state.handler?.(e, point))
    bound.__longPress = state
  },
  updated(el, binding) {
    const state = (el as Bound).__longPress
    if (state) state.handler = binding.value
  },
  unmounted(el) {
    ;(el as Bound).__longPress?.off()
    delete (el as Bound).__longPress
  },
}
