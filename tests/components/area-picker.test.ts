/*
 * Mounts the area picker, taps one name per column, presses a toolbar button and compares every
 * `choseValue` event with the expected choice.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import AreaPicker from '@/components/area-picker/area-picker.vue'

async function pick(names: string[], button: 'confirm' | 'cancel' = 'confirm') {
  const w = mount(AreaPicker, { props: { visible: true } })
  // A name's index is also its column's index, so names run from the broadest area down. Flushing
  // after each tap lets the next column fill before it is searched.
  for (const [i, name] of names.entries()) {
    const column = w.findAll('.van-picker-column')[i]
    await column.findAll('.van-picker-column__item').find((o) => o.text() === name)!.trigger('click')
    await flushPromises()
  }
  await w.find(`.van-picker__${button}`).trigger('click')
  return w.emitted('choseValue')
}

describe('the area picker', () => {
  it.each([
    [['北京市', '北京市', '东城区'], { isChose: true, provice: '北京市', city: '北京市', town: '东城区', townCode: 110101 }],
    [['广东省', '深圳市'], { isChose: true, provice: '广东省', city: '深圳市', town: '', townCode: 0 }],
    [['广东省'], { isChose: true, provice: '广东省', city: '', town: '', townCode: 0 }],
    [[], { isChose: true, provice: '', city: '', town: '', townCode: 0 }],
  ])('choosing %j reports %j', async (names, choice) => {
    // The outer array lists the emissions and the inner one the arguments, so a second event would
    // fail too.
    expect(await pick(names)).toEqual([[choice]])
  })

  it('cancel reports no choice', async () => {
    expect(await pick(['北京市'], 'cancel')).toEqual([[{ isChose: false, provice: '', city: '', town: '', townCode: 0 }]])
  })

  it('renders nothing while hidden', () => {
    expect(mount(AreaPicker, { props: { visible: false } }).find('.van-picker').exists()).toBe(false)
  })
})
