/*
 * Checks the wheel picker in its list mode and its date mode by what it emits. `open` mounts it
 * already shown, `pick` taps a row of one wheel, and `button` finds 确认 or 取消 by caption. The
 * component keeps its own shown state and chosen rows beside the `value` prop, so the tests set
 * the prop only to close and reopen it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QwSelect from '@/components/qw-select/qw-select.vue'

const list = [{ lable: '男', value: 1 }, { lable: '女', value: 2 }, { lable: '保密', value: 0 }]

function open(props: Record<string, unknown> = {}) {
  return mount(QwSelect, { props: { value: true, ...props } })
}
const button = (w: ReturnType<typeof open>, text: string) => w.findAll('button').find((b) => b.text() === text)!
/** Taps a row of the given wheel, as a member picks it. */
async function pick(w: ReturnType<typeof open>, wheel: number, row: number) {
  await w.findAll('.van-picker-column').at(wheel)!.findAll('.van-picker-column__item').at(row)!.trigger('click')
}

describe('qwSelect in selector mode', () => {
  it('shows one wheel with every lable', () => {
    const w = open({ list })
    expect(w.findAll('.van-picker-column')).toHaveLength(1)
    expect(w.findAll('.van-picker-column__item').map((r) => r.text())).toEqual(['男', '女', '保密'])
  })

  it('confirmed without a move reports index 0 and closes', async () => {
    const w = open({ list })
    await button(w, '确认').trigger('click')
    // The outer arrays are the emissions and their arguments. The innermost one is the payload,
    // with one row index for the single wheel.
    expect(w.emitted('confirm')).toEqual([[[0]]])
    expect(w.emitted('input')).toEqual([[false]])
    // The picker is gone although the prop is still true, so closing does not wait for the parent.
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('reports each move and keeps the choice across reopening', async () => {
    const w = open({ list })
    await pick(w, 0, 2)
    expect(w.emitted('change')).toEqual([[[2]]])
    await button(w, '确认').trigger('click')
    // After 确认 the prop still holds true. It has to go to false first, or setting it to true again
    // would be no change and nothing would reopen.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await button(w, '确认').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[2]], [[2]]])
  })

  it('cancel closes with an empty text and confirms nothing', async () => {
    const w = open({ list })
    await button(w, '取消').trigger('click')
    expect(w.emitted('cancel')).toEqual([['']])
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted()).not.toHaveProperty('confirm')
  })

  it('follows the prop and reports every change of its shown state, the mask included', async () => {
    const w = mount(QwSelect, { props: { list } })
    await w.setProps({ value: true })
    await w.find('.qw-popup__mask').trigger('click')
    // Opening through the prop is reported back as well, so a parent hears true before the false
    // of the mask tap.
    expect(w.emitted('input')).toEqual([[true], [false]])
  })
})

describe('qwSelect in date mode', () => {
  it('offers the years from 1990 to this year, 12 months and always 31 days', () => {
    const w = open({ mode: 'date' })
    const wheels = w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((r) => r.text()))
    expect(wheels[0][0]).toBe('1990年')
    // Read from the clock, because the last year on the wheel moves with the current date.
    expect(wheels[0].at(-1)).toBe(`${new Date().getFullYear()}年`)
    expect(wheels[1]).toHaveLength(12)
    // The day wheel does not follow the month, so a date such as 31 February can be picked.
    expect(wheels[2]).toHaveLength(31)
    expect(wheels[2].at(-1)).toBe('31日')
  })

  it('reports 1990-1-1 before any move, then the picked date without leading zeros, even 31 February', async () => {
    const w = open({ mode: 'date' })
    await button(w, '确认').trigger('click')
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    // Rows count from 0: row 33 is 1990 + 33 = 2023, row 1 of the months is 2, and row 30 of the
    // days is 31.
    await pick(w, 0, 33)
    await pick(w, 1, 1)
    await pick(w, 2, 30)
    await button(w, '确认').trigger('click')
    expect(w.emitted('confirm')).toEqual([['1990-1-1'], ['2023-2-31']])
  })
})
