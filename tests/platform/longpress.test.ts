/*
 * Drives bindLongPress with synthetic pointer, click and contextmenu events under fake timers. A
 * press can be answered in two ways, by the timer after LONG_PRESS_MS or by the browser's own
 * context menu, and much of the checking is that one press never gets two answers. An outer and an
 * inner element are bound before each test and write into one shared list, which shows who
 * answered and how often. The timers must be faked before the binding, so that no real timer is
 * involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindLongPress, LONG_PRESS_MS } from '@/platform/longpress'

let el: HTMLElement
let inner: HTMLElement
const pressed: string[] = []
let offs: Array<() => void> = []

beforeEach(() => {
  vi.useFakeTimers()
  el = document.createElement('div')
  inner = document.createElement('span')
  el.appendChild(inner)
  document.body.appendChild(el)
  // Keeps the unbind functions, as both bindings have to be taken off again after each test.
  offs = [bindLongPress(el, () => pressed.push('outer')), bindLongPress(inner, () => pressed.push('inner'))]
})
afterEach(() => {
  offs.forEach((off) => off())
  el.remove()
  // Emptied in place, because the callbacks hold on to this same array.
  pressed.length = 0
  vi.useRealTimers()
})

/**
 * Bubbling is what lets a press on the inner element reach the outer binding as well.
 */
const pointer = (target: HTMLElement, type: string, x = 10, y = 10, button = 0) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button }))

describe('a long press', () => {
  // Presses start at 10,10. Trembling to 13,14 is a distance of 5 pixels and still counts as
  // still; moving to 10,40 is 30 pixels and ends the press.
  it.each([
    ['held still long enough', () => vi.advanceTimersByTime(LONG_PRESS_MS), ['outer']],
    ['lifted early', () => (vi.advanceTimersByTime(LONG_PRESS_MS - 50), pointer(el, 'pointerup')), []],
    ['moved like a scroll', () => (pointer(el, 'pointermove', 10, 40), vi.advanceTimersByTime(LONG_PRESS_MS)), []],
    ['trembling a little', () => (pointer(el, 'pointermove', 13, 14), vi.advanceTimersByTime(LONG_PRESS_MS)), ['outer']],
    ['cancelled by the browser', () => (pointer(el, 'pointercancel'), vi.advanceTimersByTime(LONG_PRESS_MS)), []],
  ])('%s', (_name, then, want) => {
    pointer(el, 'pointerdown')
    then()
    // The extra second shows that an ended press does not fire late and that a held one does not
    // fire twice.
    vi.advanceTimersByTime(1000)
    expect(pressed).toEqual(want)
  })

  it('a right button held is no press of its own', () => {
    pointer(el, 'pointerdown', 10, 10, 2)
    // Button 2 starts no timer; a right click is answered through the contextmenu event instead.
    vi.advanceTimersByTime(1000)
    expect(pressed).toEqual([])
  })

  it('on a nested row only the innermost answers', () => {
    pointer(inner, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toEqual(['inner'])
  })

  it('swallows the tap that ends it, and only that one', () => {
    const taps = vi.fn()
    // The listener sits on the bound element itself, so the swallowed click must be kept from
    // other listeners on that very element too.
    el.addEventListener('click', taps)
    pointer(el, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    el.click()
    expect(taps).not.toHaveBeenCalled()
    // A short press follows, and its click must pass: the swallowing does not outlast the press
    // that caused it.
    pointer(el, 'pointerdown')
    pointer(el, 'pointerup')
    el.click()
    expect(taps).toHaveBeenCalledTimes(1)
  })

  it('a held touch answers once, also when the browser adds its context menu; right clicks answer one each', () => {
    const menu = () => el.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    pointer(el, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The timer has already answered this touch, so the menu event of the same press adds nothing.
    menu()
    pointer(el, 'pointerup')
    expect(pressed).toEqual(['outer'])
    // Each right click begins with its own pointerdown, so each menu counts as a new press: one
    // touch and two clicks make three answers.
    for (let i = 0; i < 2; i++) {
      pointer(el, 'pointerdown', 10, 10, 2)
      menu()
    }
    expect(pressed).toEqual(['outer', 'outer', 'outer'])
  })

  it('the browser’s menu answers a held touch before the timer does, and the timer then adds nothing', () => {
    pointer(el, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS - 100)
    const shown = el.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    vi.advanceTimersByTime(1000)
    // dispatchEvent returns false when a listener called preventDefault, which means the browser's
    // own menu stays closed.
    expect(shown).toBe(false)
    expect(pressed).toEqual(['outer'])
  })

  it('stops answering once unbound', () => {
    // The clean-up calls these same functions again, so unbinding twice has to be harmless.
    offs.forEach((off) => off())
    pointer(el, 'pointerdown')
    vi.advanceTimersByTime(1000)
    expect(pressed).toEqual([])
  })
  it('reports where the press began, by timer and by the browser\'s menu', () => {
    const points: unknown[] = []
    const row = document.createElement('div')
    document.body.appendChild(row)
    const off = bindLongPress(row, (_e, point) => points.push(point))
    pointer(row, 'pointerdown', 120, 300)
    // The finger drifts by 5 and 3 pixels, within the tolerance, yet the point reported is the
    // 120,300 of the pointerdown.
    pointer(row, 'pointermove', 125, 303)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    pointer(row, 'pointerup')
    pointer(row, 'pointerdown', 40, 50, 2)
    row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 50 }))
    off()
    row.remove()
    expect(points).toEqual([{ x: 120, y: 300 }, { x: 40, y: 50 }])
  })
})
