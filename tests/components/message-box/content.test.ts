/*
 * Checks the pure rules of the message list: bubble width, time labels, withdrawal, download
 * addresses and the reading of stored contents. Most tests start from one default message and
 * override the fields that matter, so the expected results depend on its id, sender and sending
 * time.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/state/types'
import {
  fileDownloadUrl, fileOf, imageOf, needsLabel, voiceOf, voiceWidth, withdrawFrame, withdrawRefusal,
} from '@/subpages/content/components/messageBox/content'

/**
 * The defaults are a text from user 1 sent at 10:00:00; the times in the tables below are measured
 * from there. The given fields are spread last and win.
 */
const msg = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 1, sessionId: 101, senderId: 1, messageType: 'text', content: 'hi', updateTime: '', sendTime: '2027-01-01 10:00:00', ...fields,
})

describe('message rules', () => {
  it.each([
    [1, 138],
    [11, 252],
    [12, 254.28],
    [60, 363.72],
    ['11.9', 262.26],
    ['3.0', 160.8],
  ])('a voice of %s s is %s rpx wide', (length, width) => {
    // From 138 at one second the width grows by 11.4 per second, so '3.0' gives 138 + 2 × 11.4 =
    // 160.8. From 252 at 11 it grows by 2.28: 12 gives 254.28. Lengths also come as strings, and
    // toBeCloseTo absorbs floating-point error.
    expect(voiceWidth(length)).toBeCloseTo(width, 6)
  })

  // A label needs a gap of more than five minutes: 300 s gets none, 301 s does.
  it.each([
    ['10:04:59', false],
    ['10:05:00', false],
    ['10:05:01', true],
  ])('a message at %s after one at 10:00:00 gets a label: %s', (time, label) => {
    expect(needsLabel(msg({}), msg({ sendTime: `2027-01-01 ${time}` }))).toBe(label)
  })

  it('the first message of the list always has a label; one without any time has none', () => {
    expect(needsLabel(null, msg({}))).toBe(true)
    expect(needsLabel(null, msg({ sendTime: undefined, updateTime: '' }))).toBe(false)
  })

  // 180 s is still in time, 181 s is not. Ownership is checked before age, so an old message of
  // someone else gets the ownership text.
  it.each([
    ['own, 180 s old', 1, '2027-01-01 10:03:00', null],
    ['own, 181 s old', 1, '2027-01-01 10:03:01', '只能撤回三分钟以内的消息哦'],
    ['another\'s, just sent', 2, '2027-01-01 10:00:00', '只能撤回自己的消息哦'],
    ['another\'s, old', 2, '2027-01-02 10:00:00', '只能撤回自己的消息哦'],
  ])('withdrawing %s: %s', (_n, sender, now, refusal) => {
    expect(withdrawRefusal(msg({ senderId: sender }), 1, now)).toBe(refusal)
  })

  // An age that cannot be computed must count as too old, not as new.
  it('a message with an unreadable time is not withdrawn', () => {
    expect(withdrawRefusal(msg({ sendTime: 'later' }), 1, '2027-01-01 10:00:00')).toBe('只能撤回三分钟以内的消息哦')
  })

  // The string comparison fixes the key order. receiverId comes from chattingUserId, which the
  // second session lacks.
  it('the withdrawal frame names the receiver in a person chat only, in its order', () => {
    const m = msg({ id: 77 })
    expect(JSON.stringify(withdrawFrame({ sessionId: 101, chattingUserId: 2 }, m, 1))).toBe(
      '{"type":"person-withdraw","data":{"sessionId":101,"messageId":77,"senderId":1,"receiverId":2}}',
    )
    expect(withdrawFrame({ sessionId: 301 }, m, 1)).toEqual({ type: 'person-withdraw', data: { sessionId: 301, messageId: 77, senderId: 1 } })
  })

  // The source address has its own "?" and "&"; unencoded, they would split the outer query and
  // cut off the url parameter.
  it('a file name with blanks and "&" reaches the download address encoded', () => {
    expect(fileDownloadUrl('http://h/api/', { url: 'http://f/x y.txt?a=1&b=2', name: 'a b&c.txt' })).toBe(
      'http://h/api/im/file/download?url=http%3A%2F%2Ff%2Fx%20y.txt%3Fa%3D1%26b%3D2&name=a%20b%26c.txt',
    )
  })

  // The readers must return null here and not throw. 'null' and '[1,2]' are valid JSON, so
  // catching parse errors alone would not be enough.
  it.each([
    ['not JSON', '这不是 JSON'],
    ['JSON but not a record', '[1,2]'],
    ['a record without the addresses', '{"size":3}'],
    ['null', 'null'],
  ])('an image, voice or file whose content is %s reads as no such content', (_n, content) => {
    const m = msg({ content })
    expect([imageOf(m), voiceOf(m), fileOf(m)]).toEqual([null, null, null])
  })
})
