import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { openLocation } from '@/platform/location'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { fakeClock, flush, open, routes, signIn, toasts, top } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})
vi.mock('@/platform/location', async (load) => ({ ...(await load<object>()), openLocation: vi.fn() }))

const server = useTestServer()
let app: Mounted | undefined
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(openLocation).mockClear()
})
afterEach(async () => {
  app?.unmount()
  app = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const page = () => top().vm as any
const find = (sel: string) => app!.wrapper.find(`[data-route="subpages/content/activity/activity"] ${sel}`)
const actionText = () => find('.activity-bar .action').text()

async function openActivity(query: string) {
  app = await open(`/subpages/content/activity/activity?${query}`)
  await until(() => expect(page().info.id).not.toBe(0))
  await flush()
}

describe('loading', () => {
  it('asks in the order of the page: the record, then the member, participants and the leave text', async () => {
    signIn(1200)
    await openActivity('id=12001')
    const order = server.ctx.calls.map((c) => c.path)
    expect(order[0]).toBe('post/detail')
    expect(order.slice(1)).toEqual(expect.arrayContaining(['user/userInfo', 'post/activity/personCollection', 'system/getConfig']))
    await until(() => expect(page().refundRemark).toBe('退出活动后报名费用将按活动规则退还，确定退出吗？'))
    expect(page().isAuth).toBe(true)
    expect(find('.reads').text()).toBe(`活动点击: ${page().info.readCount * 10}`)
  })

  it('keeps a shared invite code for later visits without one, and a new code replaces it', async () => {
    signIn(1201)
    await openActivity('id=12011&inviteCode=LL%2001')
    expect(getStorageSync('activity-invite:12011')).toBe('LL 01')
    app!.unmount()
    await openActivity('id=12011')
    expect(page().inviteCode).toBe('LL 01')
    await find('.join').trigger('click')
    await until(() => expect(asked('post/activity/addCollection')).toHaveLength(1))
    expect(asked('post/activity/addCollection')[0].data).toMatchObject({ id: '12011', uid: 1205, inviteCode: 'LL 01' })
    app!.unmount()
    await openActivity('id=12011&inviteCode=NEW')
    expect(getStorageSync('activity-invite:12011')).toBe('NEW')
  })

  it('a 500 shows the home tab 1500 ms later, even when the member has moved on', async () => {
    fakeClock()
    signIn(1200)
    server.override('post/detail', { body: { code: 500, msg: '活动已下架' } })
    app = await open('/subpages/content/activity/activity?id=12001')
    await until(() => expect(toasts()).toContain('活动已下架'))
    expect(routes()).toEqual(['subpages/content/activity/activity'])
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('a post that is not an activity replaces the page with the post detail', async () => {
    signIn(1200)
    app = await open('/subpages/content/activity/activity?id=12101')
    await until(() => expect(routes()).toEqual(['pages/post/detail']))
    expect(top().query).toEqual({ id: '12101' })
  })

  it('signed up while open, the group-chat dialog comes 5000 ms later and leads to the message tab', async () => {
    fakeClock()
    signIn(1206)
    await openActivity('id=12001')
    expect(showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    await until(() => expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '活动群聊', content: '您已参加该活动，马上进入群聊沟通？' })))
    await until(() => expect(routes()).toEqual(['pages/message/message']))
  })
})

describe('the screen', () => {
  it('from the one-column list: no bottom sign-up, "加入" stays, the participants without "近24h"', async () => {
    signIn(1200)
    await openActivity('id=12001&myDetail=1')
    expect(find('.activity-bar .action').exists()).toBe(false)
    expect(find('.join').exists()).toBe(true)
    await find('[data-item="participants"]').trigger('click')
    expect(app!.wrapper.find('.participants__title').text()).toBe('参加人员列表')
  })

  it('a showcase shows only its description', async () => {
    signIn(1200)
    await openActivity('id=12009')
    expect(find('.activity__desc').exists()).toBe(true)
    for (const sel of ['.activity__head', '.activity__rows', '.activity-bar', '.join', '.activity__swipe']) expect(find(sel).exists()).toBe(false)
  })

  it.each([
    ['longitude above 1 opens the map', 12001, true],
    ['longitude 0 does nothing', 12011, false],
  ])('the address row: %s', async (_name, id, opens) => {
    signIn(1200)
    await openActivity(`id=${id}`)
    await find('.row.map').trigger('click')
    if (opens) expect(openLocation).toHaveBeenCalledWith(expect.objectContaining({ scale: 18, name: '活动地址', address: '滨江区江南大道88号' }))
    else expect(openLocation).not.toHaveBeenCalled()
  })

  it('without an address there is no address row', async () => {
    signIn(1200)
    await openActivity('id=12012')
    expect(find('.row.map').exists()).toBe(false)
  })
})

describe('actions', () => {
  it('a free sign-up turns the button into a grey "退出活动" without reloading the record', async () => {
    signIn(1200)
    await openActivity('id=12001')
    const count = page().info.collectionCount
    await find('.activity-bar .action').trigger('click')
    await until(() => expect(actionText()).toBe('退出活动'))
    expect(page().info.collectionCount).toBe(count + 1)
    expect(asked('post/detail')).toHaveLength(1)
    expect((find('.activity-bar .action').element as HTMLElement).style.background).toMatch(/rgb\(141, 141, 141\)|#8d8d8d/)
    await until(() => expect(page().personList[0].username).toBe('富岚'))
  })

  it('leaving asks "退出？" and leads to the contact page; nothing is sent', async () => {
    signIn(1206)
    await openActivity('id=12001')
    const before = server.ctx.calls.length
    await find('.activity-bar .action').trigger('click')
    await until(() => expect(routes().at(-1)).toBe('pages/user/contact'))
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '退出？', confirmText: '联系官方', confirmColor: '#aaaaff', cancelText: '取消' }))
    expect(server.ctx.calls.slice(before).map((c) => c.path)).toEqual([])
  })

  it('on-site sign-in shows the card and reloads; a second tap only toasts', async () => {
    signIn(1200)
    await openActivity('id=12005')
    expect(actionText()).toBe('立即签到')
    await find('.activity-bar .action').trigger('click')
    await until(() => expect(find('.sign-card__title').text()).toBe('签到成功'))
    await until(() => expect(actionText()).toBe('您已签到'))
    await find('.activity-bar .action').trigger('click')
    expect(toasts()).toContain('你已经签到啦~')
    expect(asked('post/activity/sign')).toHaveLength(1)
  })

  it('a refused score changes nothing on the page', async () => {
    signIn(1200)
    server.override('post/activity/score', { body: { code: 500, msg: '稍后再试' } })
    await openActivity('id=12006')
    await find('.activity-bar .action').trigger('click')
    await app!.wrapper.find('[data-star="5"]').trigger('click')
    await app!.wrapper.find('.score__submit').trigger('click')
    await until(() => expect(toasts()).toContain('稍后再试'))
    expect(actionText()).toBe('匿名评价')
    expect(app!.wrapper.find('.score__title').exists()).toBe(true)
  })

  it('a chosen star is not a score until "提交" succeeds', async () => {
    signIn(1200)
    await openActivity('id=12006')
    await find('.activity-bar .action').trigger('click')
    await app!.wrapper.find('.score__submit').trigger('click')
    expect(toasts()).toContain('请打分吧')
    await app!.wrapper.find('[data-star="3"]').trigger('click')
    expect(actionText()).toBe('匿名评价')
    // the popup closed by its mask: still not scored, and it opens again
    await app!.wrapper.find('.score .qw-popup__mask').trigger('click')
    await find('.activity-bar .action').trigger('click')
    await app!.wrapper.find('[data-star="4"]').trigger('click')
    await app!.wrapper.find('.score__text').setValue('不错')
    await app!.wrapper.find('.score__submit').trigger('click')
    await until(() => expect(toasts()).toContain('评价成功~'))
    expect(asked('post/activity/score')[0].data).toMatchObject({ id: '12006', score: 4, scoreContent: '不错' })
    await until(() => expect(actionText()).toBe('您已评价'))
    expect(app!.wrapper.find('.score__title').exists()).toBe(false)
  })

  it.each([
    ['participants', 'participants'],
    ['share', 'share'],
  ])('signed out, %s sends to the sign-in page', async (_name, item) => {
    app = await open('/subpages/content/activity/activity?id=12001')
    await flush()
    await find(`[data-item="${item}"]`).trigger('click')
    expect(toasts()).toContain('请登陆，才能使用该功能~')
    expect(routes().at(-1)).toBe('pages/user/login')
  })

  it('the publisher sees the participants’ mobiles', async () => {
    signIn(1205)
    await openActivity('id=12001')
    await find('[data-item="participants"]').trigger('click')
    await until(() => expect(app!.wrapper.findAll('.participants .mobile').map((m) => m.text())).toEqual(expect.arrayContaining(['(手机号:13800001204)', '(手机号:13800001206)'])))
    expect(app!.wrapper.findAll('.participants .mobile')).toHaveLength(app!.wrapper.findAll('.participants .row').length)
    expect(app!.wrapper.find('.participants__title').text()).toBe('近24h参加人员列表')
  })

  it('the comment popup: its count follows a send; an unverified member is sent to verify first', async () => {
    signIn(1200)
    await openActivity('id=12001')
    const count = page().info.commentCount
    await find('[data-item="comment"]').trigger('click')
    expect(app!.wrapper.find('.comment-thread__head').text()).toBe(`评论（${count}）`)
    await app!.wrapper.find('.comment-thread .comment-input__field').setValue('我也来')
    await app!.wrapper.find('.comment-thread .comment-input__send').trigger('click')
    await until(() => expect(page().info.commentCount).toBe(count + 1))
    expect(asked('post/addComment')[0].data).toMatchObject({ postId: '12001', content: '我也来', pid: 0 })
    app!.unmount()
    signIn(1203)
    await openActivity('id=12001')
    await find('[data-item="comment"]').trigger('click')
    await app!.wrapper.find('.comment-thread .comment-input__field').setValue('未实名')
    await app!.wrapper.find('.comment-thread .comment-input__send').trigger('click')
    expect(toasts()).toContain('请实名认证，才能使用该功能~')
    expect(routes().at(-1)).toBe('pages/user/auth')
    expect(asked('post/addComment')).toHaveLength(1)
  })

  it('the participants popup carries the comment input too', async () => {
    signIn(1200)
    await openActivity('id=12002')
    await find('[data-item="participants"]').trigger('click')
    expect(app!.wrapper.find('.participants .comment-input__send').text()).toBe('发布')
  })

  it('the poster carries the member’s own invite code', async () => {
    signIn(1200)
    await openActivity('id=12001')
    await until(() => expect(find('[data-item="share"]').exists()).toBe(true))
    await find('[data-item="share"]').trigger('click')
    await app!.wrapper.find('.share-sheet__item').trigger('click')
    await until(() => expect(asked('post/qrCode')).toHaveLength(1))
    expect(asked('post/qrCode')[0].data).toMatchObject({ postId: '12001', origin: 'weixin', url: 'subpages/content/activity/activity?id=12001&inviteCode=121200' })
  })
})
