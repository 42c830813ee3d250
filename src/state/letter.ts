// The index letter of a name. The dictionary is large, so it is loaded only
// when the friend index is first built and stays out of the entry bundle.
import type { FirstLetter } from './build'

let loaded: Promise<FirstLetter> | null = null

const HAN = /\p{Script=Han}/u

/**
 * A Chinese character gives the upper-case initial of its reading; any other
 * character is its own letter, so "zoe" and "9" are indexed apart from "A" to "Z".
 */
export function makeFirstLetter(pinyin: (text: string, opts: { pattern: 'first'; toneType: 'none' }) => string): FirstLetter {
  return (name) => {
    const first = [...name.trim()][0] ?? ''
    if (!HAN.test(first)) return first
    return pinyin(first, { pattern: 'first', toneType: 'none' }).toUpperCase()
  }
}

/** The first-letter function, once its dictionary has arrived; a failed load is tried again next time. */
export function loadFirstLetter(): Promise<FirstLetter> {
  loaded ??= import('pinyin-pro').then(
    (m) => makeFirstLetter(m.pinyin as never),
    (e: unknown) => {
      loaded = null
      throw e
    },
  )
  return loaded
}
