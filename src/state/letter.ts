// The index letter of a name. The dictionary is large, so it is loaded only
// when the friend index is first built and stays out of the entry bundle.
import type { FirstLetter } from './build'

let loaded: Promise<FirstLetter> | null = null

export function makeFirstLetter(pinyin: (text: string, opts: { pattern: 'first'; toneType: 'none' }) => string): FirstLetter {
  return (name) => {
    const first = [...name.trim()][0] ?? ''
    if (!first) return ''
    return pinyin(first, { pattern: 'first', toneType: 'none' }).toUpperCase()
  }
}

export function loadFirstLetter(): Promise<FirstLetter> {
  loaded ??= import('pinyin-pro').then((m) => makeFirstLetter(m.pinyin as never))
  return loaded
}
