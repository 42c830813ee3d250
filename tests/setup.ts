import { afterAll, afterEach, vi } from 'vitest'

afterEach(() => {
  localStorage.clear()
})

// The kit measures safe-area bars up to 300 ms after they mount, and a toast
// closes itself seconds later: close toasts now and let those timers run
// while the file's window still exists.
afterAll(async () => {
  vi.useRealTimers()
  if (document.querySelector('.van-toast')) (await import('vant')).closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 350))
})

// Waits for replies and lazily loaded pages allow ten seconds unless a test
// says otherwise: a busy machine is slow, never wrong.
const waitFor = vi.waitFor
vi.waitFor = ((check, options) =>
  waitFor(check, typeof options === 'number' ? options : { timeout: 10000, ...options })) as typeof vi.waitFor
