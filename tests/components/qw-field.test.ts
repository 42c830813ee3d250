/*
 * Checks one form field in its text, textarea and select forms by acting on the mounted component
 * and reading the events it emits. `field` mounts it with the given props and `confirm` presses
 * the picker's button, which exists only while the picker is open. Picker tests therefore tap the
 * body first, then choose, then confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QwField from '@/components/qw-field/qw-field.vue'

/**
 * `lable` is the spelling of the key in the data these pickers are given, so it must be kept.
 */
const list = [{ lable: '兴趣', value: 'c1' }, { lable: '同城', value: 'c2' }]
type Props = InstanceType<typeof QwField>['$props']
const field = (props: Props) => mount(QwField, { props })
const confirm = (w: ReturnType<typeof field>) => w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')

describe('qwField', () => {
  it('shows the label with * when required, and passes typing, focus and the done key on', async () => {
    const w = field({ label: '标题', required: true })
    expect(w.find('.qw-field__label').text()).toBe('标题*')
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请填写内容')
    await input.setValue('周末爬山')
    await input.trigger('focus')
    await input.trigger('keyup.enter')
    expect(w.emitted('input')).toEqual([['周末爬山']])
    expect(w.emitted('focus')).toHaveLength(1)
    // The field reports the typed text on the done key although the test never hands a new value
    // back as a prop.
    expect(w.emitted('confirm')).toEqual([['周末爬山']])
  })

  // The two flags work the other way round by type: `disabled` locks a text field but not a
  // textarea, and `disabled2` does the opposite. A select is locked without any flag.
  it.each([
    ['text', { disabled2: true }, false],
    ['text', { disabled: true }, true],
    ['select', {}, true],
    ['textarea', { disabled: true }, false],
    ['textarea', { disabled2: true }, true],
  ])('a %s field with %j is locked: %s', (type, flags, locked) => {
    const w = field({ type, ...flags })
    const box = w.find(type === 'textarea' ? 'textarea' : 'input')
    // A bare attribute reads as an empty string, so its presence is tested against undefined and
    // not by truth.
    expect(box.attributes('readonly') !== undefined).toBe(locked)
  })

  // Text and textarea report a tap even with `isClick` off. A select needs it on, and then leaves
  // the picker closed.
  it.each([
    ['text', false],
    ['textarea', false],
    ['select', true],
  ])('a tap on a %s field with isClick=%s emits click with an empty text and opens no picker', async (type, isClick) => {
    const w = field({ type, isClick, list })
    await w.find('.qw-field__body').trigger('click')
    expect(w.emitted('click')).toEqual([['']])
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('a tap on the right icon emits onRightIcon', async () => {
    const w = field({ rightIcon: 'location-o' })
    await w.find('.qw-field__icon').trigger('click')
    expect(w.emitted('onRightIcon')).toEqual([[]])
  })

  it('a picker field toggles its picker and reports the item, then its value', async () => {
    const w = field({ type: 'select', list })
    await w.find('.qw-field__body').trigger('click')
    await w.findAll('.van-picker-column__item')[1].trigger('click')
    await confirm(w)
    // One confirmation emits two events: the whole item for `selectConfirm` and only its value,
    // c2, for `input`.
    expect(w.emitted('selectConfirm')).toEqual([[list[1]]])
    expect(w.emitted('input')).toEqual([['c2']])
    expect(w.find('.van-picker').exists()).toBe(false)
    expect(Object.keys(w.emitted())).not.toContain('click')

    await w.find('.qw-field__body').trigger('click')
    expect(w.find('.van-picker').exists()).toBe(true)
    await w.find('.qw-field__body').trigger('click')
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('in date mode reports no item and the date text', async () => {
    const w = field({ type: 'select', mode: 'date' })
    await w.find('.qw-field__body').trigger('click')
    await confirm(w)
    // One emission with no argument at all. The empty list further down differs: it emits one
    // argument, which is undefined.
    expect(w.emitted('selectConfirm')).toEqual([[]])
    expect(w.emitted('input')).toEqual([['1990-1-1']])
  })

  it('with an empty list closes on 确认, reports no item and no input', async () => {
    const w = field({ type: 'select', list: [] })
    await w.find('.qw-field__body').trigger('click')
    await confirm(w)
    expect(w.emitted('selectConfirm')).toEqual([[undefined]])
    expect(w.emitted()).not.toHaveProperty('input')
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})
