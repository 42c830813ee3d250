/*
 * Checks that creating a circle reports one problem at a time, in a fixed order, and returns an
 * empty text when the form passes. The consent tick comes before every field.
 */
import { describe, expect, it } from 'vitest'
import { emptyAddForm, topicAddCheck, type TopicAddForm } from '@/utils/topic-form'

const full = (): TopicAddForm => ({
  cateId: 4, topicName: '拼豆同好', description: '一起拼豆', rest: false, question: '', coverImage: '/a.png', bgImage: '/b.png',
})

describe('the circle creation checks', () => {
  // Category 0 must pass, so a falsy test would be wrong for it. Length is counted in UTF-16
  // units: 99 characters plus one emoji make 101 and fail. The question matters only while rest is
  // true.
  it.each<[string, Partial<TopicAddForm> | 'empty', boolean, string]>([
    ['the tick cleared wins over every empty field', 'empty', false, '请先勾选同意框'],
    ['an empty form asks for the category first', 'empty', true, '请选择圈子类目'],
    ['category 0 is a category', { cateId: 0 }, true, ''],
    ['only the name missing', { topicName: '' }, true, '请填写圈子名称'],
    ['only the introduction missing', { description: '' }, true, '请填写圈子介绍'],
    ['only the cover missing', { coverImage: '' }, true, '请上传圈子头像'],
    ['only the background missing', { bgImage: '' }, true, '请上传圈子主页背景图'],
    ['the switch on without a question', { rest: true }, true, '问题内容不能为空'],
    ['100 Chinese characters', { rest: true, question: '问'.repeat(100) }, true, ''],
    ['101 Chinese characters', { rest: true, question: '问'.repeat(101) }, true, '问题内容不能大于100字'],
    ['an emoji counts two units', { rest: true, question: '问'.repeat(99) + '😀' }, true, '问题内容不能大于100字'],
    ['the switch off: an empty question passes', { rest: false, question: '' }, true, ''],
    ['the switch off: a long question passes', { rest: false, question: '问'.repeat(101) }, true, ''],
  ])('%s', (_what, change, agreed, toast) => {
    // "empty" replaces the whole form, while any other row changes single fields of a complete
    // one.
    const form = change === 'empty' ? emptyAddForm() : { ...full(), ...change }
    expect(topicAddCheck(form, agreed)).toBe(toast)
  })
})
