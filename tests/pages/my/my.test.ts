/*
 * Mounts the real "my" tab among blank pages and checks what it shows, asks and opens for visitors
 * and members. A test first sets server overrides and, for a member, calls signIn(); openMy() then
 * mounts and switches to the tab, and loaded() waits until the load requests have gone out. After
 * that the page's state is read through my(), its elements through find() and the recorded
 * requests through asked(). setTimeout is fake during each test, so the badge request goes out
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { installTabbar } from '@/components/tabbar'
import { getCurrentPages, navigateBack, navigateTo, switchTab, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { shareContent } from '@/platform/share'
import { upx2px } from '@/platform/system'
import { useStore } from '@/state'
import { config } from '@/utils/config'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

/**
 * Fills the routes that serve only as targets, so a test can check where a tap leads without
 * loading that page's own requests.
 */
const blank = defineComponent({ render: () => h('div') })

const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/square/square', tab: true, component: blank },
  { path: 'pages/message/message', tab: true, component: blank },
  { path: 'pages/my/my', tab: true, custom: true, load: () => import('@/pages/my/my.vue') },
  { path: 'pages/user/go-login', component: blank },
  { path: 'pages/user/home', component: blank },
  { path: 'pages/user/vip/vip', component: blank },
  { path: 'pages/user/edit-info/edit', component: blank },
  { path: 'pages/my/fans', component: blank },
  { path: 'pages/my/follow', component: blank },
  { path: 'pages/my/post', component: blank },
  { path: 'pages/sign/sign', component: blank },
])

/**
 * The base record of a signed-in member. The figures differ from each other so that a swapped
 * count shows up: fans 5, follow 3, postNum 7.
 */
const member = { uid: 1901, username: '程一帆', avatar: '/a.png', intro: '周末去爬山', vip: 0, fans: 5, follow: 3, postNum: 7 }

let app: Mounted
const server = useTestServer()
beforeEach(() => {
  // the badge timer outlives its page: fake, so it never fires into the next test
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // Emptied in place, so the server context goes on recording into the same array that asked()
  // reads.
  server.ctx.calls.length = 0
})
// The order matters: real timers must be back before the 50 ms wait, since a fake setTimeout would
// not fire by itself and the hook would hang.
afterEach(async () => {
  app?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
})

/**
 * Call it before openMy() to have the first show signed in. It sets its own override for
 * user/userInfo, so a test that wants another reply for that path must override it afterwards.
 */
function signIn(record: Record<string, unknown> = member) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1901')
  server.override('user/userInfo', { body: { code: 0, msg: 'ok', result: record } })
}

/**
 * The controls and the tab bar are installed on the app that mountRuntime() created, and before
 * switchTab(), so they are registered by the time the tab renders.
 */
async function openMy() {
  app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  installControls(vueApp)
  installTabbar(vueApp)
  await switchTab('/pages/my/my')
  await settle()
}

/**
 * Looks the page up in the whole stack, not just at the top, so its state can still be read while
 * another page covers it.
 */
const my = () => getCurrentPages().find((p) => p.route === 'pages/my/my')!.vm as any
/**
 * Limited to the tab's own element by data-route, so a match in another page of the stack is not
 * picked up.
 */
const find = (sel: string) => app.wrapper.find(`[data-route="pages/my/my"] ${sel}`)
/**
 * Returns whole call records, because the tests read the token as well as the data.
 */
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Waits until each of the five load requests was asked at least once, not until it was answered;
 * callers settle afterwards. user/userInfo is left out because a visitor does not send it, and
 * message/num because it waits for the fake clock.
 */
const loaded = () => until(() => expect(['system/getConfig', 'userMenu/list', 'system/bgImgConfig', 'link/list', 'system/basic'].every((p) => asked(p).length)).toBe(true))

