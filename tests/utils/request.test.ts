/*
 * Exercises the request layer from address joining to the handling of replies. Most cases send
 * real requests to the test server and override its reply, while a few stub the network call or
 * fetch for results that are hard to get from a server. Outcomes are read from the recorded calls,
 * the page stack and the toast. A reply body goes back to the caller whatever its code, but a bad
 * HTTP status or a transport failure leaves the promise pending, which is why the settles helper
 * exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get, post, isListEnded, isOwnServer, joinUrl, request } from '@/utils/request'
import { config } from '@/utils/config'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import * as net from '@/platform/net'
import { setStorageSync } from '@/platform/storage'
import { useTestServer } from '../helpers/server'
import { mountRuntime, settle, table, type Mounted } from '../helpers/runtime'

const server = useTestServer()
// Real timers come back even when the timeout test stops early; otherwise later waits on
// setTimeout would hang.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** whether the promise settles within a few ticks */
async function settles(p: Promise<unknown>): Promise<boolean> {
  let done = false
  // Both handlers set the flag, so a rejection counts as settling too and does not surface as an
  // unhandled rejection.
  p.then(() => (done = true), () => (done = true))
  await new Promise((r) => setTimeout(r, 50))
  return done
}

describe('joining paths', () => {
  // The expected values are functions so that config.domain is read while the case runs, not while
  // the table is built. A leading slash is kept when joining, and a path with a full address
  // inside its query is returned as it is.
  it.each([
    ['user/userInfo', () => config.domain + 'user/userInfo'],
    ['/report/detail', () => config.domain + '/report/detail'],
    ['https://cdn.example.com/a.json', () => 'https://cdn.example.com/a.json'],
    ['proxy?to=http://x.example/a', () => 'proxy?to=http://x.example/a'],
  ])('%s', (path, want) => {
    expect(joinUrl(path)).toBe(want())
  })
})

describe('the token header', () => {
  it('carries the stored token on every request, and is present and empty with none stored', async () => {
    // Clears earlier calls, so the list below holds exactly the two requests made here.
    server.ctx.calls.length = 0
    await get('system/version')
    setStorageSync('token', 'abc')
    await post('system/version')
    expect(server.ctx.calls.map((c) => c.token)).toEqual(['', 'abc'])
  })
})

describe('the token goes only to our own server', () => {
  // The comparison covers host, port and base path together: the same host with another port, or
  // with a path outside the base, is not our own.
  it.each([
    ['a path joined to the base', () => 'user/userInfo', true],
    ['a full address under the base', () => config.domain + 'user/userInfo', true],
    ['the base without its path', () => config.domain.replace(/api\/$/, 'files/a.png'), false],
    ['another host', () => 'https://cdn.example.com/api/a.json', false],
    ['the same host on another port', () => config.domain.replace(/:\d+\//, ':1/'), false],
  ])('%s: %s', (_, url, own) => {
    expect(isOwnServer(joinUrl(url()))).toBe(own)
  })

  it('a request to another host carries no token header', async () => {
    setStorageSync('token', 'abc')
    const sent = vi.spyOn(net, 'request').mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '' } })
    await get('https://cdn.example.com/a.json')
    await get('user/isOpen')
    // The foreign request must have no token key at all, not an empty one; the second call shows
    // that the same stored token still goes to our own server.
    expect(sent.mock.calls.map(([req]) => req.header)).toEqual([{}, { token: 'abc' }])
  })
})

describe('the sign-in prompt', () => {
  const blank = { render: () => null }
  let app: Mounted | undefined
  afterEach(() => app?.unmount())
  const routes = () => runtime.getCurrentPages().map((p) => p.route)

  async function open(url: string) {
    // Mounts a real page stack with blank pages. The tab page is opened first and the asked page
    // goes on top, so a test starts from a known stack of one or two routes.
    app = mountRuntime(table([
      { path: 'pages/index/index', tab: true, component: blank },
      { path: 'pages/my/post', component: blank },
      { path: 'pages/user/go-login', component: blank },
      { path: 'pages/user/sms-login', component: blank },
      { path: 'pages/user/email-login', component: blank },
    ]))
    await runtime.switchTab('/pages/index/index')
    if (url !== '/pages/index/index') await runtime.navigateTo(url)
    await settle()
  }
  const refuse = (code: number) => server.override('user/isOpen', { body: { code, msg: '请先登录' } })

  it.each([401, 420])('code %i on three requests of one show opens one prompt, and backing out leaves none below', async (code) => {
    await open('/pages/my/post')
    refuse(code)
    // The three requests run together, so each refusal arrives while the others are in flight;
    // without a guard the prompt would be stacked up to three times.
    await Promise.all([get('user/isOpen'), get('user/isOpen'), post('user/isOpen')])
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/my/post', 'pages/user/go-login'])
    // Going back once must show the post page again; a duplicate prompt would still be on the
    // stack here.
    runtime.navigateBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/my/post'])
  })

  it.each(['/pages/user/go-login', '/pages/user/sms-login', '/pages/user/email-login'])('a refusal while %s is on top opens nothing', async (url) => {
    await open(url)
    refuse(401)
    await get('user/isOpen')
    await settle()
    // Routes are listed without the leading slash that the navigation address has.
    expect(routes()).toEqual(['pages/index/index', url.slice(1)])
  })
})

