import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import users from '../../../server/seed/users.json'
import { installControls } from '@/components'
import { installPosts } from '@/components/posts'
import { getCurrentPages, navigateBack, switchTab, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { get, post } from '@/utils/request'
import { useStore } from '@/state'
import { pages } from '@/pages'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { startServer, type TestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})
vi.mock('@/utils/request', async (load) => {
  const real = await load<typeof import('@/utils/request')>()
  return { ...real, get: vi.fn(real.get), post: vi.fn(real.post) }
})

const SQUARE = 'pages/square/square'
const blank = defineComponent({ render: () => h('div') })
const defs = table(pages.map((d) => (d.path === SQUARE ? { ...d } : { ...d, load: undefined, component: blank })))

const signIn = () => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1')
  setStorageSync('userInfo', users.members[0])
}

let app: Mounted
let server: TestServer
beforeEach(async () => {
  server = await startServer()
  vi.mocked(showToast).mockClear()
  vi.mocked(get).mockClear()
  vi.mocked(post).mockClear()
  signIn()
})
afterEach(async () => {
  vi.useRealTimers()
  // the badge request of the last show goes out 200 ms after it
  await new Promise((r) => setTimeout(r, 250))
  app?.unmount()
  await server.close()
})

/** waits without moving fake timers */
async function waitFor(check: () => void, rounds = 300) {
  for (let i = 0; ; i++) {
    try {
      return check()
    } catch (e) {
      if (i >= rounds) throw e
      await new Promise((r) => setImmediate(r))
    }
  }
}

async function open() {
  app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  installControls(vueApp)
  installPosts(vueApp)
  await switchTab(`/${SQUARE}`)
  await settle()
  await until(() => expect(page().postNews.length).toBeGreaterThan(0))
  await until(() => expect(page().hotUserList.length).toBeGreaterThan(0))
}

const page = () => getCurrentPages().find((p) => p.route === SQUARE)!.vm as any
/** the paths asked, in the order the page sent them */
const sent = () => [...vi.mocked(get).mock.calls, ...vi.mocked(post).mock.calls]
const sentIn = () =>
  vi.mocked(get).mock.invocationCallOrder.map((n, i) => [n, vi.mocked(get).mock.calls[i]] as const)
    .concat(vi.mocked(post).mock.invocationCallOrder.map((n, i) => [n, vi.mocked(post).mock.calls[i]] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, c]) => c)
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
const el = (sel: string) => document.querySelector<HTMLElement>(`[data-route="${SQUARE}"] ${sel}`)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${SQUARE}"] ${sel}`)]
const click = async (target: HTMLElement | null) => {
  target!.click()
  await settle()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const clearCalls = () => {
  server.ctx.calls.length = 0
}

describe('load and show', () => {
  it('sends the nine requests in order at load, with the tiles, banners and 最新 page 1', async () => {
    await open()
    expect(sentIn().slice(0, 9).map((c) => [c[0], c[1] ?? {}])).toEqual([
      ['navigation/getNav', {}],
      ['system/getConfig', { value: 'squareClassList' }],
      ['link/list', { cateId: 0 }],
      ['discuss/hotDiscussList', {}],
      ['user/getHotUserList', {}],
      ['topic/hot', {}],
      ['post/hotPost', {}],
      ['topic/notice', {}],
      ['post/list', { page: 1, order: 'id desc' }],
    ])
    // banners at 600 px, two tile pages, the notice
    expect(page().swiperList.every((b: { img: string }) => b.img.endsWith('?x-oss-process=style/600px'))).toBe(true)
    expect(page().homepageCategoryList.map((p: unknown[]) => p.length)).toEqual([10, 5])
    expect(page().noticeContent.length).toBeGreaterThan(0)
  })

  it.each([
    ['signed in', true, 1],
    ['without hasLogin', false, 0],
  ])('%s, each show asks for the badge 200 ms later (%s) and nothing else', async (_name, signedIn, times) => {
    await open()
    // the first show's own badge request goes out before the count starts
    // on the clock, not by rounds: under load the 200 ms can outlast any number of rounds
    await until(() => expect(sent().map((c) => c[0])).toContain('message/num'))
    if (!signedIn) removeStorageSync('hasLogin')
    await switchTab('/pages/index/index')
    await settle()
    vi.mocked(get).mockClear()
    vi.mocked(post).mockClear()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await switchTab(`/${SQUARE}`)
    await vi.advanceTimersByTimeAsync(199)
    expect(sent().map((c) => c[0])).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent().map((c) => c[0])).toEqual(times ? ['message/num'] : [])
    if (times) {
      vi.useRealTimers()
      await waitFor(() => expect(useStore().messegeNum).toHaveLength(5))
    }
  })

  it('the post lists get showTopic false, handle true and the stored member from the start', async () => {
    await open()
    const lists = app.wrapper.findAllComponents({ name: 'postList' })
    expect(lists).toHaveLength(5)
    expect(lists[0].props()).toMatchObject({ showTopic: false, handle: true, uid: 1, admin: false })
  })
})

