import { afterAll, afterEach, vi } from 'vitest'

afterEach(() => {
  localStorage.clear()
})

// The kit measures safe-area bars up to 300 ms after they mount; let those
// timers run while the file's window still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
