/*
 * Mounts the long-press menu alone, on fake timers and in a window fixed at 400 by 800, and checks
 * where it opens, how it opens and closes, and what it emits. The open helper plays the parent: it
 * turns show on and writes the component's own updates back into the prop. Time moves only when a
 * test advances it, so the 10 ms and 250 ms steps can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as system from '@/platform/system'
import PressMenu from '@/subpages/content/components/press-menu/press-menu.vue'

let w: VueWrapper<any>
beforeEach(() => {
  vi.useFakeTimers()
  // The inner call still reaches the real function, because a spy without an implementation passes
  // through; only the two window sizes are replaced.
  vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...system.getSystemInfoSync(), windowWidth: 400, windowHeight: 800 })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Mounts with show off and then turns it on, so the component sees a change rather than an initial
 * value. Await the result, or the DOM is not yet updated.
 */
function open(point: { x: number; y: number }) {
  w = mount(PressMenu, {
    props: { show: false, point, items: ['复制', '撤回'], 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
    attachTo: document.body,
  })
  return w.setProps({ show: true })
}
const menu = () => w.find('.press-menu')

// Edges are distances from the nearer window side: a touch at x 300, y 700 gives right 400 - 300 =
// 100px and bottom 800 - 700 = 100px.
describe('the long-press menu', () => {
  it.each([
    ['upper left', { x: 100, y: 200 }, { top: '200px', left: '100px' }],
    ['upper right', { x: 300, y: 200 }, { top: '200px', right: '100px' }],
    ['lower left', { x: 100, y: 700 }, { bottom: '100px', left: '100px' }],
    ['lower right', { x: 300, y: 700 }, { bottom: '100px', right: '100px' }],
  ])('a touch in the %s ties the facing corner to the point', async (_n, point, edges) => {
    await open(point)
    const style = (menu().element as HTMLElement).style
    for (const [edge, value] of Object.entries(edges)) expect(style.getPropertyValue(edge)).toBe(value)
    // The other two edges must stay unset, otherwise opposite edges would both constrain the menu.
    for (const edge of ['top', 'bottom', 'left', 'right'].filter((e) => !(e in edges))) expect(style.getPropertyValue(edge)).toBe('')
  })

  it('the overlay comes first, the menu grows 10 ms later; a tap shrinks it at once and lifts the overlay 250 ms later', async () => {
    await open({ x: 10, y: 10 })
    expect(w.find('.press-overlay').exists()).toBe(true)
    expect(menu().classes()).not.toContain('grown')
    vi.advanceTimersByTime(9)
    await nextTick()
    expect(menu().classes()).not.toContain('grown')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(menu().classes()).toContain('grown')

    await w.find('.press-overlay').trigger('click')
    expect(menu().classes()).not.toContain('grown')
    expect(w.props('show')).toBe(false)
    vi.advanceTimersByTime(249)
    await nextTick()
    expect(w.find('.press-overlay').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.press-overlay').exists()).toBe(false)
    // Closing by the overlay must not count as a choice.
    expect(w.emitted('select')).toBeUndefined()
  })

  it('an entry answers with its index and closes the menu like the overlay; a second tap adds nothing', async () => {
    await open({ x: 10, y: 10 })
    vi.advanceTimersByTime(10)
    await nextTick()
    const entries = w.findAll('.press-menu__item')
    expect(entries.map((e) => e.text())).toEqual(['复制', '撤回'])
    await entries[1].trigger('click')
    // The entry can still be clicked because no time has passed since the first tap; the menu has
    // to ignore it by itself.
    await entries[0].trigger('click')
    expect(w.emitted('select')).toEqual([[1]])
    expect(menu().classes()).not.toContain('grown')
  })
})
