/*
 * Runs the real report list and detail pages against the test server and checks both what they ask
 * for and what they draw. Each test signs in through storage, opens a page, then waits for its
 * requests or DOM to reach the expected state. Server overrides shape or delay a reply and have to
 * be in place before the request they are meant for. The helpers read the live page, document and
 * call log afresh on each call, so they can be polled inside until.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as request from '@/utils/request'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { installControls } from '@/components'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/report/list', load: () => import('@/pages/report/list.vue') },
  { path: 'pages/report/detail', load: () => import('@/pages/report/detail.vue') },
  { path: 'pages/report/report', component: blank },
])

const server = useTestServer()
let app: Mounted
beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-2400')
  setStorageSync('userInfo', { uid: 2400 })
})
// The optional call covers a test that failed before open assigned app.
afterEach(() => app?.unmount())

/**
 * Returns after settle without waiting for the page's lazily loaded module, so callers poll with
 * until before they touch rows or the page instance.
 */
async function open(url: string): Promise<void> {
  app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await navigateTo(url)
  await settle()
}
/**
 * Follows the top of the stack, so after a row is opened it means the detail page and no longer
 * the list.
 */
const page = () => topPage()!.vm as any
const asked = () => server.ctx.calls.filter((c) => c.path === 'report/list').map((c) => c.data)
const rows = () => [...document.querySelectorAll<HTMLElement>('.report-row')]
/**
 * Undefined when no footer is rendered, which the empty-list test relies on.
 */
const footer = () => document.querySelector<HTMLElement>('.load-more')?.dataset.status
/**
 * Mind the order of the three numbers: current page, last page, total. The footer tests depend on
 * telling the last two apart.
 */
const reply = (data: unknown[], current_page: number, last_page: number, total: number) => ({ code: 0, msg: '', result: { data, current_page, last_page, total } })
const row = (id: number, status: number, content = '描述') => ({ id, type: 1, content, media: ['/static/seed/p1.png'], status, createTime: '2026-12-01 09:30:00', feedback: '' })

