// The shop's search history under "OldKeys": the JSON text of an array of
// keywords, newest first, each at most once, at most 10.
import { getStorageSync, setStorageSync } from '@/platform/storage'

const KEY = 'OldKeys'
export const HISTORY_MAX = 10

/** The stored keywords; anything that is not an array of them counts as none. */
export function readOldKeys(): string[] {
  let value: unknown = getStorageSync(KEY)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []
}

/** Puts `keyword` first (once), keeps 10, writes the list back and gives it. */
export function saveKeyword(keyword: string): string[] {
  const list = [keyword, ...readOldKeys().filter((k) => k !== keyword)].slice(0, HISTORY_MAX)
  setStorageSync(KEY, JSON.stringify(list))
  return list
}
