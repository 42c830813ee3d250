import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { installTabbar } from '@/components/tabbar'
import { installPosts } from '@/components/posts'
import { getCurrentPages, navigateBack, navigateTo, switchTab, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { useStore } from '@/state'
import AreaPicker from '@/components/area-picker/area-picker.vue'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading) }
})

const blank = defineComponent({ render: () => h('div') })

const defs = table([
  { path: 'pages/index/index', tab: true, custom: true, pullDownRefresh: true, load: () => import('@/pages/index/index.vue') },
  { path: 'pages/square/square', tab: true, component: blank },
  { path: 'pages/user/sms-login', component: blank },
  { path: 'pages/user/go-login', component: blank },
  { path: 'pages/search/search', component: blank },
  { path: 'pages/post/detail', component: blank },
])

const member = { uid: 1, username: '林小岚', idCard: '110101199001011234', areaCode: '330106', areaCodeName: '浙江省-杭州市-西湖区' }

let app: Mounted
const server = useTestServer()
beforeEach(() => {
  // the badge timer outlives its page: fake, so it never fires into the next test
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  server.ctx.calls.length = 0
  server.override('user/userInfo', { body: { code: 0, msg: 'ok', result: member } })
  // no notice unless a test asks for one: a late reply would leave its marker for the next test
  server.override('system/getPop', { body: { code: 0, msg: 'ok', popupOpen: '1' } })
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  setPosition({ longitude: 120.13, latitude: 30.27 })
})
afterEach(async () => {
  app?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
  // let requests still on their way be answered before the next test's overrides
  await new Promise((r) => setTimeout(r, 80))
})

function setPosition(coords: { longitude: number; latitude: number } | null) {
  const geolocation = {
    getCurrentPosition: (ok: (p: unknown) => void, no: (e: unknown) => void) => (coords ? ok({ coords }) : no({ code: 1, message: 'denied' })),
  }
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
}

function signIn() {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1')
}

async function openHome() {
  app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  installControls(vueApp)
  installTabbar(vueApp)
  installPosts(vueApp)
  await switchTab('/pages/index/index')
  await settle()
}

const home = () => getCurrentPages()[0].vm as any
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/** pushes a page and comes back, so the home tab is shown again */
async function showAgain() {
  await navigateTo('/pages/post/detail')
  await settle()
  navigateBack()
  await settle()
}

