// The chat emoji: codes "[e1]" to "[e151]", each with its picture's file name
// in the emoji folder (`emojiUrl`).

export interface EmojiEntry {
  /** the code that stands in a chat text */
  alt: string
  /** the picture's file name inside the emoji folder */
  url: string
}

export const EMOJI_COUNT = 151

export const emojiList: readonly EmojiEntry[] = Object.freeze(
  Array.from({ length: EMOJI_COUNT }, (_, i) => Object.freeze({ alt: `[e${i + 1}]`, url: `emoji(${i + 1}).gif` })),
)

export default emojiList
