/*
 * Runs the fans, follows and invited-members pages in a mounted runtime against a test server, and
 * checks the wording helpers of their rows directly. The page tests share one path: open() writes
 * the session, mounts and navigates, then asked() reads what the server recorded, while rows() and
 * button() read the rendered document. Overrides that shape a first load have to be set before
 * open(), because the pages ask as they load. A reply may land after settle(), so results are
 * polled with until().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import InviteList from '@/components/user-list/invite-list.vue'
import { followButton, invitedTexts, type InvitedRow } from '@/utils/member'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/my/fans', load: () => import('@/pages/my/fans.vue') },
  { path: 'pages/my/follow', load: () => import('@/pages/my/follow.vue') },
  { path: 'pages/my/invitePerson', load: () => import('@/pages/my/invitePerson.vue') },
  { path: 'pages/user/home', component: blank },
])

const server = useTestServer()
let app: Mounted
// Unmounting comes first, then 30 ms of real time in which work still under way can end before the
// next test starts.
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

async function open(url: string) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-2000')
  app = mountRuntime(defs)
  await navigateTo(url)
  await settle()
}
const page = () => topPage()!.vm as any
/**
 * Gives the request bodies alone, in the order recorded, so a match with a one-element array also
 * proves that nothing was asked twice.
 */
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
const rows = () => [...document.querySelectorAll<HTMLElement>('.user-list .row')]
const button = (uid: number) => document.querySelector<HTMLElement>(`.user-list .row[data-uid="${uid}"] .follow`)

describe('the fans and follows pages', () => {
  it.each([
    ['without uid sends uid 0', '/pages/my/fans', { page: '1', uid: '0' }],
    ['with uid sends it', '/pages/my/follow?uid=2002', { page: '1', uid: '2002' }],
  ])('%s', async (_name, url, want) => {
    await open(url)
    const path = url.includes('fans') ? 'user/userFans' : 'user/follow'
    await until(() => expect(asked(path)).toEqual([want]))
  })

  it('every bottom reach asks the next page, also after the end', async () => {
    await open('/pages/my/fans')
    // Page 1 has to be in before the first reach, so that the three reaches build on a finished
    // load.
    await until(() => expect(page().loadStatus).toBe('loadmore'))
    for (let i = 0; i < 3; i++) {
      fire(topPage(), 'reachBottom')
      await settle()
    }
    // One load and three reaches make four requests; the comparison fixes their order and the
    // string type of the page numbers.
    await until(() => expect(asked('user/userFans').map((d) => d.page)).toEqual(['1', '2', '3', '4']))
    await until(() => expect(page().list).toHaveLength(26))
  })

  it.each([
    ['an empty first page ends the list and shows 暂无用户', { code: 0, result: { data: [], current_page: 1, last_page: 0, total: 0 } }, 'nomore', true],
    ['a result without data shows the loadmore footer', { code: 0, result: { current_page: 1 } }, 'loadmore', false],
    ['a reply without result leaves loading', { code: 1, msg: 'x' }, 'loading', false],
  ])('%s', async (_name, body, status, empty) => {
    server.override('user/follow', { body })
    await open('/pages/my/follow')
    await until(() => expect(asked('user/follow')).toHaveLength(1))
    await until(() => expect(page().loadStatus).toBe(status))
    // the empty state loads when first shown
    await until(() => expect(!!document.querySelector('.user-list .van-empty')).toBe(empty))
    expect(page().list).toEqual([])
  })

  it('the follow buttons by hasFollow; a change is kept on the row through later appends', async () => {
    await open('/pages/my/follow')
    await until(() => expect(rows()).toHaveLength(3))
    expect(button(2001)!.textContent!.trim()).toBe('已关注')
    expect(button(2010)!.textContent!.trim()).toBe('互相关注')
    button(2010)!.click()
    await until(() => expect(button(2010)!.textContent!.trim()).toBe('关注'))
    expect(asked('user/cancelFollow')).toEqual([{ id: 2010 }])
    button(2010)!.click()
    // following again gives 已关注, never 互相关注
    await until(() => expect(button(2010)!.textContent!.trim()).toBe('已关注'))
    expect(asked('user/addFollow')).toEqual([{ id: 2010 }])
    // From here on unfollowing is refused with code 1, so the tap on 2001 must leave its label
    // alone.
    server.override('user/cancelFollow', { body: { code: 1, msg: 'no' } })
    button(2001)!.click()
    await settle()
    expect(button(2001)!.textContent!.trim()).toBe('已关注')
    // Appending must keep the earlier rows: 2010 was followed again above, and that label lives on
    // the row, not in the page that now arrives.
    fire(topPage(), 'reachBottom')
    await until(() => expect(asked('user/follow')).toHaveLength(2))
    expect(button(2010)!.textContent!.trim()).toBe('已关注')
    // a tap on the row opens the member home, not on the button
    rows()[0].click()
    await until(() => expect(topPage()!.route).toBe('pages/user/home'))
  })
})

describe('the member rows', () => {
  // Only 0, 1 and 2 have a label, and the string '2' counts as 2. null gives an empty label, so it
  // must not go through a plain Number(), which turns null into 0 and would show 关注.
  it.each([
    [0, '关注'],
    [1, '互相关注'],
    [2, '已关注'],
    [3, ''],
    [-1, ''],
    [null, ''],
    ['2', '已关注'],
  ])('hasFollow %j shows %j', (value, text) => expect(followButton(value)).toBe(text))

  const row = (fields: Partial<InvitedRow>): InvitedRow => ({ uid: 7, avatar: '', username: '王小雨', gender: 2, createTime: '2026-05-02 09:30:00', ...fields })

  // toMatchObject compares just the keys named in want, so the third case checks vip and leaves
  // the name and area open.
  it.each([
    ['no real name, no area, not a member', {}, { realName: '未实名', area: '区域: 未选择注册区域', vip: '非会员' }],
    ['a member with both', { realName: '王**', areaCodeName: '浙江省-杭州市', vip: 1 }, { realName: '王**', area: '区域: 浙江省-杭州市', vip: '会员' }],
    ['vip "0" and empty are not members', { vip: '0' }, { vip: '非会员' }],
  ])('an invited row: %s', (_name, fields, want) => expect(invitedTexts(row(fields))).toMatchObject(want))

  it('an invited row shows the symbol with 年纪, the time and opens nothing but the home', () => {
    // The list is mounted alone, without the runtime, and its two van- components are stubbed.
    // Gender 1 gives the ♂ between the name and 年纪.
    const w = mount(InviteList, { props: { list: [row({ gender: 1 })], loadStatus: 'nomore' }, global: { stubs: { 'van-empty': true, 'van-loading': true } } })
    expect(w.find('.name').text()).toBe('王小雨♂年纪')
    expect(w.text()).toContain('邀请时间:2026-05-02 09:30:00')
    expect(w.text()).toContain('没有更多了')
    expect(w.find('button').exists()).toBe(false)
  })
})

describe('the invited members page', () => {
  it('lists the members invited with the own code', async () => {
    await open('/pages/my/invitePerson')
    await until(() => expect(page().list.map((r: InvitedRow) => r.uid)).toEqual([2040, 2041]))
    // No uid goes along here, unlike the fans and follows requests.
    expect(asked('user/inviteList')).toEqual([{ page: '1' }])
    vi.restoreAllMocks()
  })
})
