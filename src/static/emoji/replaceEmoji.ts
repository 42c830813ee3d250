// A chat text as display markup: the member's text escaped once, here, and
// every known emoji code turned into its picture.
import { config } from '@/utils/config'
import { emojiList } from './emojiList'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch])
}

// a Map, so a token such as "[constructor]" finds nothing inherited
const fileOfCode = new Map(emojiList.map((e) => [e.alt, e.url]))

/** A bracketed token: no brackets, parentheses or bars inside; may be empty. */
const TOKEN = /\[[^[\]()|]*\]/g

/** The text as markup inside one `.text-show` block, codes as 20×20 `img.emoji-text`. */
export function replaceEmoji(text: unknown): string {
  const escaped = escapeMarkup(text == null ? '' : String(text))
  const body = escaped.replace(TOKEN, (token) => {
    const file = fileOfCode.get(token)
    if (file === undefined) return token
    return `<img class="emoji-text" src="${escapeMarkup(config.emojiUrl + file)}" width="20" height="20" alt="${token}">`
  })
  return `<div class="text-show">${body}</div>`
}

export default replaceEmoji
