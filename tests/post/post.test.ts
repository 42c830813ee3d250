import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../helpers/server'
import { setStorageSync } from '@/platform/storage'

const opened: string[] = []
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<typeof import('@/platform/runtime')>()),
  navigateTo: (url: string) => {
    opened.push(url)
    return Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })
  },
}))

const { openPost, isVoteOver } = await import('@/utils/post')

const server = useTestServer()
afterEach(() => {
  opened.length = 0
  server.ctx.calls.length = 0
})

const vipCalls = () => server.ctx.calls.filter((c) => c.path === 'post/getVipPostInfo')

describe('openPost', () => {
  it.each([
    ['a free picture post', { id: 7, type: 1, cut: 0 }, {}, '/pages/post/detail?id=7'],
    ['a free vote', { id: 7, type: 4, cut: 0 }, {}, '/pages/post/detail?id=7'],
    ['a paid article, without asking', { id: 7, type: 3, cut: 1 }, {}, '/subpages/content/article/article?id=7'],
    ['an activity from the one-column list', { id: 7, type: 10, cut: 0 }, { myDetail: true }, '/subpages/content/activity/activity?id=7&myDetail=1'],
    ['an activity from the two-column list', { id: 7, type: 10, cut: 0 }, {}, '/subpages/content/activity/activity?id=7'],
  ])('%s opens at once', async (_name, row, opts, url) => {
    setStorageSync('token', 'seed-token-1')
    expect(await openPost(row, opts)).toBe(url)
    expect(opened).toEqual([url])
    expect(vipCalls()).toHaveLength(0)
  })

  it.each([
    ['bought: the detail', 1, true, '/pages/post/detail?id=1037'],
    ['not bought: the confirm page with its type', 2, false, '/pages/post/confirm?id=1037&type=2'],
    ['not bought vote', 4, false, '/pages/post/confirm?id=1037&type=4'],
  ])('a paid post, %s', async (_name, type, isBuy, url) => {
    setStorageSync('token', 'seed-token-1')
    server.override('post/getVipPostInfo', { body: { code: 0, msg: '', result: { isBuy } }, delay: 50 })
    const going = openPost({ id: 1037, type, cut: 1 })
    await new Promise((r) => setTimeout(r, 20))
    expect(opened).toEqual([])
    expect(await going).toBe(url)
    expect(opened).toEqual([url])
    expect(vipCalls()[0].data).toEqual({ postId: 1037 })
  })

  it('asks the stand-in for the purchase state: a seeded purchase opens the detail, another paid post the confirm page', async () => {
    setStorageSync('token', 'seed-token-1')
    expect(await openPost({ id: 1006, type: 1, cut: 1 })).toBe('/pages/post/detail?id=1006')
    expect(await openPost({ id: 1037, type: 1, cut: 1 })).toBe('/pages/post/confirm?id=1037&type=1')
  })

  it.each([
    ['a purchase reply without result', { code: 500, msg: '帖子不存在' }],
    ['a refusal', { code: 1, msg: '失败' }],
  ])('%s opens nothing', async (_name, body) => {
    server.override('post/getVipPostInfo', { body })
    expect(await openPost({ id: 9, type: 1, cut: 1 })).toBeNull()
    expect(opened).toEqual([])
  })

  it('a type that is none of 1, 2, 3, 4, 10 opens nothing', async () => {
    expect(await openPost({ id: 9, type: 5, cut: 0 })).toBeNull()
    expect(opened).toEqual([])
  })
})

describe('isVoteOver', () => {
  it('a vote whose end is the current second is open; one second later it is over', () => {
    const now = 1_800_000_000_400
    expect(isVoteOver({ expireTime: 1_800_000_000 }, now)).toBe(false)
    expect(isVoteOver({ expireTime: 1_800_000_000 }, now + 1000)).toBe(true)
  })
})
