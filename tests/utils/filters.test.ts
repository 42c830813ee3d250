/*
 * Pins the wording of relative times and the shortening of large numbers, mostly at the values
 * where the output changes form. The clock is frozen, so each age is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { numberFormat, timeFormat } from '@/utils/filters'

/**
 * Month 5 is June, in local time like the date texts below: 12 June 11:00 lies three days and one
 * hour back.
 */
const now = new Date(2024, 5, 15, 12, 0, 0)
const ago = (ms: number) => now.getTime() - ms
const s = 1000
const day = 86_400_000

describe('timeFormat', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // A unit starts only past its full size: exactly 60 seconds is still "just now" and exactly a
  // day is 24 hours. Parts are dropped, so 90 seconds gives 1 minute.
  it.each([
    ['59 seconds ago', ago(59 * s), '刚刚'],
    ['exactly a minute ago', ago(60 * s), '刚刚'],
    ['90 seconds ago', ago(90 * s), '1分钟前'],
    ['two hours ago', ago(2 * 3600 * s + 5 * s), '2小时前'],
    ['exactly a day ago', ago(day), '24小时前'],
    ['3 days ago', ago(3 * day), '3天前'],
    ['8 days ago', ago(8 * day), '1周前'],
    ['45 days ago', ago(45 * day), '1月前'],
    ['400 days ago', ago(400 * day), '1年前'],
    ['in the future', now.getTime() + 10 * day, '刚刚'],
  ])('%s shows %s', (_, moment, text) => {
    expect(timeFormat(moment)).toBe(text)
  })

  it('reads ten digits as seconds and thirteen as milliseconds', () => {
    const ms = ago(3 * day)
    expect(timeFormat(Math.floor(ms / 1000))).toBe('3天前')
    expect(timeFormat(ms)).toBe('3天前')
  })

  it('reads date texts with "-" as with "/"', () => {
    expect(timeFormat('2024-06-12 11:00:00')).toBe('3天前')
    expect(timeFormat('2024/06/12 11:00:00')).toBe('3天前')
  })

  // Zero, null and undefined give no text, but an empty or unreadable string counts as just now.
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', '刚刚'],
    ['不是日期', '刚刚'],
  ])('%j shows %j', (value, text) => {
    expect(timeFormat(value)).toBe(text)
  })
})

describe('numberFormat', () => {
  // From 100000 on, the value is rounded to one decimal but printed with two: 12.3456 becomes
  // 12.30w. Negative numbers and texts come back unchanged.
  it.each([
    [9999, 9999],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [99999, '10.0w'],
    [100000, '10.00w'],
    [123456, '12.30w'],
    [999999, '100.00w'],
    [1000000, '100w+'],
    [-20000, -20000],
    ['12345', '12345'],
    [undefined, undefined],
  ])('%j shows %j', (value, shown) => {
    expect(numberFormat(value)).toBe(shown)
  })
})
