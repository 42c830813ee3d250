/*
 * Drives the search page against the test server and checks both what it shows and which requests
 * it sends. Opening without a keyword shows the idle blocks (history, hot searches, hot posts);
 * typing replaces them with tabs that each query their own path. Before each test a signed-in
 * member is put in storage, then the test mounts the page, acts through the DOM or a fired page
 * event, and polls, since replies arrive asynchronously. Server overrides stand in for refusals,
 * slow replies and odd paging values, and some tests lift them midway so that later requests get
 * seeded data again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { installControls } from '@/components'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/search/search', load: () => import('@/pages/search/search.vue') },
  { path: 'pages/post/detail', component: blank },
])
/**
 * Used only for membership: the history, hot search and hot post requests stay out of what
 * searched() returns, so an empty result there means no keyword was searched.
 */
const SEARCHES = ['post/activity/search', 'post/search', 'user/search', 'topic/search']

const server = useTestServer()
let app: Mounted
beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-2400')
  setStorageSync('userInfo', { uid: 2400 })
})
afterEach(() => app?.unmount())

/**
 * The controls are installed on the mounted app before navigateTo, because the search page renders
 * during that navigation.
 */
async function open(url = '/pages/search/search'): Promise<void> {
  app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await navigateTo(url)
  await settle()
}
const page = () => topPage()!.vm as any
const calls = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
/**
 * The page number is compared as text, '1' and not 1, in the expectations built on this.
 */
const searched = () => server.ctx.calls.filter((c) => SEARCHES.includes(c.path)).map((c) => [c.path, c.data.keyword, c.data.page])
const type = async (text: string) => {
  await app.wrapper.find('.search__box input').setValue(text)
  await settle()
}
/**
 * Needs a keyword typed first: with an empty box there are no tabs, so the lookup finds nothing
 * and the click throws.
 */
const tab = async (name: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.search__tabs .van-tab')].find((t) => t.textContent?.includes(name))
  el!.click()
  await settle()
}
/**
 * Fires the page event directly, so no scrolling or layout is needed to ask for the next page.
 */
const bottom = async () => {
  fire(topPage(), 'reachBottom')
  await settle()
}
const text = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Builds a successful paged answer; total is free of data.length, so a test can claim more rows or
 * pages than it sends.
 */
const reply = (data: unknown[], current_page: number, last_page: number, total: number) => ({ code: 0, msg: '', result: { data, current_page, last_page, total } })

describe('opening the search', () => {
  // The value taken from the query stays the text '1', while the default is the number 0; toBe
  // keeps the two types apart.
  it.each([
    ['with activtyType=1', '/pages/search/search?activtyType=1', '1'],
    ['without a query', '/pages/search/search', 0],
  ])('%s: tab 活动, the history shown, no search sent', async (_n, url, stored) => {
    await open(url)
    await until(() => expect(text('.history .search__chip')).toEqual(['萤火', '徒步']))
    expect(page().current).toBe(0)
    expect(page().activtyType).toBe(stored)
    await until(() => expect(text('.hot .search__chip')).toEqual(['萤火', '摄影', '骑行']))
    await until(() => expect(document.querySelectorAll('.post-recommend .row').length).toBeGreaterThan(0))
    expect(document.querySelector('.post-recommend')!.textContent).toContain('动态搜索发现')
    expect(document.querySelector('.search__tabs')).toBeNull()
    expect(searched()).toEqual([])
  })

  // An empty array and null differ here: [] is truthy and gives a successful but empty reply, null
  // gives the refusal with code 500.
  it.each([
    ['an empty history and no hot searches show only the hot posts', [], [], ['P'], ['.post-recommend']],
    ['and without hot posts nothing at all', [], [], [], []],
    ['refusals leave every block empty', null, null, null, []],
  ])('%s', async (_n, history, hot, posts, shown) => {
    const refused = { code: 500, msg: '不行' }
    server.override('search/getUserSearchHistory', { body: history ? { code: 0, msg: '', result: history } : refused })
    server.override('search/getHotSearchHistory', { body: hot ? { code: 0, msg: '', result: hot } : refused })
    // Hot posts sit in hotPost beside code, not under result as in the other two replies.
    server.override('post/hotPost', { body: posts ? { code: 0, msg: '', hotPost: posts.map((t, i) => ({ id: i + 1, title: t })) } : refused })
    await open()
    // Waits for the request and then for its reply to be handled; otherwise the rows expecting no
    // blocks could pass before anything had arrived.
    await until(() => expect(calls('post/hotPost')).toHaveLength(1))
    await settle()
    const present = ['.history-head', '.hot-head', '.post-recommend'].filter((s) => document.querySelector(s))
    expect(present).toEqual(shown)
  })

  it('history and hot searches are shown as plain text', async () => {
    const markup = '<img src=x onerror="window.hit=1">'
    server.override('search/getUserSearchHistory', { body: { code: 0, msg: '', result: [{ searchId: 1, content: markup }] } })
    server.override('search/getHotSearchHistory', { body: { code: 0, msg: '', result: ['<b>热</b>'] } })
    await open()
    await until(() => expect(text('.history .search__chip')).toEqual([markup]))
    await until(() => expect(text('.hot .search__chip')).toEqual(['<b>热</b>']))
    // The chips' text alone would not show that no element was created, so this looks for the img
    // and b that rendering as HTML would leave behind.
    expect(document.querySelector('.search__idle img[src="x"], .search__idle b')).toBeNull()
  })
})