describe('showing the home tab', () => {
  it('without "hasLogin" it asks for the notice, relaunches the SMS sign-in and asks nothing of a member', async () => {
    server.override('system/getPop', { body: { code: 0, msg: 'ok', popupOpen: '0', popTitle: '公告', popContent: '', popTime: 1 } })
    await openHome()
    expect(routes()).toEqual(['pages/user/sms-login'])
    // the notice's reply arrives after the relaunch and still keeps its marker
    await until(() => expect(String(getStorageSync('qw_pop_info'))).toMatch(/^1\|\d+$/))
    expect(asked('system/getPop')).toHaveLength(1)
    for (const path of ['user/userInfo', 'user/areaCode', 'post/activity/list', 'message/num']) expect(asked(path)).toEqual([])
  })

  it('signed in it reports the position, stores the member, loads the centre and sets the badge 1000 ms later', async () => {
    signIn()
    await openHome()
    const store = useStore()
    store.totalUnread = { message: 3, notice: 1 }
    await until(() => expect(home().allActivity).toHaveLength(10))
    expect(app.wrapper.findAll('.home__list .post-list-twice .card')).toHaveLength(10)
    expect(asked('post/activity/list')[0].data).toMatchObject({ page: '1', activityType: '0' })
    await until(() => expect(asked('user/areaCode')).toHaveLength(1))
    expect(asked('user/areaCode')[0].data).toMatchObject({ longitude: 120.13, latitude: 30.27 })
    expect(getStorageSync('location_info')).toEqual({ longitude: 120.13, latitude: 30.27 })
    expect(asked('system/getConfig')[0].data).toEqual({ value: 'check' })
    await until(() => expect(getStorageSync('userInfo')).toEqual(member))

    expect(asked('message/num')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // seeded: two unread interactions for member 1
    await until(() => expect(store.messegeNum).toEqual([0, 0, 0, 6, 0]))
    expect(app.wrapper.find('.qw-tabbar__badge').text()).toBe('6')
  })

  it.each([
    { reply: undefined, reports: 1, what: 'accepted once, the position is never sent again' },
    { reply: { code: 1, msg: '定位信息不完整' }, reports: 3, what: 'refused, the position is sent on every show' },
  ])('$what', async ({ reply, reports }) => {
    if (reply) server.override('user/areaCode', { body: reply })
    signIn()
    await openHome()
    await until(() => expect(asked('user/areaCode')).toHaveLength(1))
    await showAgain()
    await showAgain()
    await until(() => expect(asked('user/userInfo')).toHaveLength(3))
    await settle()
    expect(asked('user/areaCode')).toHaveLength(reports)
  })

  it.each([
    { what: 'a refused position request', geolocation: 'denied' },
    { what: 'a browser without positions', geolocation: undefined },
  ])('$what sends nothing and shows nothing', async ({ geolocation }) => {
    if (geolocation) setPosition(null)
    else Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    signIn()
    await openHome()
    await until(() => expect(home().allActivity).toHaveLength(10))
    expect(asked('user/areaCode')).toEqual([])
    expect(getStorageSync('location_info')).toBe('')
    expect(toasts()).toEqual([])
  })

  it('a refused member reply leaves the stored member record as it was', async () => {
    server.override('user/userInfo', { body: { code: 1, msg: '用户不存在' } })
    signIn()
    setStorageSync('userInfo', member)
    await openHome()
    await until(() => expect(asked('user/userInfo')).toHaveLength(1))
    await settle()
    expect(getStorageSync('userInfo')).toEqual(member)
  })
})

describe('the four feed tabs', () => {
  const tabNames = () => app.wrapper.findAll('.home__tab').map((t) => t.text())

  it('a tab change empties all four lists and loads the chosen tab from page 1; only tab 0 asks for the badge', async () => {
    signIn()
    await openHome()
    expect(tabNames()).toEqual(['活动中心', '活动风采', '我参加的', '我创建的'])
    await until(() => expect(home().allActivity).toHaveLength(10))
    fire(topPage(), 'reachBottom')
    await until(() => expect(home().allActivity).toHaveLength(20))
    expect(asked('post/activity/list').map((c) => c.data.page)).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(1000)
    const badges = () => asked('message/num').length
    await until(() => expect(badges()).toBe(1))

    const cases: Array<[number, string, Record<string, string>, keyof any]> = [
      [1, 'post/activity/list', { page: '1', activityType: '1' }, 'showActivity'],
      [2, 'post/activity/myCollectPost', { page: '1' }, 'postListAdd'],
      [3, 'post/activity/myPost', { page: '1' }, 'createList'],
    ]
    for (const [t, path, data, rows] of cases) {
      server.ctx.calls.length = 0
      await app.wrapper.findAll('.home__tab')[t].trigger('click')
      expect(home().allActivity).toEqual([])
      await until(() => expect(home()[rows]).toHaveLength(10))
      expect(asked(path).at(-1)!.data).toMatchObject(data)
      for (const other of ['allActivity', 'showActivity', 'postListAdd', 'createList'].filter((n) => n !== rows)) expect(home()[other]).toEqual([])
    }
    // "我创建的" is drawn by the one-column list
    expect(app.wrapper.findAll('.home__list .post-list .card')).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked('message/num')).toEqual([])

    await app.wrapper.findAll('.home__tab')[0].trigger('click')
    await until(() => expect(home().allActivity).toHaveLength(10))
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(asked('message/num')).toHaveLength(1))
  })

  it('back on tab 0 the rows stay; back on another tab it loads again from page 1', async () => {
    signIn()
    await openHome()
    await until(() => expect(home().allActivity).toHaveLength(10))
    await showAgain()
    await settle()
    expect(asked('post/activity/list')).toHaveLength(1)

    await app.wrapper.findAll('.home__tab')[2].trigger('click')
    await until(() => expect(home().postListAdd).toHaveLength(10))
    fire(topPage(), 'reachBottom')
    await until(() => expect(home().postListAdd).toHaveLength(20))
    await showAgain()
    await until(() => expect(asked('post/activity/myCollectPost').map((c) => c.data.page)).toEqual(['1', '2', '1']))
    await until(() => expect(home().postListAdd).toHaveLength(10))
  })

  it('a centre load still on its way when the member picks tab 1 lands in the centre list, so the next show keeps tab 1', async () => {
    server.override('post/activity/list', { delay: 150 })
    signIn()
    await openHome()
    await app.wrapper.findAll('.home__tab')[1].trigger('click')
    await until(() => expect(home().showActivity).toHaveLength(10))
    await until(() => expect(home().allActivity).toHaveLength(10))
    await showAgain()
    await settle()
    expect(asked('post/activity/list')).toHaveLength(2)
    expect(home().showActivity).toHaveLength(10)
  })

  it('a pull-down ends the indicator at once and loads page 1 again', async () => {
    signIn()
    await openHome()
    await until(() => expect(home().allActivity).toHaveLength(10))
    topPage()!.win.refreshing = true
    fire(topPage(), 'pullDownRefresh')
    expect(topPage()!.win.refreshing).toBe(false)
    await until(() => expect(asked('post/activity/list')).toHaveLength(2))
    await until(() => expect(home().allActivity).toHaveLength(10))
  })

  it.each([
    { scrollTop: 750, shown: false },
    { scrollTop: 751, shown: true },
  ])('scrolled to $scrollTop px the back-to-top button shows: $shown', async ({ scrollTop, shown }) => {
    signIn()
    await openHome()
    fire(topPage(), 'pageScroll', { scrollTop })
    await settle()
    expect(app.wrapper.find('.qw-back-top').exists()).toBe(shown)
  })
})