describe('reply rules', () => {
  it.each([
    { name: 'status 200, code 0', status: 200, body: { code: 0, msg: 'ok', result: 1 }, goLogin: false, toast: null },
    { name: 'status 200, code 401', status: 200, body: { code: 401, msg: '登录失效' }, goLogin: true, toast: null },
    { name: 'status 200, code 420', status: 200, body: { code: 420, msg: '登录失效' }, goLogin: true, toast: null },
    { name: 'status 200, code 500', status: 200, body: { code: 500, msg: '服务器开小差' }, goLogin: false, toast: { title: '服务器开小差', icon: 'none', duration: 2000 } },
    { name: 'status 200, another code', status: 200, body: { code: 3, msg: '名额已满' }, goLogin: false, toast: null },
  ])('$name hands the body to the caller', async ({ status, body, goLogin, toast }) => {
    // Navigation and toast are stubbed so that only the calls are recorded; comparing the whole
    // call lists checks both how often and with what they were called.
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    server.override('user/isOpen', { status, body })
    const reply = await get('user/isOpen')
    expect(reply).toEqual(body)
    expect(nav.mock.calls).toEqual(goLogin ? [['/pages/user/go-login']] : [])
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('status 0 counts as status 200', async () => {
    // Stubbed below the request helper, because an HTTP server cannot answer with status 0.
    vi.spyOn(net, 'request').mockResolvedValue({ statusCode: 0, data: { code: 0, msg: '', result: 7 } })
    expect(await get('user/isOpen')).toEqual({ code: 0, msg: '', result: 7 })
  })

  // Here 401 is the HTTP status, not the code in the body, so it is treated like 404 and 502. As
  // the promise stays pending, code after the caller's await does not run.
  it.each([404, 502, 401])('status %i shows 请求异常 once and never settles', async (status) => {
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    server.override('user/isOpen', { status, body: { code: 0 } })
    expect(await settles(get('user/isOpen'))).toBe(false)
    expect(shown.mock.calls).toEqual([[{ title: '请求异常', icon: 'none' }]])
  })

  it('a transport failure ends a masked loading indicator with 请求异常', async () => {
    // The masked indicator has to be showing first; the test then proves that the error toast
    // takes over its slot instead of leaving the page covered.
    ui.showLoading({ title: '加载中', mask: true })
    expect(ui.toastSlot()).toBe('loading')
    // Nothing is expected to listen on this local port, so the connection itself fails and no
    // status ever arrives.
    const p = request({ url: 'http://127.0.0.1:1/api/nothing' })
    expect(await settles(p)).toBe(false)
    await new Promise((r) => setTimeout(r, 100))
    expect(ui.toastSlot()).toBe('toast')
  })

  it('a request that has not finished after 60000 ms fails as a transport failure', async () => {
    // The fake clock must be in place before the request starts, or its timeout would be set on
    // the real one.
    vi.useFakeTimers()
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    let seenSignal: AbortSignal | undefined
    // This fetch never answers and rejects only once its signal is aborted, so the timeout alone
    // can end the request.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      seenSignal = init.signal ?? undefined
      return new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted'))))
    })
    let settled = false
    get('user/isOpen').then(() => (settled = true))
    // Stopping at 59999 ms and then adding 1 ms pins the limit exactly: no toast before it, one
    // toast at it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(shown).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(seenSignal?.aborted).toBe(true)
    expect(shown.mock.calls).toEqual([[{ title: '请求异常', icon: 'none' }]])
    expect(settled).toBe(false)
    // Restoring mocks does not bring back a stubbed global, so fetch is put back here.
    vi.unstubAllGlobals()
  })
})

describe('the end rule of paged lists', () => {
  // In these rows a list has ended exactly when current_page is greater than last_page. Page 3 of
  // 3 is therefore not yet the end, while page 1 of 0, an empty list, is.
  it.each([
    [{ current_page: 3, last_page: 3, total: 25 }, false],
    [{ current_page: 1, last_page: 0, total: 0 }, true],
    [{ current_page: 5, last_page: 0, total: 40 }, true],
    [{ current_page: 25, last_page: 3, total: 25 }, true],
    [{ current_page: 2, last_page: 5, total: 50 }, false],
  ])('%o ended: %s', (page, ended) => {
    expect(isListEnded(page)).toBe(ended)
  })
})