describe('searching', () => {
  it('a keyword asks page 1 of the activities; 用户 then asks page 1 of the members for it', async () => {
    await open()
    await type('萤火')
    await until(() => expect(searched()).toEqual([['post/activity/search', '萤火', '1']]))
    await until(() => expect(page().activityList).toHaveLength(10))
    await tab('用户')
    await until(() => expect(searched().at(-1)).toEqual(['user/search', '萤火', '1']))
    await until(() => expect(document.querySelectorAll('.user-list .row')).toHaveLength(10))
  })

  // Pages 1 and 2 bring 10 rows each, making 20, and page 3 ends the list. Coming back must reset
  // rows, page number and status together: 10 rows, page 1, "loadmore".
  it('on 动态 at page 3, 圈子 and back asks page 1 again and holds only its rows', async () => {
    await open()
    await type('萤火')
    await tab('动态')
    await until(() => expect(page().postList).toHaveLength(10))
    await bottom()
    await until(() => expect(page().postList).toHaveLength(20))
    await bottom()
    await until(() => expect(page().pagePost).toBe(3))
    await until(() => expect(page().loadStatus).toBe('nomore'))
    await tab('圈子')
    await tab('动态')
    await until(() => expect(searched().at(-1)).toEqual(['post/search', '萤火', '1']))
    await until(() => expect(page().loadStatus).toBe('loadmore'))
    expect(page().postList).toHaveLength(10)
    expect(page().pagePost).toBe(1)
  })

  it('the bottom asks the next page also after the end, adding nothing', async () => {
    await open()
    await type('装备清单')
    await tab('动态')
    await until(() => expect(page().loadStatus).toBe('nomore'))
    await bottom()
    await until(() => expect(searched().at(-1)).toEqual(['post/search', '装备清单', '2']))
    await settle()
    expect(page().postList).toHaveLength(1)
  })

  // In the first row current_page 2 is still below last_page 3, so the end follows from total 2.
  // In the second, total 9 lies above current_page 1, so it follows from last_page 0.
  it.each([
    ['current_page 2 of total 2', 'nomore', reply([{ id: 1, uid: 2, avatar: '', username: 'a', gender: 1, hasFollow: 0 }], 2, 3, 2)],
    ['last_page 0', 'nomore', reply([], 1, 0, 9)],
    ['current_page 1 of total 3', 'loadmore', reply([{ id: 1, uid: 2, avatar: '', username: 'a', gender: 1, hasFollow: 0 }], 1, 3, 3)],
  ])('a reply with %s sets "%s" and the footer shows it', async (_n, want, body) => {
    await open()
    await type('萤火')
    await tab('用户')
    // Set only after the first member search, so the new keyword typed next is what fetches this
    // body.
    server.override('user/search', { body })
    await type('萤火跑者')
    await until(() => expect(page().loadStatus).toBe(want))
    const footer = document.querySelector<HTMLElement>('.user-list .load-more')
    // The last_page 0 case has no rows, so its footer is not checked.
    if (page().userList.length) expect(footer?.dataset.status).toBe(want)
  })

  it('a history entry tapped while 圈子 was last shown searches circles for it', async () => {
    await open()
    await type('徒步')
    await tab('圈子')
    await type('')
    expect(document.querySelector('.search__tabs')).toBeNull()
    // Clearing the box hides the tabs but keeps the chosen index, which is why the history entry
    // below goes to topic/search.
    expect(page().current).toBe(3)
    const entry = [...document.querySelectorAll<HTMLElement>('.history .search__chip')].find((e) => e.textContent === '萤火')
    entry!.click()
    await settle()
    await until(() => expect(searched().at(-1)).toEqual(['topic/search', '萤火', '1']))
    await until(() => expect(document.querySelectorAll('.topic-list [role="link"]')).toHaveLength(10))
  })

  it('a late reply for an older keyword never lands', async () => {
    await open()
    server.override('post/activity/search', { delay: 200, body: reply([{ id: 1, type: 10, title: '旧关键词的行', uid: 1, media: [] }], 1, 1, 1) })
    await type('萤')
    // The slow request must have reached the server before the override is lifted, or there would
    // be no late reply to test.
    await until(() => expect(calls('post/activity/search')).toHaveLength(1))
    server.clearOverrides()
    await type('萤火')
    await until(() => expect(page().activityList).toHaveLength(10))
    // Outlasts the 200 ms delay, so the old reply has had time to arrive before the list is
    // checked again.
    await new Promise((r) => setTimeout(r, 260))
    expect(page().activityList).toHaveLength(10)
    expect(page().activityList.some((r: { title: string }) => r.title === '旧关键词的行')).toBe(false)
  })

  it('a late reply for a tab emptied since never lands', async () => {
    await open()
    await type('萤火')
    await tab('动态')
    await until(() => expect(page().postList).toHaveLength(10))
    // This slow page 2 belongs to the list as it was before the tab change; the return to 动态 loads
    // a fresh page 1 that it must not join.
    server.override('post/search', { delay: 200, body: reply([{ id: 9, type: 1, title: '晚到的行', uid: 1, media: [] }], 2, 3, 3) })
    await bottom()
    server.clearOverrides()
    await tab('圈子')
    await tab('动态')
    await until(() => expect(page().postList).toHaveLength(10))
    await new Promise((r) => setTimeout(r, 260))
    expect(page().postList.some((r: { title: string }) => r.title === '晚到的行')).toBe(false)
  })

  it('"(" is searched as plain text, never as a pattern', async () => {
    await open()
    await type('(二手)')
    await tab('动态')
    // Read as a regular expression, the parentheses would only group and also match titles with a
    // bare 二手; the literal search leaves exactly this title.
    await until(() => expect(page().postList.map((p: { title: string }) => p.title)).toEqual(['装备清单(二手)']))
  })

  it('deleting the history hides 搜索记录 and its entries and keeps 热门搜索; a failed deletion keeps it', async () => {
    await open()
    await until(() => expect(text('.history .search__chip').length).toBeGreaterThan(0))
    server.override('search/deleteSearchByUId', { body: { code: 500, msg: '删除失败' } })
    ;(document.querySelector('.search__del') as HTMLElement).click()
    await until(() => expect(calls('search/deleteSearchByUId')).toHaveLength(1))
    // Lets the refusal be handled first, since the heading is still there before any reply and the
    // check would prove nothing.
    await settle()
    expect(document.querySelector('.history-head')).not.toBeNull()
    server.clearOverrides()
    ;(document.querySelector('.search__del') as HTMLElement).click()
    await until(() => expect(document.querySelector('.history-head')).toBeNull())
    expect(document.querySelector('.history')).toBeNull()
    expect(text('.hot .search__chip')).toEqual(['萤火', '摄影', '骑行'])
  })
})
