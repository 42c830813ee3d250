/*
 * Checks the rules behind the personal card: form validation, custom options, comma-separated
 * lists and the detail page's display values. The form cases start from one complete form and
 * change only the fields they are about; an empty result means the check passed.
 */
import { describe, expect, it } from 'vitest'
import {
  bubbleSize, checkLoaded, customOptionError, emptySingleForm, isCardId, joinChecked, randomColor, singleFormCheck, splitList,
  type SingleForm,
} from '@/utils/single'

/**
 * Builds a new, passing form on each call, so a test may change its copy freely. wechat and video
 * keep the values of the empty form.
 */
const filled = (): SingleForm => ({
  ...emptySingleForm(),
  images: 'a.png', height: '170', weight: '60', constellation: '白羊座', address: '杭州', car: '无', house: '无',
  career: '教师', income: '20', education: '本科', loveRecorded: '你好', hobby: '爱运动', requirements: '真诚',
})
/**
 * many(11) gives eleven entries joined by ten commas, one over the limit.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => `项${i}`).join(',')

describe('the own card checks', () => {
  // each row empties one more field than the row below it needs, so only the first failure may show
  const order: Array<[keyof SingleForm, string]> = [
    ['images', '请上传个人照片'],
    ['height', '请输入身高'],
    ['weight', '请输入体重'],
    ['constellation', '请选择星座'],
    ['address', '请输入地址'],
    ['car', '请输入车辆情况'],
    ['house', '请输入房屋情况'],
    ['career', '请输入工作职务'],
    ['income', '请输入年收入'],
    ['education', '请选择学历'],
    ['loveRecorded', '请输入个人介绍'],
    ['hobby', '请选择个人优势'],
    ['requirements', '请选择择偶标准'],
  ]
  it.each(order.map(([field, text], i) => [field, text, order.slice(i).map(([f]) => f)] as const))(
    'with %s and every later field empty the toast is %s',
    (_field, text, emptied) => {
      const form = filled()
      for (const f of emptied) (form as Record<string, string>)[f] = ''
      // eleven entries would also fail, but only after the empty checks
      form.hobby = form.hobby ? many(11) : ''
      // Only in the last row does hobby still hold eleven entries while requirements is empty. The
      // expected text there is the one for the empty field, which shows that all the empty checks
      // run before the limits.
      expect(singleFormCheck(form)).toBe(text)
    },
  )

  it.each([
    ['eleven strengths', { hobby: many(11) }, '个人优势最多输入10个'],
    ['eleven strengths and eleven standards', { hobby: many(11), requirements: many(11) }, '个人优势最多输入10个'],
    ['eleven standards', { requirements: many(11) }, '择偶标准最多输入10个'],
    ['ten of each', { hobby: many(10), requirements: many(10) }, ''],
    ['no WeChat id and no video', { wechat: '', video: '' }, ''],
  ])('%s: %s', (_name, fields, text) => {
    expect(singleFormCheck({ ...filled(), ...fields })).toBe(text)
  })
})

describe('custom options', () => {
  it.each([
    ['a', '请输入2-5个字'],
    ['ab', ''],
    ['abcde', ''],
    ['abcdef', '请输入2-5个字'],
    [' a', ''],
    ['温柔体贴啊', ''],
    ['爱运动,', '不能包含逗号'],
  ])('%j gives %j', (text, error) => {
    // Spaces count towards the length, so " a" passes as two characters. A comma is refused
    // because the chosen options are stored as one comma-separated text.
    expect(customOptionError(text)).toBe(error)
  })
})

describe('box lists', () => {
  it('a loaded text is checked where it is an option, else added checked at the end; the field keeps list order', () => {
    const options = [{ name: '真诚', checked: false }, { name: '孝顺', checked: false }, { name: '顾家', checked: false }]
    // Changes the options array in place, adding the unknown entry at the end.
    checkLoaded(options, '顾家,会做饭,真诚')
    expect(options).toEqual([
      { name: '真诚', checked: true },
      { name: '孝顺', checked: false },
      { name: '顾家', checked: true },
      { name: '会做饭', checked: true },
    ])
    // The result follows the order of the options, not the order of the loaded text.
    expect(joinChecked(options)).toBe('真诚,顾家,会做饭')
  })

  it('missing or empty lists give no entries', () => {
    expect(splitList(undefined)).toEqual([])
    // Splitting an empty string on a comma gives one empty entry, so this case needs its own
    // handling.
    expect(splitList('')).toEqual([])
    expect(splitList('a,b')).toEqual(['a', 'b'])
  })
})

describe('the card detail', () => {
  it('sizes the first five bubbles by their characters and leaves the sixth plain', () => {
    // The index counts from zero, so 4 is the fifth bubble and 5 the first without a size.
    expect(bubbleSize('爱运动', 0)).toBe(132)
    expect(bubbleSize('阳光开朗', 4)).toBe(146)
    expect(bubbleSize('爱运动', 5)).toBeNull()
  })

  it('draws each colour part from 0 to 255', () => {
    expect(randomColor(() => 0)).toBe('rgb(0, 0, 0)')
    // Guards the upper end: 0.999999 times 256 rounds down to 255, whereas a factor of 255 would
    // stop at 254.
    expect(randomColor(() => 0.999999)).toBe('rgb(255, 255, 255)')
  })

  // Numbers and strings are both accepted, but only if they consist of digits alone.
  it.each([['28001', true], [28001, true], ['', false], ['1/../x', false], ['12a', false], ['-1', false]])('%j is a card id: %s', (id, ok) => {
    expect(isCardId(id)).toBe(ok)
  })
})
