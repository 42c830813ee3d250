/*
 * Checks custom tags against length, emptiness and duplicates, where an empty refusal text means
 * accepted, and checks that a tag list of unknown shape is reduced to its strings.
 */
import { describe, expect, it } from 'vitest'
import { customTagRefusal, tagList } from '@/pages/user/components/tags'

describe('custom profile tags', () => {
  // Four 🙂 are eight UTF-16 units yet pass the limit of 4, so a check on plain string length would
  // fail here; 生 passes beside 生活 because only an equal text is a duplicate.
  it.each([
    ['four characters', '1234', ['生活'], ''],
    ['five characters', '12345', [], '不能超过4个字'],
    ['four Chinese characters', '发帖达人', [], ''],
    ['five Chinese characters', '爱发帖达人', [], '不能超过4个字'],
    ['an emoji pair counted as characters', '🙂🙂🙂🙂', [], ''],
    ['nothing', '', ['生活'], '自定义标签不能为空'],
    ['"生" beside "生活"', '生', ['生活'], ''],
    ['a tag already chosen', '生活', ['旅行', '生活'], '已存在相同标签'],
  ])('%s: %s', (_what, tag, selected, refusal) => {
    expect(customTagRefusal(tag, selected)).toBe(refusal)
  })

  it('reads only the texts of a tag list', () => {
    expect(tagList(['旅行', 3, null, '生活'])).toEqual(['旅行', '生活'])
    // A bare string is not taken as a one-tag list or split into characters.
    expect(tagList('旅行')).toEqual([])
    expect(tagList(undefined)).toEqual([])
  })
})
