import { vi } from 'vitest'

/** Retries a check until it passes: replies of the in-process server take their own time. */
export const until = (check: () => void, timeout = 10000) => vi.waitFor(check, { timeout, interval: 10 })

/** Like `until`, on real time: under fake timers vi.waitFor would move the clock. */
export async function untilReal(check: () => void, tries = 3000): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      return check()
    } catch (e) {
      if (i >= tries) throw e
      await new Promise((r) => setImmediate(r))
    }
  }
}
