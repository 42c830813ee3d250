// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Popup from '@/components/popup/popup.vue'

describe('popup', () => {
  // Mixes markup that must survive with three ways of running script: an event attribute, a script
  // element and a javascript: link.
  const content = '<p>欢迎来到<b>栎岚汇</b></p><img src="/n.png" onerror="steal()"><script>steal()</script><a href="javascript:steal()">看看</a>'

  it('shows the title and the notice markup cleaned of scripts and event attributes', () => {
    const w = mount(Popup, { props: { title: '公告', content } })
    expect(w.find('.notice-popup__title').text()).toBe('公告')
    const html = w.find('.rich-text').html()
    expect(html).toContain('<b>栎岚汇</b>')
    expect(html).toContain('<img src="/n.png">')
    expect(html).not.toMatch(/script|onerror|javascript:/)
  })

  // Both the mask and the box are tapped before the button, so neither may close the notice.
  it('ignores taps on its mask; only 我知道了 emits closePop', async () => {
    const w = mount(Popup, { props: { title: '公告', content: '' } })
    await w.find('.notice-popup__mask').trigger('click')
    await w.find('.notice-popup__box').trigger('click')
    expect(w.emitted()).not.toHaveProperty('closePop')
    await w.find('button').trigger('click')
    expect(w.find('button').text()).toBe('我知道了')
    // One inner empty array means exactly one event, sent without arguments.
    expect(w.emitted('closePop')).toEqual([[]])
  })
})
