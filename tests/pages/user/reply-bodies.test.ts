// Replies whose body is not a record (JSON null, a number, a text) reach the
// sign-in pages and the launch steps; none of them may throw.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as net from '@/platform/net'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastSlot } from '@/platform/ui'
import { getCurrentPages } from '@/platform/runtime'
import { getVersion } from '@/utils/version'
import { sessionStart } from '@/utils/session'
import { useStore } from '@/state'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { fakeClock, flush, openPage, routes } from './fixture'

useTestServer()
/**
 * Promises that page code starts without the test awaiting them can fail unseen by an expect. Such
 * failures land here as unhandled rejections, and each test ends by asserting that the list is
 * empty.
 */
const thrown: unknown[] = []
const record = (e: unknown) => thrown.push(e)
beforeAll(() => process.on('unhandledRejection', record))
afterAll(() => void process.off('unhandledRejection', record))

let app: Mounted | undefined
// The launch test mounts no page, so app is reset to undefined; otherwise the previous wrapper
// would be unmounted a second time. The list is emptied in place because record keeps pushing to
// that same array.
afterEach(() => {
  app?.unmount()
  app = undefined
  thrown.length = 0
  vi.restoreAllMocks()
  // a refused code request opens registration 1500 ms later: not in the next test
  vi.clearAllTimers()
  // This has to follow the clearing, which acts on the fake clock's pending timers.
  vi.useRealTimers()
})

/** Every request to one of `paths` is answered 200 with `body` as it stands. */
function answer(body: unknown, paths: string[]) {
  // Taken before the spy is installed: reading net.request inside the mock would return the spy
  // itself and recurse without end.
  const real = net.request
  vi.spyOn(net, 'request').mockImplementation((opts) =>
    paths.some((p) => opts.url.endsWith(p)) ? Promise.resolve({ statusCode: 200, data: body as never }) : real(opts),
  )
}

/**
 * Reading a field such as code on null throws, while on 5 or a text it gives undefined, so a plain
 * field check can survive two of these and still break on the first.
 */
const bodies: Array<[string, unknown]> = [['null', null], ['a number', 5], ['a text', '服务维护中']]

describe.each(bodies)('a reply body that is %s', (_, body) => {
  it('leaves the sign-in prompt whole', async () => {
    answer(body, ['system/config'])
    app = await openPage('/pages/user/go-login')
    await flush()
    expect(app.wrapper.find('.go-login__button.sms').exists()).toBe(true)
    expect(app.wrapper.find('.go-login__logo').exists()).toBe(false)
    expect(thrown).toEqual([])
  })

  it('signs nobody in on the SMS page and ends its loading', async () => {
    answer(body, ['system/loginBasic', 'user/sendLoginSmsCode', 'user/smsLogin'])
    // Installed before the page opens, so that timers the page starts belong to the fake clock and
    // can be dropped after the test.
    fakeClock()
    app = await openPage('/pages/user/sms-login')
    await app.wrapper.find('input.mobile').setValue('13800000001')
    await app.wrapper.find('.get-code').trigger('click')
    await flush()
    // No usable reply delivered a code; one is typed in so that the login tap is made with a
    // filled form.
    await app.wrapper.find('input.code').setValue('123456')
    await app.wrapper.find('.agreement__tick').trigger('click')
    await app.wrapper.find('.login').trigger('click')
    await flush()
    expect(getStorageSync('hasLogin')).toBe('')
    expect(toastSlot()).not.toBe('loading')
    expect(thrown).toEqual([])
  })

  it('signs nobody in on the e-mail page', async () => {
    answer(body, ['system/config', 'user/sendEmailCode', 'user/smsLogin'])
    app = await openPage('/pages/user/email-login')
    await app.wrapper.find('input.email').setValue('lin@example.org')
    await app.wrapper.find('.get-code').trigger('click')
    await flush()
    await app.wrapper.find('input.code').setValue('123456')
    await app.wrapper.find('.login').trigger('click')
    await flush()
    expect(getStorageSync('hasLogin')).toBe('')
    expect(routes()).toEqual(['pages/user/email-login'])
    expect(thrown).toEqual([])
  })

  it.each([
    ['/pages/user/register?mobile=13800000001', ['system/config', 'user/sendSmsCode']],
    ['/pages/user/register-h5', ['system/config', 'system/version']],
    ['/pages/user/login', ['system/miniConfig']],
  ])('leaves %s whole, its code request included', async (url, paths) => {
    // In place before the page opens, so requests made while loading get the bad body too.
    answer(body, paths)
    app = await openPage(url)
    // The call is optional, so a page that exposes no getCode is checked for its loading alone.
    const page = getCurrentPages().at(-1)!.vm as { getCode?: () => void }
    page.getCode?.()
    await flush()
    // The query is cut off before comparing: "/pages/user/register?mobile=13800000001" becomes
    // "pages/user/register".
    expect(routes().at(-1)).toBe(url.slice(1).split('?')[0])
    expect(thrown).toEqual([])
  })

  it('passes the launch steps: the version check and the member fetch', async () => {
    // No page is mounted here, so useStore needs a Pinia made active by hand.
    setActivePinia(createPinia())
    setStorageSync('token', 'seed-token-1')
    setStorageSync('userInfo', { uid: 1, username: '林小岚' })
    answer(body, ['system/version', 'user/userInfo', 'friend/list', 'friendGroup/list', 'notice/list'])
    await getVersion()
    await sessionStart()
    await flush()
    // The member stored beforehand must survive: an unusable reply may not overwrite it.
    expect(getStorageSync('userInfo')).toEqual({ uid: 1, username: '林小岚' })
    expect(useStore().sessionList).toEqual([])
    expect(thrown).toEqual([])
  })
})
