/*
 * Checks several small controls by mounting each alone: the button, the back-to-top control, the
 * advert slot and the reminder strip. A last group installs the shared plugin and resolves the
 * controls by tag name. Scrolling is replaced by a mock, so the back-to-top test can read the
 * requested position.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const pageScrollTo = vi.hoisted(() => vi.fn())
// Only `pageScrollTo` is replaced; the other exports of the runtime stay real.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), pageScrollTo }))

import QwButton from '@/components/qw-button/qw-button.vue'
import QwBackTop from '@/components/qw-back-top/qw-back-top.vue'
import TolvaneAd from '@/components/tolvane-ad/tolvane-ad.vue'
import HTips from '@/components/h-tips/h-tips.vue'

describe('qwButton', () => {
  it('shows its caption on the default colour, fully rounded, and a tap emits an empty text', async () => {
    const w = mount(QwButton, { slots: { default: '加入圈子' } })
    expect(w.text()).toBe('加入圈子')
    // Both spellings of the same colour are accepted, because the DOM may rewrite a hex value as
    // rgb: 95 hex is 149 and ac is 172.
    expect(w.attributes('style')).toMatch(/background: (#95acff|rgb\(149, 172, 255\))/)
    expect(w.classes()).toContain('is-circle')
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([['']])
  })

  it('any other shape has plain corners', () => {
    expect(mount(QwButton, { props: { shape: 'square' } }).classes()).not.toContain('is-circle')
  })
})

describe('qwBackTop', () => {
  it('renders nothing until the page says so, then a tap scrolls to the top', async () => {
    const w = mount(QwBackTop)
    expect(w.find('.qw-back-top').exists()).toBe(false)
    await w.setProps({ showTag: true })
    await w.find('.qw-back-top').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0 })
    expect(w.emitted()).not.toHaveProperty('click')
  })
})

describe('tolvaneAd and hTips', () => {
  it('the advert slot is an empty box', () => {
    const w = mount(TolvaneAd, { props: { isVip: 0, open: '1' } })
    expect(w.html()).toBe('<div class="tolvane-ad"></div>')
  })

  it('the reminder strip shows 提醒 and its text', () => {
    const w = mount(HTips, { props: { content: '请遵守社区规定,文明发帖共创和谐健康的社区环境' } })
    expect(w.find('.h-tips__tag').text()).toBe('提醒')
    expect(w.text()).toContain('请遵守社区规定,文明发帖共创和谐健康的社区环境')
  })
})

describe('app-wide registration', () => {
  // Both lines name the same controls, once in kebab case and once in camel case. `qw-popup` needs
  // a true value here because it draws nothing while closed.
  it.each([
    '<qw-button>好</qw-button><h-tips content="x" /><nav-pane /><tolvane-ad /><qw-popup :value="true" /><popup title="t" />',
    '<qwButton>好</qwButton><hTips content="x" /><navPane /><tolvaneAd /><qwPopup :value="true" /><popup title="t" />',
  ])('resolves the controls by tag: %s', async (template) => {
    const { defineComponent } = await import('vue')
    const { controlsPlugin } = await import('@/components')
    const w = mount(defineComponent({ template: `<div>${template}</div>` }), { global: { plugins: [controlsPlugin] } })
    for (const cls of ['.qw-button', '.h-tips', '.nav-pane', '.tolvane-ad', '.qw-popup', '.notice-popup']) expect(w.find(cls).exists()).toBe(true)
  })
})
