/*
 * Feeds hand-written records to the list builders behind the friend, group and chat lists and
 * checks what they return; no server or store takes part. The letter function made from `pinyin`
 * is checked alone first and then handed to the friend builder, so a wrong bucket can be traced to
 * one half or the other. The group cases pass a fixed `now`, because their buckets depend on the
 * current month.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import {
  appendMissingPages, buildFriendListShow, buildGroupListShow, buildPersonSessions, dayBucket, firstAvatar, letterBucket, newMessagePage,
} from '@/state/build'
import { makeFirstLetter } from '@/state/letter'
import type { FriendGroupRecord, FriendRecord } from '@/state/types'

const friend = (over: Partial<FriendRecord>): FriendRecord => ({
  friend_id: 1, session_id: 1, notation: '', avatar: '', last_message: '', is_hidden: 0, unread: 0, update_time: '', ...over,
})
const group = (over: Partial<FriendGroupRecord>): FriendGroupRecord => ({
  id: 1, session_id: 1, notation: '', avatar: '[]', last_message: '', is_hidden: 0, unread: 0, update_time: '', out_id: 1, create_time: '', ...over,
})

describe('the letter index of friends', () => {
  // "A" is bucket 2, so "M" is 2 + 12 = 14 and "Z" is 27. The first character decides, and text
  // that does not start with a capital letter, the empty text included, goes to bucket 1.
  it.each([
    ['A...', 2], ['Z', 27], ['M X', 14], ['3', 1], ['a', 1], ['@', 1], ['', 1], ['☆', 1],
  ])('a first-letter text %j goes to bucket %i', (text, bucket) => {
    expect(letterBucket(text)).toBe(bucket)
  })

  const letter = makeFirstLetter(pinyin as never)
  it.each([
    ['林小岚', 'L'], ['阿青', 'A'], ['张晨', 'Z'], ['zoe', 'z'], ['Alex Wu', 'A'], ['99号球员', '9'], ['@星星', '@'], ['  岚', 'L'],
  ])('%s is indexed under %s', (name, want) => {
    // Only the first character matters to `letterBucket`. Case is kept: "zoe" gives "z", which
    // then lands in bucket 1 and not in 27.
    expect(letter(name)[0]).toBe(want)
  })

  it('fills 29 buckets and leaves the first and the last empty', () => {
    const buckets = buildFriendListShow(
      [friend({ friend_id: 2, notation: '阿青', avatar: 'a.png' }), friend({ friend_id: 3, notation: '@星星' }), friend({ friend_id: 4, notation: 'zoe' })],
      letter,
    )
    expect(buckets).toHaveLength(29)
    expect(buckets[2]).toEqual([{ id: 2, name: '阿青', url: 'a.png' }])
    // a lower-case first letter is not one of "A" to "Z"
    expect(buckets[1].map((e) => e.id)).toEqual([3, 4])
    expect(buckets[27]).toEqual([])
    expect(buckets[0]).toEqual([])
    expect(buckets[28]).toEqual([])
  })
})

describe('the day index of groups', () => {
  // `Date` counts months from 0, so this is 20 July 2023. A day of that month goes to bucket 31 -
  // day: the 5th gives 26, the 31st gives 0. Other months, other years and unreadable dates share
  // bucket 31.
  const now = new Date(2023, 6, 20, 12, 0, 0)
  it.each([
    ['2023-07-05 10:00:00', 26],
    ['2023-07-31 23:59:59', 0],
    ['2023-07-01', 30],
    ['2023-06-30 10:00:00', 31],
    ['2022-07-05 10:00:00', 31],
    ['yesterday', 31],
    ['', 31],
    [undefined, 31],
    ['2023-07-32 10:00:00', 31],
  ])('a group created %j goes to bucket %i', (time, bucket) => {
    expect(dayBucket(time, now)).toBe(bucket)
  })

  it.each([
    ['["/g/1.png","/g/2.png"]', '/g/1.png'],
    ['[]', ''],
    ['[oops', ''],
    ['[1,2]', ''],
    ['/g/plain.png', '/g/plain.png'],
    ['', ''],
  ])('a group avatar %j shows the picture %j', (avatar, url) => {
    expect(firstAvatar(avatar)).toBe(url)
  })

  it('a group whose avatar text is broken is still listed', () => {
    const buckets = buildGroupListShow([group({ id: 9, avatar: '[{"bad"', create_time: '2023-07-05 09:00:00', unread: 2 })], now)
    expect(buckets).toHaveLength(32)
    expect(buckets[26]).toEqual([{ id: 9, name: '', unread: 2, updateTime: '', lastMessage: '', url: '' }])
  })
})

describe('session rows', () => {
  const times = { a: '2023-07-12 10:00:00', b: '2023-07-11 08:00:00', c: '2023-07-13 09:00:00' }
  // Equal times need not keep their input order. In the third case a stable sort would give 4, 1,
  // 3, 2, but the exchanges give 4, 3, 1, 2, so replacing the procedure with a built-in sort would
  // break it.
  it.each([
    ['two days', [[1, times.a], [2, times.c]], [2, 1]],
    ['equal times the procedure leaves in place', [[1, times.a], [2, times.c], [3, times.a], [4, times.a]], [2, 1, 3, 4]],
    // the swap that brings the newest row forward carries row 1 behind row 3
    ['equal times the procedure exchanges', [[1, times.a], [2, times.b], [3, times.a], [4, times.c]], [4, 3, 1, 2]],
    ['already newest first', [[1, times.c], [2, times.a], [3, times.a], [4, times.b]], [1, 2, 3, 4]],
    ['empty times last', [[1, ''], [2, times.b], [3, '']], [2, 1, 3]],
  ])('%s: newest first by the exchange procedure', (_, rows, order) => {
    const sessions = buildPersonSessions((rows as Array<[number, string]>).map(([id, t]) => friend({ session_id: id, update_time: t })))
    expect(sessions.map((r) => r.sessionId)).toEqual(order)
  })

  it('count unread given as digits as a number', () => {
    expect(buildPersonSessions([friend({ unread: '3' as never })])[0].unread).toBe(3)
  })
})

describe('message pages', () => {
  it('are added once per session, by value, and existing pages keep their messages', () => {
    const kept = { ...newMessagePage(12), list: [{ sessionId: 12, senderId: 1, messageType: 'text', content: 'hi', updateTime: '' }] }
    const pages = [kept]
    // '12' matches the page of session 12, the second 13 finds the page just added, and '' is
    // skipped. That leaves two additions, made in the array passed in.
    expect(appendMissingPages(pages, ['12', 13, 13, '', 14])).toBe(2)
    expect(pages.map((p) => p.sessionId)).toEqual([12, 13, 14])
    expect(pages[0]).toBe(kept)
    expect(pages[1]).toEqual({ sessionId: 13, pageNum: 1, pageSize: 20, hasNextPage: false, lastMessageId: 0, list: [] })
  })
})
