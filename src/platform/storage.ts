// Device key-value storage over localStorage. Each value is kept as its JSON
// text under its own key, so values keep their type across a reload.
function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = area()?.getItem(key)
  if (text == null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    // written by someone else as plain text
    return text as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area()?.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch (e) {
    console.debug('storage: cannot write', key, e)
  }
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key)
}

export function clearStorageSync(): void {
  area()?.clear()
}

/** Whether a value is stored under the key at all (a stored '' counts). */
export function hasStorage(key: string): boolean {
  return area()?.getItem(key) != null
}
