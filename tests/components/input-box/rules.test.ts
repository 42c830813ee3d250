/*
 * Checks the pure functions behind the input box without mounting anything: which texts may be
 * sent, how line breaks and emoji codes are edited, where size and cancel limits lie, and how
 * message contents are encoded. The tables sit mostly on the boundaries, one step to either side.
 * Results are compared exactly, including string against number and the key order of the JSON.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelArmed, checkText, cutLastEmoji, fileSizeText, imageContent, settleText, videoContent, voiceContent, voiceLength, withinLimit,
} from '@/subpages/content/components/inputBox/rules'

const MB = 1048576

describe('the text rules', () => {
  it.each([
    ['only blanks', '   ', { send: false, toast: '请输入有效内容', empty: true }],
    ['a blank left by a trailing line break', settleText('\n'), { send: false, toast: '请输入有效内容', empty: true }],
    ['200 characters', 'a'.repeat(200), { send: true }],
    ['201 characters', 'a'.repeat(201), { send: false, toast: '字数不要大于200', empty: false }],
    ['emoji codes counted by their characters', '[e1]'.repeat(50), { send: true }],
    ['one code more', '[e1]'.repeat(50) + 'x', { send: false, toast: '字数不要大于200', empty: false }],
    ['a line break only is not a blank', '\n\t', { send: true }],
    ['surrogate pairs count as two units', '😀'.repeat(101), { send: false, toast: '字数不要大于200', empty: false }],
  ])('%s', (_n, text, want) => {
    // The empty flag tells the caller to clear the field, which it should do for blanks but not
    // for a long text. Length counts UTF-16 units: 50 codes of 4 characters make 200 and pass,
    // while 101 emoji of two units make 202 and fail. Only spaces count as blank, so '\n\t' may be
    // sent.
    expect(checkText(text)).toEqual(want)
  })

  // One line break at the end makes all of them blanks; without it the text comes back untouched.
  it.each([
    ['a line break typed at the end becomes a blank', 'ab\n', 'ab '],
    ['a pasted text ending in a line break loses every line break', 'a\nb\nc\n', 'a b c '],
    ['line breaks inside a text without one at the end stay', 'a\nb', 'a\nb'],
    ['a text without line breaks stays', 'abc', 'abc'],
  ])('%s', (_n, text, want) => {
    expect(settleText(text)).toBe(want)
  })
})

describe('"X" of the emoji panel', () => {
  it.each([
    ['ab[e1]cd', 'ab'],
    ['ab[e1][e2]', 'ab[e1]'],
    ['no bracket here', 'no bracket here'],
    ['[', ''],
    ['', ''],
  ])('%j becomes %j', (text, want) => {
    // Whatever follows the last "[" goes with it, even if the bracket opens no complete code, so a
    // lone "[" leaves an empty text.
    expect(cutLastEmoji(text)).toBe(want)
  })
})

describe('limits and the recording', () => {
  it.each([
    [5 * MB - 1, 5, true],
    [5 * MB, 5, true],
    [5 * MB + 1, 5, false],
    [10 * MB, 10, true],
    [10 * MB + 1, 10, false],
    [2 * MB + 1, 2, false],
  ])('%i bytes against %i MB: %s', (size, mb, ok) => {
    // A size equal to the limit is still within it; one byte more is not.
    expect(withinLimit(size, mb)).toBe(ok)
  })

  it('shows a file size in megabytes with two decimals', () => {
    expect(fileSizeText(1572864)).toBe('1.50MB')
    expect(fileSizeText(0)).toBe('0.00MB')
  })

  // Cancelling needs more than 50 px upwards: 300 - 250 is 50 and does not arm, 300 - 249 is 51
  // and does. Moving down gives a negative distance.
  it.each([
    [300, 250, false],
    [300, 249, true],
    [300, 320, false],
  ])('held from %i, the finger at %i: cancel %s', (start, y, armed) => {
    expect(cancelArmed(start, y)).toBe(armed)
  })

  // Milliseconds become seconds with one decimal, as a string. Zero, undefined and NaN fall back
  // to the number 10, but 40 ms is a real duration and gives '0.0'.
  it.each([
    [2345, '2.3'],
    [2350, '2.4'],
    [60000, '60.0'],
    [40, '0.0'],
    [0, 10],
    [undefined, 10],
    [Number.NaN, 10],
  ])('a duration of %s ms is the length %j', (ms, want) => {
    expect(voiceLength(ms)).toBe(want)
  })
})

describe('the content encodings', () => {
  it('a picture: originUrl then compressUrl, both behind the chat file prefix', () => {
    const text = imageContent('/files/', { compressUrl: 'c.png', url: 'o.png' })
    expect(text).toBe('{"originUrl":"/files/o.png","compressUrl":"/files/c.png"}')
  })

  it('a video: the address as plain text', () => {
    expect(videoContent('https://im.example/', { url: 'v.mp4' })).toBe('https://im.example/v.mp4')
  })

  it('a voice: length, originUrl, compressUrl, the same address twice', () => {
    expect(voiceContent('2.3', 'http://h/files/a.weba')).toBe('{"length":"2.3","originUrl":"http://h/files/a.weba","compressUrl":"http://h/files/a.weba"}')
    expect(voiceContent(10, 'u')).toBe('{"length":10,"originUrl":"u","compressUrl":"u"}')
  })
})
