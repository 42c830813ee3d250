/*
 * Mounts the area picker on its own and emits the events of Vant's Area directly, so no column is
 * scrolled. Each test compares the complete list of `choose` payloads, which fixes both the fields
 * and the fact that one action reports exactly once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Area } from 'vant'
import AreaPicker from '@/pages/index/components/area-picker.vue'

const opt = (text: string, value: string) => ({ text, value })
/**
 * Stands for a level left unchosen. Its prompt text must not leak into the payload: with it in the
 * town column the expected town is '' and townCode 0, whereas '110101' arrives as the number
 * 110101.
 */
const placeholder = opt('请选择', '')

describe('the area picker of the home tab', () => {
  it.each([
    { options: [opt('北京市', '110000'), opt('北京市', '110100'), opt('东城区', '110101')], choice: { provice: '北京市', city: '北京市', town: '东城区', townCode: 110101 } },
    { options: [opt('浙江省', '330000'), opt('杭州市', '330100'), placeholder], choice: { provice: '浙江省', city: '杭州市', town: '', townCode: 0 } },
    { options: [opt('浙江省', '330000'), placeholder, placeholder], choice: { provice: '浙江省', city: '', town: '', townCode: 0 } },
  ])('confirming $choice.provice $choice.city $choice.town reports district code $choice.townCode', async ({ options, choice }) => {
    const w = mount(AreaPicker, { props: { visible: true }, attachTo: document.body })
    w.findComponent(Area).vm.$emit('confirm', { selectedValues: options.map((o) => o.value), selectedOptions: options, selectedIndexes: [] })
    expect(w.emitted('choose')).toEqual([[{ isChose: true, ...choice }]])
    w.unmount()
  })

  it('cancelling reports no choice', async () => {
    const w = mount(AreaPicker, { props: { visible: true }, attachTo: document.body })
    w.findComponent(Area).vm.$emit('cancel')
    expect(w.emitted('choose')).toEqual([[{ isChose: false, provice: '', city: '', town: '', townCode: 0 }]])
    w.unmount()
  })
})
