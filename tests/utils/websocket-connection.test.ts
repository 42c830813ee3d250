/*
 * Tests the life of the chat connection: opening, replacing, timing out, and sending with one
 * delayed retry. The first group swaps the global `WebSocket` for `FakeSocket`, so a test decides
 * when a socket opens, drops or receives, and counts connections through `FakeSocket.all`. The
 * second group runs the same functions against the test server's socket. The connection is held by
 * the module under test and outlives a test, so both groups close it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/state'
import { closeConnect, initConnect, RESEND_DELAY, sendFrame } from '@/utils/websocket'
import { SOCKET_CONNECT_TIMEOUT } from '@/platform/socket'
import { config } from '@/utils/config'
import * as ui from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useTestServer } from '../helpers/server'
import { FakeSocket, latest } from '../helpers/fakeSocket'
import type {} from '../../server/routes/socket' // ctx.socket

const TOKEN = 'secret-token-xyz'


describe('the connection', () => {
  beforeEach(() => {
    // Connection counts in the tests are absolute, so the list has to start empty each time.
    FakeSocket.all = []
    vi.stubGlobal('WebSocket', FakeSocket)
    config.websocketUrl = 'ws://chat.test/ws/'
    setActivePinia(createPinia())
    useStore().token = TOKEN
  })
  afterEach(() => {
    // Runs first, while the fake class and any fake clock are still installed, so the connection
    // is closed in the same surroundings it was made in.
    closeConnect()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('connects to the socket address followed by the token and follows open and close', () => {
    const store = useStore()
    initConnect()
    expect(latest().url).toBe(`ws://chat.test/ws/${TOKEN}`)
    expect(store.isSocketOpen).toBe(false)
    latest().open()
    expect(store.isSocketOpen).toBe(true)
    latest().drop()
    expect(store.isSocketOpen).toBe(false)
  })

  it('a reconnect closes the old connection, and its late close, error or frames leave the new one alone', async () => {
    const store = useStore()
    initConnect()
    const old = latest()
    old.open()
    initConnect()
    const fresh = latest()
    // 3 is the standard `CLOSED` state, and 0, used further down, is `CONNECTING`.
    expect(old.readyState).toBe(3)
    fresh.open()
    // Leaves time for a delayed close event of the old socket, which must not mark the new
    // connection as closed.
    await new Promise((r) => setTimeout(r, 20))
    old.onerror?.({})
    old.receive({ type: 'count', data: [9] })
    expect(store.isSocketOpen).toBe(true)
    expect(store.onlineArray).toEqual([])
    // The same kind of frame does get through on the new socket, which shows that the earlier one
    // was ignored because of where it came from.
    fresh.receive({ type: 'count', data: [1] })
    expect(store.onlineArray).toEqual([1])
  })

  it(`gives up a connection that has not opened after ${SOCKET_CONNECT_TIMEOUT} ms`, () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    initConnect()
    // Stopping one millisecond short and then stepping over the limit pins the timeout exactly.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT - 1)
    expect(latest().readyState).toBe(0)
    vi.advanceTimersByTime(1)
    expect(latest().readyState).toBe(3)
    expect(useStore().isSocketOpen).toBe(false)
  })

  it('sends a frame at once on an open connection', async () => {
    initConnect()
    latest().open()
    expect(await sendFrame({ type: 'person-apply', data: { friendId: 2 } })).toBe(true)
    expect(latest().sent).toEqual(['{"type":"person-apply","data":{"friendId":2}}'])
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('a send while closed reopens the socket and sends once more 1200 ms later', async () => {
    vi.useFakeTimers()
    initConnect()
    latest().drop()
    const sent = sendFrame({ type: 'person-apply-agree', data: { id: 4 } })
    // The second socket exists as soon as `sendFrame` has been called, before anything is awaited,
    // so the test can open it during the wait.
    expect(FakeSocket.all).toHaveLength(2)
    latest().open()
    // The new socket is already open here and still nothing has gone out: opening does not cut the
    // wait short.
    await vi.advanceTimersByTimeAsync(RESEND_DELAY - 1)
    expect(latest().sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await sent).toBe(true)
    expect(latest().sent).toEqual(['{"type":"person-apply-agree","data":{"id":4}}'])
  })

  it('a frame that still finds no open socket after the wait is dropped, without a second retry; the socket is reopened once more', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // No connection was started, so this call creates the first socket. It is never opened, the
    // resend fails as well, and that failure creates the second.
    const sent = sendFrame({ type: 'person-apply' })
    await vi.advanceTimersByTimeAsync(RESEND_DELAY)
    expect(await sent).toBe(false)
    expect(FakeSocket.all).toHaveLength(2)
    // Opening the last socket gives a frame that was wrongly kept a chance to go out. The long
    // advance then shows that neither a frame nor a third socket follows.
    latest().open()
    await vi.advanceTimersByTimeAsync(10 * RESEND_DELAY)
    expect(FakeSocket.all).toHaveLength(2)
    expect(FakeSocket.all.flatMap((s) => s.sent)).toEqual([])
  })

  it('the resend carries the retry frame, built when it goes out', async () => {
    vi.useFakeTimers()
    initConnect()
    latest().drop()
    let note = 'old'
    const sent = sendFrame({ type: 'person-apply', data: { note: 'first' } }, { retry: () => ({ type: 'person-apply', data: { note } }) })
    latest().open()
    // Changed after the send but before the delay ends. Finding "new" in the sent text proves that
    // the retry function is called at resend time, and that the first frame's data is not reused.
    note = 'new'
    await vi.advanceTimersByTimeAsync(RESEND_DELAY)
    expect(await sent).toBe(true)
    expect(latest().sent).toEqual(['{"type":"person-apply","data":{"note":"new"}}'])
  })

  // the socket still counts as open (its close has not been reported) when the write fails
  it.each([
    ['always', true, 2],
    ['whenClosed', true, 1],
    ['whenClosed', false, 2],
  ] as const)('reopen "%s" with isSocketOpen %s: %i connections after the first failure', async (reopen, open, connections) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    initConnect()
    latest().open()
    // Makes the next write fail without reporting a close, so the store's flag can be set
    // separately on the following line.
    latest().readyState = 3
    useStore().isSocketOpen = open
    const sent = sendFrame({ type: 'person-message', data: {} }, { reopen, retry: { type: 'person-message', data: { retry: 1 } } })
    // "always" replaces the socket even though the flag says open. "whenClosed" keeps the single
    // socket while the flag is true and adds one when it is false.
    expect(FakeSocket.all).toHaveLength(connections)
    // No socket is open when the delay ends, so the resend fails in each row and adds one more
    // connection: 2 become 3, and 1 becomes 2.
    await vi.advanceTimersByTimeAsync(RESEND_DELAY)
    expect(await sent).toBe(false)
    // and a failed resend reopens whatever the state
    expect(FakeSocket.all).toHaveLength(connections + 1)
  })

  it('never writes the token into a log line', async () => {
    vi.useFakeTimers()
    const lines: unknown[][] = []
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    // a connection that cannot start, one that times out, a send that fails
    vi.stubGlobal('WebSocket', class {
      constructor(url: string) {
        // The error text contains the full address, token included, so logging the error unchanged
        // would fail the test.
        throw new SyntaxError(`bad address ${url}`)
      }
    })
    initConnect()
    expect(useStore().isSocketOpen).toBe(false)
    vi.stubGlobal('WebSocket', FakeSocket)
    const sent = sendFrame({ type: 'x' })
    // The advance has to cover the resend delay as well, since `sent` settles only after the
    // second attempt.
    await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT)
    await sent
    // Without any captured line the next check would pass without testing anything.
    expect(lines.length).toBeGreaterThan(0)
    // Each argument goes through `String` first, because `JSON.stringify` turns an Error into `{}`
    // and would hide its message.
    expect(JSON.stringify(lines.map((l) => l.map(String)))).not.toContain(TOKEN)
  })
})

describe('against the stand-in socket', () => {
  const server = useTestServer()
  beforeEach(() => {
    // Stored before the store is first used, since these tests rely on the store picking up its
    // token from storage.
    setStorageSync('token', 'seed-token-1')
    setActivePinia(createPinia())
    vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => {
    closeConnect()
    vi.restoreAllMocks()
  })

  it('opens with the stored token, and a frame the server pushes reaches the state', async () => {
    const store = useStore()
    initConnect()
    await vi.waitFor(() => expect(store.isSocketOpen).toBe(true))
    // Waits for the list the server sends by itself, so it cannot arrive after the pushed one and
    // overwrite it.
    await vi.waitFor(() => expect(store.onlineArray).toEqual([1]))
    server.ctx.socket!.push(1, { type: 'count', data: [1, 2, 3] })
    await vi.waitFor(() => expect(store.onlineArray).toEqual([1, 2, 3]))
  })

  it('a reconnect leaves the member with one open connection', async () => {
    const store = useStore()
    initConnect()
    await vi.waitFor(() => expect(store.isSocketOpen).toBe(true))
    initConnect()
    await vi.waitFor(() => expect(store.isSocketOpen).toBe(true))
    // `push` returns the number of connections it reached, so 1 means that the replaced connection
    // is gone on the server side too.
    await vi.waitFor(() => expect(server.ctx.socket!.push(1, { type: 'ping' })).toBe(1))
    // Gives a late close of the first connection time to arrive before the flag is checked again.
    await new Promise((r) => setTimeout(r, 50))
    expect(store.isSocketOpen).toBe(true)
  })

  it('an unknown token is told "token-failed": the stored session is removed', async () => {
    setStorageSync('hasLogin', true)
    const store = useStore()
    // Only the store's token is wrong; storage still holds the seeded one. Finding both keys empty
    // afterwards therefore shows that the stored session itself was removed.
    store.token = 'no-such-token'
    initConnect()
    await vi.waitFor(() => expect(getStorageSync('hasLogin')).toBe(''))
    expect(getStorageSync('token')).toBe('')
    await vi.waitFor(() => expect(store.isSocketOpen).toBe(false))
  })
})
