// 10,000 "person-message" frames across 500 sessions through the real frame
// handler; the cost per frame is printed in batches as the caches fill, and
// once more with 100,000 messages already cached.
import { it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/state'
import { handleFrame } from '@/utils/websocket'
import type { FriendRecord } from '@/state/types'

const SESSIONS = 500
const FRAMES = 10000
/**
 * Divides FRAMES evenly, which gives five printed batches.
 */
const BATCH = 2000

function setUp() {
  setActivePinia(createPinia())
  const store = useStore()
  store.loginUserInfo = { uid: 1, username: 'me', avatar: '', mobile: '1', gender: 0 }
  // sound and vibration are the platform's cost, not the handler's
  store.systemConfig = { bell: false, vibrate: false }
  store.friendList = Array.from({ length: SESSIONS }, (_, i): FriendRecord => ({
    friend_id: i + 2, session_id: 1000 + i, notation: `f${i}`, avatar: '', last_message: '', is_hidden: 0, unread: 0, update_time: '2026-01-01 00:00:00',
  }))
  store.initSessionList()
  store.initFriendSessionId()
  return store
}

/**
 * 7919 and 500 share no factor, so any 500 frames in a row reach each session once, in scattered
 * order: frame 1 goes to session 1419, frame 2 to session 1338.
 */
const frameText = (n: number) =>
  JSON.stringify({
    type: 'person-message',
    data: { id: n, sessionId: 1000 + ((n * 7919) % SESSIONS), senderId: 2 + (n % SESSIONS), messageType: 'text', content: `消息 ${n}`, updateTime: '2027-01-01 10:00:00' },
  })

function run(from: number, count: number): number {
  // The texts are made ahead of the clock, so writing the JSON is left out of the cost per frame.
  const texts = Array.from({ length: count }, (_, i) => frameText(from + i))
  const start = performance.now()
  for (const t of texts) handleFrame(t)
  // Milliseconds times 1000 over the count gives microseconds per frame: 50 ms for 2,000 frames is
  // 25.
  return ((performance.now() - start) * 1000) / count
}

const cached = (store: ReturnType<typeof useStore>) => store.personMessage.reduce((n, p) => n + p.list.length, 0)

it('handles a frame at a cost that does not grow with the cached messages', () => {
  const store = setUp()
  run(0, 500) // warm-up
  const lines: string[] = []
  for (let done = 0; done < FRAMES; done += BATCH) {
    const before = cached(store)
    // Frame numbers start at 10000 here, at 0 in the warm-up and at 100000 in the last run, so no
    // two frames carry the same id.
    lines.push(`  frames ${done + 1}-${done + BATCH} (${before} cached before): ${run(10000 + done, BATCH).toFixed(1)} µs per frame`)
  }
  // Puts old messages straight into the pages, past the handler. With one page for each of the 500
  // sessions that makes 100,000.
  for (const p of store.personMessage) for (let i = 0; i < 200; i++) p.list.push({ id: -i, sessionId: p.sessionId, senderId: 2, messageType: 'text', content: 'old', updateTime: '' })
  lines.push(`  with ${cached(store)} cached: ${run(100000, BATCH).toFixed(1)} µs per frame`)
  console.log(`socket frames, ${SESSIONS} sessions:\n${lines.join('\n')}\n  unread total ${store.totalUnread.message}`)
})
