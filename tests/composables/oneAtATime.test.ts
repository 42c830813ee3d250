/*
 * Checks the guard that keeps a form from being submitted twice. run() takes a function that
 * sends; while its request is out busy is true and a further run resolves to undefined without
 * sending. The tests use a local test server for replies and refusals and stub the network layer
 * for transport failures, because the guard has to come free in each case, even where the caller
 * is never answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { oneAtATime } from '@/composables/oneAtATime'
import { post } from '@/utils/request'
import * as net from '@/platform/net'
import { useTestServer } from '../helpers/server'

const server = useTestServer()
afterEach(() => vi.restoreAllMocks())

describe('the submit guard', () => {
  it('sends nothing for a second run while the first is out', async () => {
    // The delay keeps the first request out while the second run is tried.
    server.override('user/isOpen', { delay: 80, body: { code: 0, msg: '', result: 1 } })
    const guard = oneAtATime()
    const first = guard.run(() => post('user/isOpen'))
    const second = await guard.run(() => post('user/isOpen'))
    expect(second).toBeUndefined()
    expect(guard.busy.value).toBe(true)
    expect((await first)?.code).toBe(0)
    expect(guard.busy.value).toBe(false)
    expect(server.ctx.calls.filter((c) => c.path === 'user/isOpen')).toHaveLength(1)
  })

  it.each([
    ['a reply of code 0', { body: { code: 0, msg: '' } }],
    ['a refusal with code 500', { body: { code: 500, msg: '不行' } }],
    ['a sign-in refusal (401)', { body: { code: 401, msg: '' } }],
    ['HTTP status 502', { status: 502, body: { code: 502, msg: '' } }],
  ])('is released after %s', async (_name, reply) => {
    server.override('user/isOpen', reply)
    const guard = oneAtATime()
    // The result is ignored on purpose: the release is what counts here, whether or not the caller
    // gets an answer.
    void guard.run(() => post('user/isOpen'))
    await vi.waitFor(() => expect(guard.busy.value).toBe(false))
    expect(server.ctx.calls.some((c) => c.path === 'user/isOpen')).toBe(true)
  })

  it('is released by a transport failure, though the caller never gets a reply', async () => {
    vi.spyOn(net, 'request').mockRejectedValue(new Error('offline'))
    const guard = oneAtATime()
    let answered = false
    void guard.run(() => post('user/isOpen')).then(() => (answered = true))
    // busy is awaited instead of the run, since the promise from post does not settle after a
    // transport failure and awaiting it would hang the test.
    await vi.waitFor(() => expect(guard.busy.value).toBe(false))
    expect(answered).toBe(false)
    vi.restoreAllMocks()
    // The real network is back, and the same guard must carry a full request again, not merely
    // report that it is free.
    expect((await guard.run(() => post('user/isOpen')))?.code).toBe(0)
  })

  it('is released when the send itself throws', async () => {
    const guard = oneAtATime()
    // An error thrown by the send reaches the caller unchanged, and the guard is released as well.
    await expect(guard.run(() => Promise.reject(new Error('bad')))).rejects.toThrow('bad')
    expect(guard.busy.value).toBe(false)
  })
})

describe('the submit guard beside other requests', () => {
  it('stays busy when another request fails while its own is out', async () => {
    server.override('user/isOpen', { delay: 120, body: { code: 0, msg: '', result: 1 } })
    const guard = oneAtATime()
    const first = guard.run(() => post('user/isOpen'))
    // Set up after the first run has begun, so the single rejection falls on system/getAd and not
    // on the guarded request.
    vi.spyOn(net, 'request').mockRejectedValueOnce(new Error('offline'))
    void post('system/getAd')
    // 30 ms is enough for the other request to fail but well within the 120 ms of the guarded one,
    // so busy must still be true.
    await new Promise((r) => setTimeout(r, 30))
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(() => post('user/isOpen'))).toBeUndefined()
    expect((await first)?.code).toBe(0)
    expect(guard.busy.value).toBe(false)
    expect(server.ctx.calls.filter((c) => c.path === 'user/isOpen')).toHaveLength(1)
  })

  it('a send that asks only after a first step is freed by any failure', async () => {
    const guard = oneAtATime()
    vi.spyOn(net, 'request').mockRejectedValue(new Error('offline'))
    void guard.run(async () => {
      // Puts the post behind an await, so it starts after run() has already returned. The guard
      // must still link that later failure to its own run.
      await Promise.resolve()
      return post('user/isOpen')
    })
    await vi.waitFor(() => expect(guard.busy.value).toBe(false))
  })
})
