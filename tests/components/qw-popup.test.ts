/*
 * Checks that the popup draws only while open, how its position and height props reach the sheet,
 * and that a tap on the mask only asks the parent to close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QwPopup from '@/components/qw-popup/qw-popup.vue'

describe('qwPopup', () => {
  it('renders nothing, not even the mask, while closed', () => {
    const w = mount(QwPopup, { props: { value: false }, slots: { default: '<p class="inner">内容</p>' } })
    expect(w.find('.qw-popup__mask').exists()).toBe(false)
    expect(w.find('.inner').exists()).toBe(false)
  })

  // There is no class for `middle`; it falls back to the bottom position.
  it.each([
    ['top', 'is-top'],
    ['bottom', 'is-bottom'],
    ['middle', 'is-bottom'],
  ])('className %s anchors the sheet as %s', (className, cls) => {
    const w = mount(QwPopup, { props: { value: true, className } })
    expect(w.find('.qw-popup__sheet').classes()).toContain(cls)
  })

  // A vh height passes through unchanged, while 240rpx becomes 240 times the `--rpx` variable.
  it.each([
    ['50vh', '50vh'],
    ['240rpx', 'calc(var(--rpx) * 240)'],
  ])('height %s becomes %s', (height, css) => {
    const w = mount(QwPopup, { props: { value: true, height } })
    expect(w.find('.qw-popup__sheet').attributes('style')).toContain(css)
  })

  it('a mask tap asks to close and nothing else; a tap in the sheet asks nothing', async () => {
    const w = mount(QwPopup, { props: { value: true }, slots: { default: '<p class="inner">内容</p>' } })
    await w.find('.inner').trigger('click')
    expect(w.emitted()).not.toHaveProperty('input')
    await w.find('.qw-popup__mask').trigger('click')
    // The event carries the wanted state, false, so the parent can pass it back as `value`.
    expect(w.emitted('input')).toEqual([[false]])
  })
})