describe('a failed reply is not an empty list', () => {
  const paths = ['post/activity/list', '', 'post/activity/myCollectPost', 'post/activity/myPost']
  const footer = () => app.wrapper.find('.home__list').text()

  it.each([
    { tab: 0, body: { code: 500, msg: '服务器开小差' }, shows: '正在加载...' },
    { tab: 2, body: { code: 500, msg: '服务器开小差' }, shows: '正在加载...' },
    { tab: 2, body: { code: 401, msg: '请先登录' }, shows: '正在加载...' },
    { tab: 3, body: { code: 420, msg: '请先登录' }, shows: '正在加载...' },
    { tab: 2, body: { code: 0, msg: 'ok', result: { data: [], current_page: 1, last_page: 0, total: 0 } }, shows: '暂无内容' },
    { tab: 2, body: { code: 0, msg: 'ok', result: {} }, shows: '暂无内容' },
    { tab: 0, body: { code: 0, msg: 'ok', result: { data: [], current_page: 1, last_page: 0, total: 0 } }, shows: '暂无内容' },
  ])('tab $tab answered $body.code with result $body.result shows $shows', async ({ tab, body, shows }) => {
    signIn()
    await openHome()
    await until(() => expect(home().allActivity).toHaveLength(10))
    server.override(paths[tab], { body })
    if (tab === 0) fire(topPage(), 'pullDownRefresh')
    else await app.wrapper.findAll('.home__tab')[tab].trigger('click')
    await until(() => expect(asked(paths[tab]).length).toBeGreaterThan(tab === 0 ? 1 : 0))
    await settle()
    await until(() => expect(footer()).toContain(shows))
    expect(footer()).not.toContain(shows === '暂无内容' ? '正在加载...' : '暂无内容')
  })
})

describe('the start-up notice', () => {
  const pop = (fields: Record<string, unknown>) => ({ code: 0, msg: 'ok', popupOpen: '0', popTitle: '公告', popContent: '<p>周末活动</p>', popTime: 1, ...fields })
  const noticeShown = () => app.wrapper.find('.notice-popup').exists()

  it.each([
    { fields: { popTime: 1 }, second: false, what: 'a lifetime of one day shows it once' },
    { fields: { popTime: 0 }, second: true, what: 'no lifetime shows it on every start' },
  ])('$what', async ({ fields, second }) => {
    server.override('system/getPop', { body: pop(fields) })
    signIn()
    await openHome()
    await until(() => expect(noticeShown()).toBe(true))
    expect(app.wrapper.find('.notice-popup').text()).toContain('公告')
    await app.wrapper.find('.notice-popup__button').trigger('click')
    expect(noticeShown()).toBe(false)
    app.unmount()

    await openHome()
    await until(() => expect(asked('system/getPop')).toHaveLength(2))
    await settle()
    expect(noticeShown()).toBe(second)
  })

  it.each([
    { body: pop({ popupOpen: '1' }) },
    { body: { code: 1, msg: '关闭' } },
  ])('a reply $body shows nothing and keeps no marker', async ({ body }) => {
    server.override('system/getPop', { body })
    signIn()
    await openHome()
    await until(() => expect(asked('system/getPop')).toHaveLength(1))
    await settle()
    expect(noticeShown()).toBe(false)
    expect(getStorageSync('qw_pop_info')).toBe('')
  })
})