describe('the membership strip', () => {
  // Two rules meet here. A check of "0" or 0 shows the strip and "1" hides it, except that the
  // built-in account sees none either way. The left line follows vip, where only 1 and 0 have
  // their own wording and 2 or a missing value falls back to the visitor's line; the right line
  // follows the session alone.
  it.each([
    { what: 'signed out', signedIn: false, check: '0', record: null, strip: ['登录体验更多服务', '请先登录'] },
    { what: 'a member with vip 1', signedIn: true, check: '0', record: { vip: 1 }, strip: ['尊贵的会员您好', '会员中心'] },
    { what: 'a member with vip 0', signedIn: true, check: '0', record: { vip: 0 }, strip: ['普通用户', '会员中心'] },
    { what: 'a member with vip 2', signedIn: true, check: '0', record: { vip: 2 }, strip: ['登录体验更多服务', '会员中心'] },
    { what: 'a member without vip', signedIn: true, check: '0', record: { vip: undefined }, strip: ['登录体验更多服务', '会员中心'] },
    { what: 'the built-in account', signedIn: true, check: '0', record: { username: config.specialAccountName, vip: 1 }, strip: null },
    { what: 'a member while check is "1"', signedIn: true, check: '1', record: { vip: 1 }, strip: null },
    { what: 'a visitor while check is "1"', signedIn: false, check: '1', record: null, strip: null },
    { what: 'a member while check is the number 0', signedIn: true, check: 0, record: { vip: 1 }, strip: ['尊贵的会员您好', '会员中心'] },
  ])('$what: $strip', async ({ signedIn, check, record, strip }) => {
    server.override('system/getConfig', { body: { code: 0, msg: 'ok', data: check } })
    // The case's fields win over the base record, and an explicit undefined counts too: vip:
    // undefined replaces the 0 of member instead of leaving it in place.
    if (signedIn) signIn({ ...member, ...record })
    await openMy()
    await loaded()
    // Until the record is in, a member gets the fallback line whatever the vip value, so checking
    // earlier would test the wrong state.
    if (signedIn) await until(() => expect(my().userInfo).not.toBeNull())
    await settle()
    if (!strip) return expect(find('.my__strip').exists()).toBe(false)
    expect([find('.my__strip-line').text(), find('.my__strip-right').text()]).toEqual(strip)
  })

  it('a refused "check" leaves the strip shown', async () => {
    // The refused reply carries "1" on purpose: a page that read data without looking at code
    // would hide the strip.
    server.override('system/getConfig', { body: { code: 1, msg: '配置不存在', data: '1' } })
    await openMy()
    await loaded()
    await settle()
    expect(find('.my__strip').exists()).toBe(true)
  })

  it('before the record arrives a member sees the signed-in card and strip at once', async () => {
    signIn()
    // Replaces the override just set by signIn(), so it has to come second. The delay holds the
    // record back while the page is already drawn, hence the empty name below.
    server.override('user/userInfo', { delay: 400, body: { code: 0, msg: 'ok', result: member } })
    await openMy()
    expect(find('.my__strip-line').text()).toBe('登录体验更多服务')
    expect(find('.my__strip-right').text()).toBe('会员中心')
    expect(find('.my__name').text()).toBe('')
  })

  // Only a vipShow of 0, as number or string, opens the page; a missing value counts as closed.
  // The session plays no part, as the visitor case shows.
  it.each([
    { vipShow: '0', signedIn: false, opens: true },
    { vipShow: 0, signedIn: true, opens: true },
    { vipShow: '1', signedIn: true, opens: false },
    { vipShow: undefined, signedIn: true, opens: false },
  ])('a tap with vipShow $vipShow (signed in: $signedIn) opens the VIP page: $opens', async ({ vipShow, signedIn, opens }) => {
    // vipShow sits at the top level of this reply, next to logo, not inside result.
    server.override('system/basic', { body: { code: 0, msg: 'ok', logo: '/logo.png', vipShow } })
    if (signedIn) signIn()
    await openMy()
    await loaded()
    await settle()
    await find('.my__strip').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(opens ? 'pages/user/vip/vip' : 'pages/my/my')
  })
})

