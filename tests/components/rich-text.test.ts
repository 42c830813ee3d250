// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { controlsPlugin } from '@/components'
import * as app from '@/platform/app'

describe('rich-text', () => {
  it.each([
    ['nodes', '<rich-text :nodes="markup" />'],
    ['html', '<RichText :html="markup" />'],
  ])('renders %s cleaned, under its global name', (_, template) => {
    // The handler attribute and the script element sit beside ordinary nested markup, so one
    // string shows both that the dangerous parts go and that the text and the inner tag survive.
    const Host = defineComponent({ template, data: () => ({ markup: '<p onclick="x()">一段<i>话</i></p><script>x()</script>' }) })
    const w = mount(Host, { global: { plugins: [controlsPlugin] } })
    expect(w.find('.rich-text').html()).toContain('<p>一段<i>话</i></p>')
    expect(w.html()).not.toMatch(/onclick|script/)
  })

  it('updates when the markup changes', async () => {
    const Host = defineComponent({ template: '<rich-text :nodes="markup" />', data: () => ({ markup: '<b>旧</b>' }) })
    const w = mount(Host, { global: { plugins: [controlsPlugin] } })
    // setData resolves after the re-render, so the next lines read the new markup. The handler on
    // the image shows that cleaning is applied again on a change, not just at mount.
    await w.setData({ markup: '<img src="/x.png" onload="x()">' })
    expect(w.find('.rich-text').html()).toContain('<img src="/x.png">')
    expect(w.html()).not.toContain('onload')
  })

  afterEach(() => vi.restoreAllMocks())

  it('a tap on a web link opens it outside the app and not the card around it', async () => {
    // The stub keeps the tap from really opening an address and records what was passed to it.
    const opened = vi.spyOn(app, 'openURL').mockReturnValue(true)
    const cardTap = vi.fn()
    const Host = defineComponent({
      template: '<div @click="cardTap"><rich-text :nodes="markup" /></div>',
      data: () => ({ markup: '<p>看<a href="https://example.org/a">详情</a> <a href="javascript:x()">坏</a></p>' }),
      methods: { cardTap },
    })
    const w = mount(Host, { global: { plugins: [controlsPlugin] } })
    const links = w.findAll('a')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Two taps leave one call: the javascript: link is dropped before it reaches openURL, and
    // neither tap bubbles to the card.
    expect(opened.mock.calls).toEqual([['https://example.org/a']])
    expect(cardTap).not.toHaveBeenCalled()
    // A tap on the paragraph itself must still bubble. This also proves that cardTap is wired up,
    // without which the check above would pass for nothing.
    await w.find('p').trigger('click')
    expect(cardTap).toHaveBeenCalledTimes(1)
  })
})
