/*
 * Checks the emoji table against the picture files on disk, then checks how `replaceEmoji` turns
 * chat text into markup. The expected strings are built by `img` and `wrap`, so the whole output
 * is compared, attributes and outer element included.
 */
import { describe, expect, it } from 'vitest'
import { emojiList } from '@/static/emoji/emojiList'
import { replaceEmoji } from '@/static/emoji/replaceEmoji'
import { config } from '@/utils/config'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const img = (n: number) => `<img class="emoji-text" src="${config.emojiUrl}emoji(${n}).gif" width="20" height="20" alt="[e${n}]">`
const wrap = (s: string) => `<div class="text-show">${s}</div>`

describe('the emoji table', () => {
  it('holds 151 codes in order, each with its own picture, and every picture is there', () => {
    expect(emojiList).toHaveLength(151)
    emojiList.forEach((e, i) => expect(e).toEqual({ alt: `[e${i + 1}]`, url: `emoji(${i + 1}).gif` }))
    expect(new Set(emojiList.map((e) => e.url)).size).toBe(151)
    // Filtering first makes a failure name the missing pictures.
    const missing = emojiList.filter((e) => !existsSync(join(__dirname, '../../public/static/emoji', e.url)))
    expect(missing).toEqual([])
  })
})

describe('replaceEmoji', () => {
  // Codes run from [e1] to [e151], so [e152] stays text. Typed markup must come out escaped while
  // the generated `img` tags stay real, and an "&" is escaped exactly once: "&lt;" becomes
  // "&amp;lt;". The names in the last case exist on every plain object, so a bare property lookup
  // would wrongly find them.
  it.each([
    ['an empty text', '', wrap('')],
    ['markup shows as typed, codes still turn into pictures', '<b>x</b>&[e5][e152]', wrap(`&lt;b&gt;x&lt;/b&gt;&amp;${img(5)}[e152]`)],
    ['two codes side by side', '[e1][e151]', wrap(img(1) + img(151))],
    ['e0, a leading zero and an upper-case E are no codes', '[e0][e01][E1]', wrap('[e0][e01][E1]')],
    ['a "[" right before a code stays', '[[e3]', wrap('[' + img(3))],
    ['tokens with ( ) or | are never codes', '[e1(][e|2][(e3)]', wrap('[e1(][e|2][(e3)]')],
    ['an empty token and other words stay', '[] [微笑] [e12 ]', wrap('[] [微笑] [e12 ]')],
    ['both quotes are escaped', `"a" 'b'`, wrap('&quot;a&quot; &#39;b&#39;')],
    ['entities are escaped once, not read', '&lt;', wrap('&amp;lt;')],
    ['inherited names are not codes', '[constructor][__proto__]', wrap('[constructor][__proto__]')],
  ])('%s', (_name, text, markup) => {
    expect(replaceEmoji(text)).toBe(markup)
  })
})