describe('the card and the counts', () => {
  it('a visitor sees the placeholder and the sign-in lines, zero counts and the lists fetched on load; a tap opens the sign-in prompt', async () => {
    await openMy()
    await loaded()
    await until(() => expect(my().menuList.length).toBeGreaterThan(0))
    expect(find('.my__avatar').attributes('src')).toBe('static/images/unlogin_avatar.png')
    // text() joins the two lines of the card, 点击登录 and 登录体验更多功能, without a space.
    expect(find('.my__who').text()).toBe('点击登录登录体验更多功能')
    expect(app.wrapper.findAll('[data-route="pages/my/my"] .my__count b').map((b) => b.text())).toEqual(['0', '0', '0', '0'])
    expect(asked('user/userInfo')).toEqual([])
    expect(asked('link/list')[0].data).toEqual({ cateId: 1 })
    expect(asked('system/getConfig')[0].data).toEqual({ value: 'check' })
    await find('.my__who').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/my/my', 'pages/user/go-login'])
  })

  it('a member sees the own name, signature and counts; the record stays on the page', async () => {
    signIn()
    // An older record under the same uid is stored first, so that a page writing the fetched one
    // to storage would be caught by the changed name.
    setStorageSync('userInfo', { uid: 1901, username: '旧名字' })
    await openMy()
    await until(() => expect(find('.my__name').text()).toBe('程一帆'))
    expect(find('.my__intro').text()).toBe('周末去爬山')
    // In order: fans, follows, posts, messages. The last stays 0 because the badge timer has not
    // been advanced.
    expect(app.wrapper.findAll('[data-route="pages/my/my"] .my__count b').map((b) => b.text())).toEqual(['5', '3', '7', '0'])
    expect(getStorageSync('userInfo')).toEqual({ uid: 1901, username: '旧名字' })
    expect(useStore().loginUserInfo).not.toMatchObject({ username: '程一帆' })

    await find('.my__who').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/user/home')
  })

  it('a refused record leaves the page record as it was; a signed-out show keeps it too', async () => {
    signIn()
    await openMy()
    await until(() => expect(my().userInfo).toMatchObject({ username: '程一帆' }))
    // Set only after the good record has arrived. Leaving and coming back triggers a second show,
    // and so a second request, which this reply refuses.
    server.override('user/userInfo', { body: { code: 500, msg: '服务器繁忙' } })
    await navigateTo('/pages/my/fans')
    await settle()
    navigateBack()
    await until(() => expect(asked('user/userInfo')).toHaveLength(2))
    await settle()
    expect(my().userInfo).toMatchObject({ username: '程一帆' })

    // Only the hasLogin flag goes, the token stays. That is enough to turn the card back to the
    // sign-in lines, while the three counts still come from the kept record.
    localStorage.removeItem('hasLogin')
    await navigateTo('/pages/my/fans')
    await settle()
    navigateBack()
    await settle()
    expect(find('.my__who').text()).toBe('点击登录登录体验更多功能')
    expect(app.wrapper.findAll('[data-route="pages/my/my"] .my__count b').map((b) => b.text()).slice(0, 3)).toEqual(['5', '3', '7'])
    // Still two, from the first show and the first return: a signed-out show does not ask for the
    // record.
    expect(asked('user/userInfo')).toHaveLength(2)
  })

  it('while the service list is empty, a signed-in show asks for it again', async () => {
    // The refusal keeps menuList empty after load, which is the condition for asking again on a
    // later show.
    server.override('userMenu/list', { body: { code: 1, msg: '稍后再试' } })
    await openMy()
    await loaded()
    expect(asked('userMenu/list')).toHaveLength(1)
    // Must come before signIn(), as clearing afterwards would also remove the member record that
    // signIn() sets.
    server.clearOverrides()
    signIn()
    await navigateTo('/pages/my/fans')
    await settle()
    navigateBack()
    await until(() => expect(my().menuList.length).toBeGreaterThan(0))
    expect(asked('userMenu/list')).toHaveLength(2)
    navigateTo('/pages/my/post')
    await settle()
    navigateBack()
    // Only signed-in shows ask for the record, so the second request proves that the second return
    // was handled. The menu count can then be trusted to stay at two: one from load, one from the
    // first return.
    await until(() => expect(asked('user/userInfo')).toHaveLength(2))
    expect(asked('userMenu/list')).toHaveLength(2)
  })

  it('the icons open the message tab and the profile; the counts open their lists', async () => {
    signIn()
    await openMy()
    const img = (alt: string) => app.wrapper.find(`[data-route="pages/my/my"] .my__icon[alt="${alt}"]`)
    await img('设置').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/user/edit-info/edit')
    navigateBack()
    await settle()
    const targets: string[] = []
    // Each round goes back to the tab first, because a tap leaves it: the first three counts open
    // a page and the fourth switches to the message tab.
    for (let i = 0; i < 4; i++) {
      await switchTab('/pages/my/my')
      await settle()
      await app.wrapper.findAll('[data-route="pages/my/my"] .my__count')[i].trigger('click')
      await settle()
      targets.push(String(topPage()?.route))
    }
    expect(targets).toEqual(['pages/my/fans', 'pages/my/follow', 'pages/my/post', 'pages/message/message'])
    await switchTab('/pages/my/my')
    await settle()
    await img('消息').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/message/message')
  })
})

