import { vi } from 'vitest'

/** Retries a check until it passes: replies of the in-process server take their own time. */
export const until = (check: () => void, timeout = 3000) => vi.waitFor(check, { timeout, interval: 10 })
