// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { controlsPlugin } from '@/components'

describe('rich-text', () => {
  it.each([
    ['nodes', '<rich-text :nodes="markup" />'],
    ['html', '<RichText :html="markup" />'],
  ])('renders %s cleaned, under its global name', (_, template) => {
    const Host = defineComponent({ template, data: () => ({ markup: '<p onclick="x()">一段<i>话</i></p><script>x()</script>' }) })
    const w = mount(Host, { global: { plugins: [controlsPlugin] } })
    expect(w.find('.rich-text').html()).toContain('<p>一段<i>话</i></p>')
    expect(w.html()).not.toMatch(/onclick|script/)
  })

  it('updates when the markup changes', async () => {
    const Host = defineComponent({ template: '<rich-text :nodes="markup" />', data: () => ({ markup: '<b>旧</b>' }) })
    const w = mount(Host, { global: { plugins: [controlsPlugin] } })
    await w.setData({ markup: '<img src="/x.png" onload="x()">' })
    expect(w.find('.rich-text').html()).toContain('<img src="/x.png">')
    expect(w.html()).not.toContain('onload')
  })
})
