/*
 * Checks the sign-in page's number texts, its point sums and the step to the next day of the
 * streak.
 */
import { describe, expect, it } from 'vitest'
import { PrefixInteger, Rp, add, nextSignIndex } from '@/utils/sign'

describe('sign-in figures', () => {
  it.each([
    [5, '0005'],
    [123, '0123'],
    [9999, '9999'],
    [10000, '0000'],
    [123456, '3456'],
    [0, '0000'],
  ])('the total %s fills the four boxes as %s', (n, boxes) => {
    // Pads to four digits and keeps only the last four, so 123456 shows as 3456.
    expect(PrefixInteger(n, 4)).toBe(boxes)
  })

  it.each([
    [7, '七'],
    [10, '一零'],
    [0, '零'],
    [30, '三零'],
  ])('a calendar of %s days reads %s', (n, text) => {
    // Digits are read one by one: 10 gives 一零, not 十.
    expect(Rp(n)).toBe(text)
  })

  it.each([
    [12, 5, '17'],
    [0.1, 0.2, '0.3'],
    [1.5, 0.25, '1.75'],
    ['12', '5', '17'],
    [1.1, 2.2, '3.3'],
    [0, 0, '0'],
  ])('%s points and %s won show as %s', (a, b, sum) => {
    // Numeric strings are added, not concatenated, and 0.1 + 0.2 must not show its floating-point
    // remainder.
    expect(add(a, b)).toBe(sum)
  })

  it.each([
    [3, 7, 4],
    [6, 7, 7],
    [7, 7, 1],
    [0, 7, 1],
    // the calendar has not arrived yet: the streak starts again
    [3, 0, 1],
  ])('a streak at %s of a %s-day calendar moves to %s', (at, days, next) => {
    // Day 6 of 7 moves to 7, and day 7 wraps round to 1.
    expect(nextSignIndex(at, days)).toBe(next)
  })
})
