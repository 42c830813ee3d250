import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

let server: TestServer
beforeEach(async () => {
  // A new server for each test keeps deletions and likes from reaching the next one.
  server = await startServer()
})
afterEach(() => server.close())

/**
 * Acts as the first seeded member unless a test passes another token, which is how the permission
 * cases change sides.
 */
async function call(path: string, data: Record<string, unknown>, token = 'seed-token-1') {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}

describe('the stand-in post endpoints', () => {
  it('my posts come newest first, ten a page, for three full pages and a short fourth', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('post/myPost', { page })))
    // Three pages of 10 and one of 2 make 32 posts, so a change to this member's seeded posts
    // changes this line.
    expect(pages.map((p) => p.result.data.length)).toEqual([10, 10, 10, 2])
    const rows = pages.flatMap((p) => p.result.data)
    expect(rows.every((r) => r.uid === 1 && r.userInfo.username === '林小岚')).toBe(true)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 10]))
    expect(rows[0].id).toBeGreaterThan(rows[1].id)
  })

  it.each([
    ['a stranger may not delete', 'post/del', { id: 1003 }, 'seed-token-2', '无权删除该帖子'],
    ['a stranger may not pin', 'post/setPostTop', { postId: 1003, topicId: 2 }, 'seed-token-2', '无权置顶该帖子'],
    ['a post missing', 'post/del', { id: 99999 }, 'seed-token-1', '帖子不存在'],
  ])('%s', async (_name, path, data, token, msg) => {
    const reply = await call(path, data, token)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(msg)
  })

  it.each([
    ['the author', 1003, 'seed-token-1'],
    ['the owner of the post’s circle', 1001, 'seed-token-2'],
    ['an administrator of the post’s circle', 1034, 'seed-token-1'],
  ])('%s may delete', async (_name, id, token) => {
    // Each row deletes as a different role: 1001 goes through with the second token because that
    // member owns the circle, not because they wrote the post.
    expect((await call('post/del', { id }, token)).code).toBe(0)
  })

  it('a like shows in the liked list and counts once; an unlike takes it back', async () => {
    // The total is measured first and compared relatively, so the seeded likes may change without
    // breaking the test.
    const before = (await call('post/myCollectPost', { page: 1 })).result.total
    expect((await call('post/addCollection', { id: 1020, uid: 1 })).code).toBe(0)
    // A repeated like is refused, which is why the total below is before + 1 and not before + 2.
    expect((await call('post/addCollection', { id: 1020, uid: 1 })).code).not.toBe(0)
    const liked = (await call('post/myCollectPost', { page: 1 })).result
    expect(liked.total).toBe(before + 1)
    expect(liked.data.find((r: { id: number }) => r.id === 1020).isCollection).toBe(true)
    expect((await call('post/cancelCollection', { id: 1020 })).code).toBe(0)
    expect((await call('post/myCollectPost', { page: 1 })).result.total).toBe(before)
  })

  it('a list of a type without a type is refused, and a poster needs the page address', async () => {
    expect((await call('post/getPostListByType', { page: 1 })).code).not.toBe(0)
    expect((await call('post/qrCode', { postId: 1001, origin: 'weixin' })).code).not.toBe(0)
    expect((await call('post/qrCode', { postId: 1001, origin: 'weixin', url: 'pages/post/detail?id=1001' })).result).toBe('static/poster/post.png')
  })
})