describe('the report list', () => {
  it('asks "全部" with status -1 on entry, and each tab with its position minus 1 from page 1', async () => {
    await open('/pages/report/list')
    // Comparing the whole log also proves that entry sends exactly one request.
    await until(() => expect(asked()).toEqual([{ page: '1', status: '-1' }]))
    // Pairs are tab position and expected status: tab 3 asks for '2', tab 1 for '0', tab 2 for
    // '1'. The first tab, position 0, gives the -1 seen on entry.
    for (const [tab, status] of [[3, '2'], [1, '0'], [2, '1']] as const) {
      page().tabChange(tab)
      await until(() => expect(asked().at(-1)).toEqual({ page: '1', status }))
    }
  })

  it('every reach of the bottom shows "loading" until the reply, then asks again after the end', async () => {
    await open('/pages/report/list')
    await until(() => expect(rows()).toHaveLength(10))
    expect(footer()).toBe('loadmore')
    // The 120 ms delay keeps the request open long enough to see "loading". Page 2 with a total of
    // 2 then ends the list.
    server.override('report/list', { delay: 120, body: reply([row(1, 0)], 2, 2, 2) })
    fire(topPage(), 'reachBottom')
    await settle()
    expect(footer()).toBe('loading')
    await until(() => expect(footer()).toBe('nomore'))
    server.clearOverrides()
    // The footer already says "nomore", yet reaching the bottom still requests page 3.
    fire(topPage(), 'reachBottom')
    await until(() => expect(asked().map((d) => d.page)).toEqual(['1', '2', '3']))
    await settle()
    // Ten rows from page 1 and one from the overridden page 2; page 3 adds none.
    expect(rows()).toHaveLength(11)
  })

  // The first case has current_page 2, last_page 3 and total 2 and still ends, so the page
  // compares with total and not with last_page. A last_page of 0 ends the list whatever the total
  // is.
  it.each([
    ['current_page equal to total', 'nomore', reply([row(1, 0)], 2, 3, 2)],
    ['last_page 0', 'nomore', reply([], 1, 0, 5)],
    ['current_page below total', 'loadmore', reply([row(1, 0)], 1, 3, 3)],
  ])('a reply with %s leaves the footer "%s"', async (_n, want, body) => {
    server.override('report/list', { body })
    await open('/pages/report/list')
    // Reads the page's own state because a list that ended empty, as in the second case, draws no
    // footer.
    await until(() => expect(page().loadStatus).toBe(want))
  })

  it('"暂无举报" shows only while the list has ended empty', async () => {
    server.override('report/list', { body: reply([], 1, 0, 0) })
    await open('/pages/report/list')
    await until(() => expect(document.querySelector('.van-empty')?.textContent).toContain('暂无举报'))
    expect(footer()).toBeUndefined()
  })

  it('a late reply of the tab before never lands in the new tab', async () => {
    // The stale row has status 2 and its own text, so it would fail both checks at the end if it
    // got into the new tab, which holds status 0.
    server.override('report/list', { delay: 200, body: reply([row(99, 2, '旧标签的行')], 1, 1, 1) })
    await open('/pages/report/list')
    // Cleared once the first request is out, so the slow reply belongs to the old tab and the new
    // tab gets the server's ordinary rows.
    server.clearOverrides()
    page().tabChange(1)
    // Rows must exist first, since every() is true for an empty list.
    await until(() => expect(rows().length).toBeGreaterThan(0))
    // Outlasts the 200 ms delay, so the old reply has had time to arrive before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 260))
    expect(page().list.every((r: { status: number }) => r.status === 0)).toBe(true)
    expect(rows().some((r) => r.textContent?.includes('旧标签的行'))).toBe(false)
  })

  it('rows show the status colour, 25 characters, the kind, time and id, and open their detail', async () => {
    // Thirty characters, so the cut at 25 drops the last five.
    const long = '一二三四五六七八九十'.repeat(3)
    // Type 3 has a kind label and type 9 has none, so its element is left out. Statuses 0, 1 and 5
    // cover the three colours.
    server.override('report/list', {
      body: reply([{ ...row(7, 0, long), type: 3 }, { ...row(8, 1), type: 9 }, row(9, 5)], 1, 1, 1),
    })
    await open('/pages/report/list')
    await until(() => expect(rows()).toHaveLength(3))
    const [first, second, third] = rows()
    expect(first.querySelector('.report-row__text')!.textContent).toBe(long.slice(0, 25))
    expect(first.querySelector('.report-row__kind')!.textContent).toBe('用户')
    expect(second.querySelector('.report-row__kind')).toBeNull()
    expect(first.querySelector('.report-row__foot')!.textContent).toContain('2026-12-01 09:30:00')
    expect(first.querySelector('.report-row__foot')!.textContent).toContain('7')
    const colour = (el: HTMLElement) => (el.querySelector('.report-row__status') as HTMLElement).style.color
    // Compares the hex text itself, so it relies on the test DOM keeping hex; browsers report
    // style colours as rgb().
    expect([colour(first), colour(second), colour(third)]).toEqual(['#ff9900', '#19be6b', '#ee0a24'])
    ;(first.querySelector('[role="link"]') as HTMLElement).click()
    await until(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/report/detail'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '7' })
  })

  it('the round plus pushes the empty form', async () => {
    await open('/pages/report/list')
    ;(document.querySelector('.report-list__add') as HTMLElement).click()
    await until(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/report/report'))
    expect(getCurrentPages().at(-1)!.query).toEqual({})
  })
})

describe('the report detail', () => {
  // A missing element gives undefined and an empty one gives '', so the cases can tell "no
  // feedback box" from "empty content".
  const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()

  it.each([
    ['answered', '24001', { kind: '评论', content: '评论里有人身攻击（第2条）', shots: 1, feedback: '已核实并删除该内容，感谢举报。', waiting: false }],
    ['waiting', '24012', { kind: '帖子', content: '这个帖子发布虚假活动信息，骗取报名费用，请尽快处理。（第13条）', shots: 1, feedback: undefined, waiting: true }],
    ['another member\'s report keeps the first state', '24050', { kind: '未选择', content: '', shots: 0, feedback: undefined, waiting: true }],
  ])('%s', async (_n, id, want) => {
    await open(`/pages/report/detail?id=${id}`)
    // In the third case the expected kind is already on screen before any reply, so this wait is
    // what proves the page asked.
    await until(() => expect(server.ctx.calls.some((c) => c.path === 'report/detail')).toBe(true))
    await until(() => expect(text('.report-detail__kind')).toBe(want.kind))
    expect(text('.content-box')).toBe(want.content)
    expect(document.querySelectorAll('.report-detail .uploader__tile')).toHaveLength(want.shots)
    // The shots are view-only here: the uploader offers neither an add tile nor a remove button.
    expect(document.querySelector('.report-detail .uploader__add')).toBeNull()
    expect(document.querySelector('.report-detail .uploader__remove')).toBeNull()
    expect(text('.feedback-box')).toBe(want.feedback)
    expect(!!document.querySelector('.report-detail__waiting')).toBe(want.waiting)
  })

  it('asks "/report/detail" with the leading "/" kept, which the server takes', async () => {
    // The spy has no replacement behaviour, so the request still reaches the server and the kind
    // can appear.
    const get = vi.spyOn(request, 'get')
    await open('/pages/report/detail?id=24001')
    await until(() => expect(text('.report-detail__kind')).toBe('评论'))
    expect(get.mock.calls.map(([url, data]) => [url, data])).toEqual([['/report/detail', { id: '24001' }]])
    get.mockRestore()
  })
})