describe('the area switch', () => {
  async function openArea() {
    signIn()
    await openHome()
    await app.wrapper.find('.home__location').trigger('click')
    await until(() => expect(app.wrapper.find('.area__row').text()).toContain('浙江省 杭州市 西湖区'))
  }
  const choose = async (choice: Record<string, unknown>) => {
    await app.wrapper.find('.area__row').trigger('click')
    await until(() => expect(app.wrapper.findComponent(AreaPicker).exists()).toBe(true))
    app.wrapper.findComponent(AreaPicker).vm.$emit('choseValue', { isChose: true, ...choice })
    await settle()
  }
  const tapSwitch = () => app.wrapper.find('.area__switch').trigger('click')

  it('opening shows the member\'s area; a failed reply keeps the area shown before', async () => {
    await openArea()
    expect(app.wrapper.find('.area__row').text()).toBe('地区(点击切换): 浙江省 杭州市 西湖区')
    await app.wrapper.find('.qw-popup__mask').trigger('click')
    server.override('user/userInfo', { body: { code: 1, msg: '繁忙' } })
    await app.wrapper.find('.home__location').trigger('click')
    await until(() => expect(asked('user/userInfo').length).toBeGreaterThan(1))
    await settle()
    expect(app.wrapper.find('.area__row').text()).toBe('地区(点击切换): 浙江省 杭州市 西湖区')
  })

  it('a choice without a district toasts "请选择完整的三级地区" and sends nothing', async () => {
    await openArea()
    await choose({ provice: '北京市', city: '北京市', town: '', townCode: 0 })
    expect(app.wrapper.find('.area__row').text()).toBe('地区(点击切换): 北京市 北京市')
    await tapSwitch()
    expect(toasts()).toEqual(['请选择完整的三级地区'])
    expect(asked('user/areaCode').filter((c) => c.data.areaCode !== undefined)).toEqual([])
  })

  it('"切换" shows "切换中", sends the chosen district, reloads the tab and closes the popup', async () => {
    await openArea()
    await until(() => expect(home().allActivity).toHaveLength(10))
    await choose({ provice: '北京市', city: '北京市', town: '东城区', townCode: 110101 })
    await tapSwitch()
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '切换中', mask: true })
    await until(() => expect(app.wrapper.find('.area').exists()).toBe(false))
    expect(asked('user/areaCode').at(-1)!.data).toEqual({ areaCode: '110101', areaCodeName: '北京市-北京市-东城区' })
    await until(() => expect(asked('post/activity/list')).toHaveLength(2))
    expect(server.ctx.store.users.get(1)!.areaCode).toBe('110101')
  })

  it('a refused switch toasts "切换失败，请重试" and keeps the popup open', async () => {
    await openArea()
    server.override('user/areaCode', { body: { code: 1, msg: 'no' } })
    await choose({ provice: '北京市', city: '北京市', town: '东城区', townCode: 110101 })
    await tapSwitch()
    await until(() => expect(toasts()).toEqual(['切换失败，请重试']))
    expect(app.wrapper.find('.area').exists()).toBe(true)
  })
})

describe('the search entry', () => {
  it.each([
    { signedIn: true, opened: ['pages/index/index', 'pages/search/search'], toast: [] },
    { signedIn: false, opened: ['pages/index/index'], toast: ['请先登录哦'] },
  ])('signed in $signedIn: a tap opens $opened', async ({ signedIn, opened, toast }) => {
    signIn()
    await openHome()
    if (!signedIn) removeStorageSync('hasLogin')
    await app.wrapper.find('.home__search').trigger('click')
    await settle()
    expect(routes()).toEqual(opened)
    if (signedIn) expect(getCurrentPages()[1].query).toEqual({ activtyType: '1' })
    expect(toasts()).toEqual(toast)
  })
})