describe('the tabs ask what they lack', () => {
  it('最新 → 最热 asks page 1 once; going back and forth asks nothing', async () => {
    await open()
    clearCalls()
    await click(all('.post-tab')[1])
    await until(() => expect(page().postHot.length).toBeGreaterThan(0))
    await click(all('.post-tab')[0])
    await click(all('.post-tab')[1])
    await settle()
    expect(asked('post/list')).toEqual([{ page: 1, order: 'read_count desc' }])
  })

  it('the bottom reached on 热榜 loads the next page of the current post tab', async () => {
    await open()
    await click(all('.page-tab')[1])
    expect(el('.post-recommend')).not.toBeNull()
    clearCalls()
    const before = page().postNews.length
    fire(topPage(), 'reachBottom')
    await until(() => expect(page().postNews.length).toBeGreaterThan(before))
    expect(asked('post/list')).toEqual([{ page: 2, order: 'id desc' }])
    expect(asked('user/near')).toEqual([])
  })

  it('附近 loads once; the bottom there asks its next page and the post tab\'s', async () => {
    await open()
    clearCalls()
    await click(all('.page-tab')[2])
    await until(() => expect(all('.near-list .row').length).toBe(10))
    await click(all('.page-tab')[0])
    await click(all('.page-tab')[2])
    await settle()
    expect(asked('user/near')).toEqual([{ page: '1' }])
    expect(all('.near-list .row')).toHaveLength(10)
    fire(topPage(), 'reachBottom')
    await until(() => expect(page().nearList.length).toBeGreaterThan(10))
    expect(asked('user/near')).toEqual([{ page: '1' }, { page: '2' }])
    expect(asked('post/list')).toEqual([{ page: 2, order: 'id desc' }])
  })

  it('a nearby result without data reads "loadmore" and adds no rows', async () => {
    server.override('user/near', { body: { code: 0, msg: 'ok', result: {} } })
    await open()
    await click(all('.page-tab')[2])
    await until(() => expect(page().nearLoadStatus).toBe('loadmore'))
    expect(page().nearList).toEqual([])
    expect(el('.near-list')!.textContent).not.toContain('暂无用户')
  })
})

describe('pull-down', () => {
  it('on 投票 empties and reloads 投票 only, replaces the hot blocks and stops at once', async () => {
    await open()
    fire(topPage(), 'reachBottom')
    await until(() => expect(page().postNews.length).toBeGreaterThan(10))
    const news = page().postNews.length
    await click(all('.post-tab')[3])
    await until(() => expect(page().postType4.length).toBeGreaterThan(0))
    clearCalls()
    fire(topPage(), 'pullDownRefresh')
    expect(page().postType4).toEqual([])
    await until(() => expect(page().postType4.length).toBeGreaterThan(0))
    await settle()
    expect(asked('post/list')).toEqual([{ page: 1, order: '4' }])
    expect(page().postNews.length).toBe(news)
    const paths = server.ctx.calls.map((c) => c.path).filter((p) => p !== 'message/num').sort()
    expect(paths).toEqual(['discuss/hotDiscussList', 'link/list', 'post/list', 'topic/hot', 'topic/notice', 'user/getHotUserList'])
  })

  it('on 附近 reloads it from page 1', async () => {
    await open()
    await click(all('.page-tab')[2])
    await until(() => expect(page().nearList.length).toBe(10))
    fire(topPage(), 'reachBottom')
    await until(() => expect(page().nearList.length).toBeGreaterThan(10))
    clearCalls()
    fire(topPage(), 'pullDownRefresh')
    await until(() => expect(asked('user/near')).toEqual([{ page: '1' }]))
    await until(() => expect(page().nearList.length).toBe(10))
    expect(page().nearPage).toBe(1)
  })
})

describe('following a hot member', () => {
  it('shows 关注成功 and 已关注, then 取关成功 and + 关注', async () => {
    await open()
    await click(all('.page-tab')[1])
    const btn = () => all('.user-recommend .btn')[0]
    expect(btn().textContent!.trim()).toBe('+ 关注')
    await click(btn())
    await until(() => expect(btn().textContent!.trim()).toBe('已关注'))
    expect(toasts()).toContain('关注成功')
    expect(getCurrentPages().map((p) => p.route)).toEqual([SQUARE])
    await click(btn())
    await until(() => expect(btn().textContent!.trim()).toBe('+ 关注'))
    expect(toasts()).toContain('取关成功')
  })

  it('a refusal changes nothing', async () => {
    await open()
    server.override('user/addFollow', { body: { code: 1, msg: '不行' } })
    await page().follow(page().hotUserList[0].uid, 0)
    expect(page().hotUserList[0].isFollow).toBe(false)
    expect(toasts()).not.toContain('关注成功')
  })

  it('a reply after a pull-down reordered the members marks the row of that member', async () => {
    await open()
    const [first, second] = page().hotUserList
    server.override('user/addFollow', { delay: 150 })
    const following = page().follow(first.uid, 0)
    // the list comes back in another order meanwhile
    page().hotUserList = [{ ...second }, { ...first }]
    await following
    expect(page().hotUserList.map((u: { isFollow: boolean }) => u.isFollow)).toEqual([false, true])
  })
})

describe('taps', () => {
  it('the search icon pushes the search page; a tile of type 0 pushes its page', async () => {
    await open()
    await click(el('.search'))
    expect(getCurrentPages().at(-1)!.route).toBe('pages/search/search')
    navigateBack()
    await settle()
    await click(all('.class-list__tile')[0])
    expect(getCurrentPages().at(-1)!.route).toBe('subpages/content/topic/detail')
  })

  it('a banner of type 3 to the my tab switches to it', async () => {
    await open()
    const i = page().swiperList.findIndex((b: { url: string }) => b.url === '/pages/my/my')
    page().onSwiper(i)
    await settle()
    await until(() => expect(getCurrentPages().map((p) => p.route)).toContain('pages/my/my'))
  })

  it('the back-to-top button shows above 750', async () => {
    await open()
    fire(topPage(), 'pageScroll', { scrollTop: 751 })
    expect(page().showTag).toBe(true)
    fire(topPage(), 'pageScroll', { scrollTop: 750 })
    expect(page().showTag).toBe(false)
  })
})

