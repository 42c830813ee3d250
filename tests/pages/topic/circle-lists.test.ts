/*
 * Runs three circle list pages, by category, by keyword and the member's own, in a mounted page
 * stack against a test server. Each test opens a page with openIn, waits with until for rows or
 * requests to appear, and then compares what is drawn with what the server recorded. The helpers
 * read the shared app, page stack and request log when called, so they follow remounts and
 * navigation. Layout is faked where the category page needs heights, and spies are undone after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fire } from '@/platform/runtime/stack'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { table, type Mounted } from '../../helpers/runtime'
import { flush, openIn, routes } from '../../helpers/pages'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const CLASSES = 'subpages/content/topic/class-list'
const KEYWORD = 'subpages/content/topic/list'
const MINE = 'pages/my/topic'
/**
 * Stands in for pages that are only navigated to, where the route alone is checked.
 */
const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: MINE, load: () => import('@/pages/my/topic.vue') },
  { path: CLASSES, load: () => import('@/subpages/content/topic/class-list.vue') },
  { path: KEYWORD, load: () => import('@/subpages/content/topic/list.vue') },
  { path: 'subpages/content/topic/add/add', component: blank },
  { path: 'subpages/content/topic/detail', component: blank },
  { path: 'pages/search/search', component: blank },
])

const server = useTestServer()
let app: Mounted
const w = () => app.wrapper
const vm = () => topPage()!.vm as Record<string, any>
/**
 * Returns request data in the order recorded, so comparing the whole array also catches an extra,
 * missing or reordered request.
 */
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)

// happy-dom lays nothing out: a menu of 300 px with items of 50 px
function layOut() {
  // Needs a function with its own `this`, because the height depends on which element is measured;
  // an element with neither class gets 0. The patch sits on the shared prototype until
  // restoreAllMocks removes it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('menu') ? 300 : this.classList.contains('menu-item') ? 50 : 0
    return { x: 0, y: 0, width: 100, height, top: 0, left: 0, right: 100, bottom: height, toJSON: () => ({}) } as DOMRect
  })
}

beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-2600')
})
afterEach(() => {
  // app stays undefined until a first openIn resolves, hence the optional call.
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Eight menu items show that the categories have arrived; the flush then gives follow-up work a
 * chance to run before the caller asserts.
 */
async function openClasses(query = '') {
  app = await openIn(defs, `/${CLASSES}${query}`)
  await until(() => expect(w().findAll('.menu-item')).toHaveLength(8))
  await flush(2)
}
/**
 * Gives -1 when no item is lit, so an expected index of 0 cannot pass by accident.
 */
const lit = () => w().findAll('.menu-item').findIndex((i) => i.classes('is-current'))

describe('circles by category', () => {
  // The last two rows expect the first item to be lit with no list request at all: an unmatched id
  // does not fall back to loading category 1. `%E4%` is a malformed escape, on which
  // decodeURIComponent throws.
  it.each([
    ['without a query', '', 0, [1]],
    ['with the first category', '?classId=1', 0, [1]],
    ['with the fourth, as text', '?classId=4', 3, [4]],
    ['with an unknown id', '?classId=99', 0, []],
    ['with a stray %', '?classId=%E4%', 0, []],
  ])('opened %s lights and loads only its category', async (_what, query, index, classIds) => {
    layOut()
    await openClasses(query)
    expect(lit()).toBe(index)
    // classId travels as text, so it is converted before comparing. For `?classId=4` the result
    // must be exactly [4], which rules out a first request for category 1.
    expect(asked('topic/list').map((d) => Number(d.classId))).toEqual(classIds)
    if (!classIds.length) expect(w().find('.rows').text()).toContain('暂无相关圈子')
  })

  it('centres the chosen item once both heights are measured, and shows its rows', async () => {
    layOut()
    await openClasses('?classId=4')
    // The offset needs both values: three items above give 150, half the chosen one adds 25, and
    // half the menu takes off 150.
    expect({ menuHeight: vm().menuHeight, menuItemHeight: vm().menuItemHeight }).toEqual({ menuHeight: 300, menuItemHeight: 50 })
    // 3 × 50 + 25 − 150
    expect(vm().scrollTop).toBe(25)
    await until(() => expect(w().findAll('.class-row')).toHaveLength(10))
    expect(w().find('.class-row').text()).toContain('1人已加入')
    expect(w().find('.class-row__desc').text()).toBe('植物染坊的同好聚在这')
  })

  it('the lit item again sends nothing; another restarts at page 1', async () => {
    layOut()
    await openClasses()
    await w().findAll('.menu-item')[0].trigger('click')
    await flush(2)
    // The single request is the one made on opening.
    expect(asked('topic/list')).toHaveLength(1)
    await w().findAll('.menu-item')[3].trigger('click')
    await until(() => expect(w().findAll('.class-row')).toHaveLength(10))
    expect(asked('topic/list').at(-1)).toEqual({ classId: '4', page: '1' })
  })

  it('the end of the rows asks the next page, also after the last one, and keeps the rows', async () => {
    layOut()
    await openClasses('?classId=4')
    await until(() => expect(w().findAll('.class-row')).toHaveLength(10))
    await w().find('.rows').trigger('scroll')
    await until(() => expect(w().findAll('.class-row')).toHaveLength(12))
    await w().find('.rows').trigger('scroll')
    // Page 1 brings 10 rows and page 2 brings 2. Page 3 is still asked and adds none, so the total
    // must stay 12.
    await until(() => expect(asked('topic/list').map((d) => Number(d.page))).toEqual([1, 2, 3]))
    await flush(2)
    expect(w().findAll('.class-row')).toHaveLength(12)
    // still at the end, and nothing grew: no further request
    await w().find('.rows').trigger('scroll')
    await flush(2)
    expect(asked('topic/list')).toHaveLength(3)
  })

  it('a late reply for the category shown before is dropped', async () => {
    layOut()
    server.override('topic/list', { delay: 200 })
    await openClasses()
    server.clearOverrides()
    await w().findAll('.menu-item')[3].trigger('click')
    await until(() => expect(w().findAll('.class-row')).toHaveLength(10))
    // Waits longer than the 200 ms override, so a delayed first reply has had time to arrive
    // before the rows are checked.
    await new Promise((r) => setTimeout(r, 250))
    // Expects 26012 down to 26003, so rows of the other category would fail the test whether they
    // replaced these or were appended.
    expect(w().findAll('.class-row').map((r) => r.attributes('data-id'))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(26012 - i)),
    )
  })

  it('stops measuring when the page is left before anything is laid out', async () => {
    // Only the timeout functions are faked, and shouldAdvanceTime keeps them moving with real time
    // so that waiting still works.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Opened first so that navigateBack has a page to return to.
      app = await openIn(defs, `/${MINE}`)
      await navigateTo(`/${CLASSES}?classId=4`)
      await until(() => expect(w().findAll('.menu-item')).toHaveLength(8))
      const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      await navigateBack()
      // Counted after leaving, so measurements made while the page was open do not matter; up to
      // two later ones are tolerated over the next 2000 ms.
      const before = spy.mock.calls.length
      await vi.advanceTimersByTimeAsync(2000)
      expect(spy.mock.calls.length - before).toBeLessThanOrEqual(2)
      expect(asked('topic/list')).toEqual([])
    } finally {
      // Kept in finally because afterEach does not restore timers, and a failed assertion would
      // leave them faked for later tests.
      vi.useRealTimers()
    }
  })

  it('a confirmed keyword opens the keyword page, encoded; a tap beside the box opens search', async () => {
    await openClasses()
    const box = w().find('.class-list__box input')
    await box.setValue('手作 & 拼豆')
    await box.trigger('keypress', { keyCode: 13 })
    // The query holds the encoded text, since a raw `&` would end the parameter early; the request
    // below must carry the decoded keyword.
    await until(() => expect(getCurrentPages().at(-1)!.query.keyword).toBe(encodeURIComponent('手作 & 拼豆')))
    await until(() => expect(asked('topic/list').at(-1)!.keyword).toBe('手作 & 拼豆'))
    await navigateBack()
    await w().find('.search-area').trigger('click')
    await flush(2)
    expect(routes().at(-1)).toBe('pages/search/search')
  })
})

