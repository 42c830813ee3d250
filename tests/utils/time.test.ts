/*
 * Checks the time helpers, from plain formatting and differences to the labels of lists and chats.
 * The labels depend on the current time, so those groups freeze the clock before each test and
 * release it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatTimeLabel, getFormatTime, TimeDifferenceDays, TimeDifferenceSeconds, timeShowFormat } from '@/utils/time'

describe('time texts', () => {
  it('writes local time with every part but the year padded', () => {
    // Months count from zero in the Date constructor, so 0 is January.
    expect(getFormatTime(new Date(2024, 0, 5, 7, 8, 9))).toBe('2024-01-05 07:08:09')
    expect(getFormatTime('2023-12-31 23:59:59')).toBe('2023-12-31 23:59:59')
  })

  it.each([
    ['2024-06-15 12:00:00', '2024-06-15 12:01:30', 90],
    ['2024-06-15 12:00:00', '2024-06-15 11:59:00', -60],
    ['2024-06-14 23:59:59', '2024-06-15 00:00:00', 1],
  ])('seconds from %s to %s: %i', (a, b, n) => {
    // The difference is second minus first, so an earlier second time gives a negative number.
    expect(TimeDifferenceSeconds(a, b)).toBe(n)
  })

  it.each([
    ['2024-06-14 23:59:59', '2024-06-15 00:00:01', 1],
    ['2024-06-15 00:00:00', '2024-06-15 23:59:59', 0],
    ['2024-02-28 10:00:00', '2024-03-01 09:00:00', 2],
    ['2024-06-15 08:00:00', '2024-06-10 08:00:00', -5],
  ])('days from %s to %s: %i, whatever the time of day', (a, b, n) => {
    // Counts calendar days, not spans of 24 hours: two seconds across midnight make 1, and 47
    // hours over the leap day make 2.
    expect(TimeDifferenceDays(a, b)).toBe(n)
  })
})

describe('timeShowFormat', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Half past midnight puts 23:59 only 31 minutes back, yet it must read as yesterday.
    vi.setSystemTime(new Date(2024, 5, 15, 0, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['today', '2024-06-15 00:10:00', '00:10'],
    ['yesterday late', '2024-06-14 23:59:00', '昨天 23:59'],
    ['two days ago', '2024-06-13 08:05:00', '前天 08:05'],
    ['10 days ago', '2024-06-05 18:20:00', '06-05 18:20'],
    ['90 days ago', '2024-03-17 09:00:00', '03-17 09:00'],
    ['100 days ago', '2024-03-07 09:00:00', '2024-03-07 09:00'],
    ['tomorrow', '2024-06-16 09:00:00', '06-16 09:00'],
  ])('%s shows %s', (_, text, label) => {
    // The year is left out at 90 days and shown at 100; a future day gets the plain date.
    expect(timeShowFormat(text)).toBe(label)
  })
})

describe('chatTimeLabel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a server time of today', '2024-06-15 08:05:09', '08:05'],
    ['yesterday', '2024-06-14 21:30:00', '昨天 21:30'],
    ['a date without its time', '2024-06-01', '06-01 00:00'],
    ['nothing', '', ''],
    ['null', null, ''],
    ['a text that is no time', 'soon', ''],
  ])('%s reads %s', (_, time, label) => {
    // A date without a time must read as local midnight, although JavaScript parses that form as
    // UTC.
    expect(chatTimeLabel(time)).toBe(label)
  })
})
