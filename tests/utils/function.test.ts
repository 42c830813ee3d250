/*
 * Exercises the shared page helpers: navigation against a mounted page stack, the expiring cache
 * against real storage with a fake clock, and toasts and copying against mocks. The navigation
 * tests begin with the detail page above the home tab, and the cache tests begin at a fixed moment
 * so that expiry can be hit to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getCurrentPages, switchTab } from '@/platform/runtime'
import { getStorageSync, hasStorage, setStorageSync } from '@/platform/storage'
import { mountRuntime, settle, table, type Mounted } from '../helpers/runtime'

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast }))
const setClipboardData = vi.hoisted(() => vi.fn())
vi.mock('@/platform/clipboard', () => ({ setClipboardData }))

import { copy, jump, msg, myCache, prePage, requireSignIn, style } from '@/utils/function'

beforeEach(() => {
  // Clearing the calls is enough for the toast; the clipboard mock also loses the result that the
  // copy test gives it.
  showToast.mockClear()
  setClipboardData.mockReset()
})

function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const picked = ref('')
      // Exposing the ref makes it reachable from another page through prePage, and rendering it
      // makes a write visible in the markup.
      expose({ picked })
      return () => h('div', { class: `page-${name}` }, picked.value)
    },
  })
}

const defs = table([
  { path: 'pages/index/index', tab: true, component: page('home') },
  { path: 'pages/square/square', tab: true, component: page('square') },
  { path: 'pages/post/add', component: page('add') },
  { path: 'pages/post/detail', component: page('detail') },
])

describe('jump', () => {
  let app: Mounted
  beforeEach(async () => {
    app = mountRuntime(defs)
    await switchTab('/pages/index/index')
    await navigateToDetail()
  })
  afterEach(() => app.unmount())

  async function navigateToDetail() {
    await jump('/pages/post/detail?id=7')
    await settle()
  }
  const routes = () => getCurrentPages().map((p) => p.route)

  // Without a mode the page is pushed, 2 replaces the top page, 3 leaves only the new page and 4
  // goes to a tab. Mode 5 leaves the stack as it was.
  it.each([
    ['/pages/post/add?type=1', undefined, ['pages/index/index', 'pages/post/detail', 'pages/post/add']],
    ['/pages/post/add?type=1', 2, ['pages/index/index', 'pages/post/add']],
    ['/pages/post/add?type=1', 3, ['pages/post/add']],
    ['/pages/square/square', 4, ['pages/square/square']],
    ['/pages/post/add?type=1', 5, ['pages/index/index', 'pages/post/detail']],
  ])('%s in mode %s leaves the stack %j', async (url, mode, expected) => {
    await jump(url, mode)
    await settle()
    expect(routes()).toEqual(expected)
  })

  it('keeps the query of a pushed page', async () => {
    await jump('/pages/post/add?type=1')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '1' })
  })

  it('prePage gives the live state of the page below, which the caller may write', async () => {
    // Detail is on top, so this is the home page. Its exposed ref is read and written without
    // .value.
    const below = prePage()
    expect(below?.picked).toBe('')
    below!.picked = '圈子A'
    await settle()
    expect(app.wrapper.find('.page-home').text()).toBe('圈子A')
  })

  it('prePage gives nothing on the only page', async () => {
    await jump('/pages/index/index', 4)
    await settle()
    expect(prePage()).toBeUndefined()
  })
})

describe('myCache', () => {
  const start = new Date(2024, 5, 15, 12, 0, 0)
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(start)
  })
  afterEach(() => vi.useRealTimers())

  it('keeps a value for its lifetime, then gives "" once and drops the key', () => {
    myCache('notice', { id: 3, title: '公告' }, 60)
    // The entry is the JSON text, a "|" and the expiry in seconds. At 59 seconds it still reads;
    // at exactly 60 it has expired, and the read that notices this gives '' and removes it, so the
    // next one finds nothing.
    expect(getStorageSync('notice')).toBe(`{"id":3,"title":"公告"}|${start.getTime() / 1000 + 60}`)
    vi.advanceTimersByTime(59_000)
    expect(myCache('notice')).toEqual({ id: 3, title: '公告' })
    vi.advanceTimersByTime(1_000)
    expect(myCache('notice')).toBe('')
    expect(hasStorage('notice')).toBe(false)
    expect(myCache('notice')).toBeUndefined()
  })

  it('keeps a day by default and takes a lifetime given as text', () => {
    myCache('a', 'x')
    myCache('b', 'y', '10')
    // One second short of the default 86400, and long past the 10 seconds of the other entry.
    vi.advanceTimersByTime(86_399_000)
    expect(myCache('a')).toBe('x')
    expect(myCache('b')).toBe('')
  })

  // A falsy value means "read", so it can neither be stored nor overwrite what is there.
  it.each([0, '', false, undefined])('a store call with %j reads instead', (value) => {
    myCache('k', 'kept', 60)
    expect(myCache('k', value, 60)).toBe('kept')
    expect(myCache('never', value)).toBeUndefined()
    expect(hasStorage('never')).toBe(false)
  })

  // Date.now() runs while the table is built, before beforeEach sets the clock back to 2024. The
  // expiry therefore lies ahead of the fake time, and only the broken JSON can make that entry
  // count as expired.
  it.each([
    ['no expiry part', 'plain text'],
    ['a broken JSON part', `{"a":|${Date.now() / 1000 + 60}`],
  ])('an entry with %s counts as expired', (_, text) => {
    setStorageSync('k', text)
    expect(myCache('k')).toBe('')
    expect(hasStorage('k')).toBe(false)
  })

  // The stored text holds two bars, one in the value and one before the expiry; a split at the
  // first would break both parts.
  it('splits at the last "|" so values may contain one', () => {
    myCache('k', 'a|b', 60)
    expect(myCache('k')).toBe('a|b')
  })

  it('does nothing without a key', () => {
    expect(myCache('', 'v')).toBeUndefined()
    // Holds only if storage is empty when the test begins.
    expect(localStorage.length).toBe(0)
  })
})

describe('toasts and the clipboard', () => {
  it.each(['', 0, false, undefined])('msg of %j shows nothing', (text) => {
    msg(text)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('msg shows its text with the given settings', () => {
    msg('已保存')
    msg('稍等', 3000, true, 'loading')
    expect(showToast.mock.calls).toEqual([
      [{ title: '已保存', duration: 1500, mask: false, icon: 'none' }],
      [{ title: '稍等', duration: 3000, mask: true, icon: 'loading' }],
    ])
  })

  it.each([
    [true, true, [[{ title: '复制成功', icon: 'none', duration: 2000 }]]],
    [true, false, []],
    [false, true, []],
  ])('copy that succeeds=%s with notice=%s toasts %j', async (works, notice, toasts) => {
    setClipboardData.mockResolvedValue(works)
    // The spy keeps the output quiet and also records whether 'copy fail' was logged, which must
    // happen exactly when copying fails.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(await copy('LX2024', notice)).toBe(works)
    expect(setClipboardData).toHaveBeenCalledWith('LX2024')
    expect(showToast.mock.calls).toEqual(toasts)
    expect(debug.mock.calls.some((c) => c[0] === 'copy fail')).toBe(!works)
    debug.mockRestore()
  })

  it('style gives the picture-size suffix', () => {
    expect(style(200)).toBe('?x-oss-process=style/200px')
  })
})

describe('sign-in test', () => {
  it('asks to sign in while "hasLogin" is missing, and reads storage at each call', () => {
    expect(requireSignIn()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录哦', icon: 'none', duration: 1500 })
    // Without this the toast from the signed-out call would still count in the last expectation.
    showToast.mockClear()
    setStorageSync('hasLogin', true)
    expect(requireSignIn()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })
})