describe('circles by keyword', () => {
  it('searches the decoded keyword at load and shows covers and names in either spelling', async () => {
    app = await openIn(defs, `/${KEYWORD}?keyword=${encodeURIComponent('工坊')}`)
    await until(() => expect(w().findAll('.keyword-list__cell')).toHaveLength(1))
    expect(asked('topic/list')[0]).toMatchObject({ keyword: '工坊' })
    expect(w().find('.keyword-list__name').text()).toBe('木作工坊')
    expect(w().find('.keyword-list__cover').attributes('src')).toBe('/static/topic/cover-3.png')
    expect(w().find('.keyword-box input').element).toHaveProperty('value', '工坊')
  })

  it('without a keyword asks nothing and shows the empty state; a stray % stays as typed', async () => {
    app = await openIn(defs, `/${KEYWORD}`)
    await flush(2)
    expect(asked('topic/list')).toEqual([])
    expect(w().text()).toContain('暂无相关圈子')
    // This test mounts twice, and afterEach unmounts only the last app.
    app.unmount()
    app = await openIn(defs, `/${KEYWORD}?keyword=100%`)
    await until(() => expect(asked('topic/list')).toHaveLength(1))
    expect(asked('topic/list')[0].keyword).toBe('100%')
  })

  it('fast typing keeps only the rows for the text now in the box, clearing included', async () => {
    // Opening without a keyword sends nothing, so the request list checked at the end starts with
    // the first typed text.
    app = await openIn(defs, `/${KEYWORD}`)
    const box = w().find('.keyword-box input')
    server.override('topic/list', { delay: 200 })
    await box.setValue('木')
    server.clearOverrides()
    await box.setValue('陶艺')
    await until(() => expect(w().findAll('.keyword-list__cell')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 250))
    expect(w().findAll('.keyword-list__name').map((n) => n.text())).toEqual(['陶艺小站'])
    await box.setValue('')
    // An emptied box does send a request, with an empty keyword, unlike opening the page without
    // one.
    await until(() => expect(w().findAll('.keyword-list__cell')).toHaveLength(10))
    expect(asked('topic/list').map((d) => d.keyword)).toEqual(['木', '陶艺', ''])
  })
})

describe('my circles', () => {
  it('lists the created circles, asks the next page at the bottom and not again on show', async () => {
    app = await openIn(defs, `/${MINE}`)
    await until(() => expect(w().findAll('.topic-row')).toHaveLength(10))
    // Delivers the page event directly, with no scrolling involved.
    fire(topPage(), 'reachBottom')
    await until(() => expect(w().findAll('.topic-row')).toHaveLength(12))
    await w().find('.create-button').trigger('click')
    await flush(2)
    expect(routes()).toEqual([MINE, 'subpages/content/topic/add/add'])
    await navigateBack()
    await flush(2)
    // Exactly pages 1 and 2 after the round trip to the creation page: returning neither reloads
    // the first page nor asks for a third.
    expect(asked('topic/myCreateTopic').map((d) => Number(d.page))).toEqual([1, 2])
  })
})