describe('the badge', () => {
  // The badge is the sum of three parts, the local message and notice counts and the server's
  // allCount: 3 + 1 + 5 = 9 in the first case.
  it.each([
    { what: 'unread chats, notices and the server total', unread: { message: 3, notice: 1 }, allCount: 5, n: 9 },
    { what: 'no unread chat at all', unread: { message: 0, notice: 0 }, allCount: 2, n: 2 },
    { what: 'nothing unread', unread: { message: 0, notice: 0 }, allCount: 0, n: 0 },
  ])('$what make $n, 100 ms after the show', async ({ unread, allCount, n }) => {
    server.override('message/num', { body: { code: 0, msg: 'ok', result: { allCount, thumbCount: 0, comment: 0, follow: 0, systemUnreadCount: 0 } } })
    signIn()
    await openMy()
    // Set after the page is shown but before the clock moves, so the unread counts are in the
    // store when the delayed sum is made.
    useStore().totalUnread = unread
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms: nothing may be asked
    // before, and the request must follow.
    await vi.advanceTimersByTimeAsync(99)
    expect(asked('message/num')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The total goes into the fourth of five places and the others stay 0; msgCount holds the same
    // number.
    await until(() => expect(useStore().messegeNum).toEqual([0, 0, 0, n, 0]))
    expect(useStore().msgCount).toBe(n)
    const figure = app.wrapper.findAll('[data-route="pages/my/my"] .my__count')[3]
    expect(figure.find('b').text()).toBe(String(n))
    expect(figure.classes('is-unread')).toBe(n !== 0)
  })
})

describe('the badge of a visitor', () => {
  it('is asked for without a session too, answered with zeros, and opens no sign-in prompt', async () => {
    await openMy()
    await vi.advanceTimersByTimeAsync(100)
    await until(() => expect(useStore().messegeNum).toEqual([0, 0, 0, 0, 0]))
    // The empty token shows that the request really went out without a session, and the route
    // check below that its reply caused no redirect.
    expect(asked('message/num')[0].token).toBe('')
    await settle()
    expect(routes()).toEqual(['pages/my/my'])
  })
})

describe('banners, the grid, the bar and the drawer', () => {
  it('banners get the 600 px picture suffix; none means no carousel', async () => {
    await openMy()
    await until(() => expect(my().bannerList.length).toBe(4))
    expect(my().bannerList[0].img).toBe('/static/seed/my/banner-1.png?x-oss-process=style/600px')
    // At least four, not exactly four, so slides that the carousel adds beyond the banners do not
    // fail the test.
    expect(app.wrapper.findAll('[data-route="pages/my/my"] .mine-banner__slide').length).toBeGreaterThanOrEqual(4)
    // The first mount has to be ended here, because openMy() assigns app anew and afterEach
    // unmounts only the latest one.
    app.unmount()
    server.override('link/list', { body: { code: 0, msg: 'ok', result: [] } })
    await openMy()
    await loaded()
    await settle()
    expect(find('.mine-banner').exists()).toBe(false)
  })

  it('a grid entry opens its page', async () => {
    await openMy()
    await until(() => expect(my().menuList.length).toBeGreaterThan(0))
    await settle()
    const cell = app.wrapper.findAll('[data-route="pages/my/my"] .my__cell')[0]
    expect(cell.text()).toBe('每日签到')
    await cell.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/sign/sign')
  })

  // The opacity is the scroll distance over 100 rpx, capped at 1: 50 gives 0.5, while 300 would
  // give 3 and stays at 1. The title is white at half opacity and black once the bar is opaque.
  it.each([
    { rpx: 50, opacity: 0.5, title: '#fff' },
    { rpx: 100, opacity: 1, title: '#000' },
    { rpx: 300, opacity: 1, title: '#000' },
  ])('scrolled $rpx rpx the bar is $opacity opaque', async ({ rpx, opacity, title }) => {
    await openMy()
    // scrollTop is in pixels, so the rpx distance is converted first; the check below allows for
    // rounding in that conversion.
    fire(topPage(), 'pageScroll', { scrollTop: upx2px(rpx) })
    await settle()
    expect(my().opacity).toBeCloseTo(opacity)
    const style = find('.my__bar').attributes('style')
    expect(style).toContain(`color: ${title}`)
  })

  it('the own avatar opens the drawer with the messaging panel; the mask closes it', async () => {
    signIn()
    await openMy()
    // Waits for the record so that the tap falls on a member's own avatar and not on a card still
    // without its data.
    await until(() => expect(find('.my__name').text()).toBe('程一帆'))
    expect(my().showDrawer).toBe(false)
    await find('.my__avatar').trigger('click')
    await settle()
    expect(my().showDrawer).toBe(true)
    expect(find('.my__drawer .sideview').exists()).toBe(true)
    await find('.van-overlay').trigger('click')
    await settle()
    expect(my().showDrawer).toBe(false)
  })

  it('offers the app name, the home page and the share picture when shared', async () => {
    await openMy()
    await until(() => expect(asked('system/basic')).toHaveLength(1))
    await settle()
    // The shared path is the index page, not the tab the share started from.
    expect(shareContent('chat')).toEqual({ title: config.miniappName, path: '/pages/index/index', imageUrl: '/static/seed/activity/cover-1.png' })
  })
})
