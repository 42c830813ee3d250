/*
 * Covers a feed request that is sent before the app itself runs, from both ends. The first group
 * puts a reply on window.__earlyReply and checks when request() uses it instead of calling fetch.
 * The second group runs the generated inline script and checks when it fills that same slot. Both
 * share one fetch stub, and the slot, the storage and the hash are cleared after each test because
 * the script and request() read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/net'
import { earlyRequestScript } from '@/platform/early-script'

const FEED = 'post/activity/list?activityType=0&page=1'
const holder = window as unknown as { __earlyReply?: { url: string; token: string; reply: Promise<unknown> } }

/**
 * The default address is absolute because the inline script stores it that way, while callers of
 * request() pass a relative one.
 */
function early(reply: Promise<{ status: number; text: string }>, token = 'seed-token-1', url = new URL('/api/' + FEED, location.href).href) {
  holder.__earlyReply = { url, token, reply }
}

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 0, from: 'network' }), { status: 200 }))

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so the call counts start at zero in
  // each test.
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  delete holder.__earlyReply
  vi.unstubAllGlobals()
  localStorage.clear()
  location.hash = ''
})

const ask = (url = '/api/post/activity/list', token = 'seed-token-1') =>
  request<{ from: string }>({ url, data: { activityType: 0, page: 1 }, header: { token } })

describe('the early reply', () => {
  it('answers the first request for its address and token, once', async () => {
    early(Promise.resolve({ status: 200, text: JSON.stringify({ code: 0, from: 'early' }) }))
    expect((await ask()).data.from).toBe('early')
    expect(fetchMock).not.toHaveBeenCalled()
    // The same question again goes to the network: the first answer used the early reply up, so a
    // later refresh cannot get old data.
    expect((await ask()).data.from).toBe('network')
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // Each row differs from the stored reply in one thing only. The POST carries the full query in
  // its address, so the method alone sets it apart.
  it.each([
    ['another token', () => ask('/api/post/activity/list', 'seed-token-2')],
    ['another address', () => request({ url: '/api/post/activity/list', data: { activityType: 1, page: 1 }, header: { token: 'seed-token-1' } })],
    ['a POST', () => request({ url: '/api/post/activity/list?activityType=0&page=1', method: 'POST', header: { token: 'seed-token-1' } })],
  ])('is left for its own request by %s', async (_, send) => {
    early(Promise.resolve({ status: 200, text: '{"code":0,"from":"early"}' }))
    await send()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // A request that does not match must leave the slot filled, for the matching one may still
    // come.
    expect(holder.__earlyReply).toBeDefined()
  })

  it('asks again when the early request failed', async () => {
    // A rejected early reply must not reach the caller; request() falls back to fetch and gives
    // the network's answer.
    early(Promise.reject(new Error('offline')))
    expect((await ask()).data.from).toBe('network')
  })

  it('keeps the status of the early reply', async () => {
    early(Promise.resolve({ status: 500, text: 'oops' }))
    // Text that is no JSON comes through as the plain string, beside the status of the early
    // reply.
    expect(await ask()).toEqual({ statusCode: 500, data: 'oops' })
  })
})

describe('the inline script of index.html', () => {
  // The script is source text, so new Function compiles and runs it in the global scope, much as
  // an inline script tag would.
  const run = () => new Function(earlyRequestScript('/api/', 'pages/index/index', FEED, './assets/page-loaders.js'))()
  // Reads the attribute as written, because the href property would give the resolved absolute
  // address.
  const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))
  afterEach(() => document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove()))

  it.each([
    ['no page in the address', '', true],
    ['the entry page', '#/pages/index/index?x=1', true],
    ['another page', '#/pages/post/detail?id=1', false],
  ])('with %s asks for the feed: %s, else fetches the page loaders', (_, hash, asks) => {
    localStorage.setItem('hasLogin', 'true')
    // The token is stored as JSON, with quotes around it; the header checked below must hold it
    // without them.
    localStorage.setItem('token', JSON.stringify('seed-token-1'))
    location.hash = hash
    run()
    expect(fetchMock).toHaveBeenCalledTimes(asks ? 1 : 0)
    // The two early fetches exclude each other: the feed for the entry page, the page loaders for
    // another page.
    expect(preloads()).toEqual(asks ? [] : ['./assets/page-loaders.js'])
    if (asks) {
      expect(holder.__earlyReply?.url).toBe(new URL('/api/' + FEED, location.href).href)
      expect(fetchMock).toHaveBeenCalledWith(holder.__earlyReply?.url, { headers: { token: 'seed-token-1' } })
    }
  })

  it('asks nothing without a stored sign-in', () => {
    // A token alone is not enough: without hasLogin the script sends nothing and leaves the slot
    // empty.
    localStorage.setItem('token', JSON.stringify('seed-token-1'))
    run()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(holder.__earlyReply).toBeUndefined()
  })
})
