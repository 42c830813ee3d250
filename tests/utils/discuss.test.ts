/*
 * Checks how a video caption is shortened: line breaks are removed first, then a text over 20
 * characters is cut to 20 and gets "...".
 */
import { describe, expect, it } from 'vitest'
import { videoCaption } from '@/utils/discuss'

describe('the video caption', () => {
  // An emoji here takes two UTF-16 units, so cutting by string length would keep ten of them
  // instead of 20.
  it.each([
    ['25 characters: the first 20 and ...', '一二三四五六七八九十'.repeat(2) + '甲乙丙丁戊', '一二三四五六七八九十一二三四五六七八九十...'],
    ['exactly 20: whole', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['21: cut', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst...'],
    ['line feeds removed before counting', '江边\n夜跑\r\n很舒服', '江边夜跑很舒服'],
    ['line feeds do not count towards the 20', 'a\nb\nc\nd\ne\nf\ng\nh\ni\nj\nk\nl\nm\nn\no\np\nq\nr\ns\nt', 'abcdefghijklmnopqrst'],
    ['an emoji is one character', '🏃'.repeat(21), '🏃'.repeat(20) + '...'],
    ['nothing', undefined, ''],
  ])('%s', (_case, content, want) => {
    expect(videoCaption(content)).toBe(want)
  })
})
