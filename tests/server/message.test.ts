/*
 * Checks the unread counts and the ending of a friendship, acting as member 1600 unless a token is
 * given. The count tests change one thing and expect both its own figure and the sum to follow.
 * The friendship tests look from both sides, since the tie and its chat are shared by two members.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

// a fresh store for each test: deletes change it
let server: TestServer
beforeEach(async () => {
  server = await startServer({
    seed: {
      // another member's system notice, which a delete must leave
      'messages-other': { system: [{ id: 16999, receiver: 1601, type: 5, isRead: 0, content: '欢迎', createTime: '2026-12-01 09:00:00' }] },
    },
  })
})
afterEach(() => server.close())

async function call(path: string, body: unknown = {}, token = 'seed-token-1600') {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
/**
 * The friend routes answer under data, while the message routes use result.
 */
const friendIds = async (token: string) => ((await call('friend/list', {}, token)).data as Array<{ friend_id: number }>).map((f) => f.friend_id)

describe('unread counts', () => {
  it('"message/num" counts the caller own unread likes, comments, fans and system notices; allCount is their sum', async () => {
    const reply = await call('message/num')
    expect(reply.code).toBe(0)
    // The sum is 2 + 3 + 1 + 2 = 8.
    expect(reply.result).toEqual({ thumbCount: 2, comment: 3, follow: 1, systemUnreadCount: 2, allCount: 8 })
  })

  it('chat messages and friend requests are not in allCount: they are the client own to add', async () => {
    // member 1600 has unread chats and an unread friend request in the seed
    expect((await call('notice/list')).data.count).toBe(1)
    // The count of 1 from the notice list would make this 9 if friend requests were added in.
    expect((await call('message/num')).result.allCount).toBe(8)
  })

  it('a message read drops out of its count', async () => {
    expect((await call('message/readMessage', { mid: 16004 })).code).toBe(0)
    // Message 16004 is a like, so likes go from 2 to 1 and the sum from 8 to 7.
    expect((await call('message/num')).result).toMatchObject({ thumbCount: 1, allCount: 7 })
  })

  it('a member without messages and a visitor without a token get zeros; an unknown token gets 401', async () => {
    const zeros = { thumbCount: 0, comment: 0, follow: 0, systemUnreadCount: 0, allCount: 0 }
    expect((await call('message/num', {}, 'seed-token-1602')).result).toEqual(zeros)
    // An empty token is taken as a visitor and gets a normal answer, whereas a token the server
    // does not know is an error.
    expect(await call('message/num', {}, '')).toMatchObject({ code: 0, result: zeros })
    expect((await call('message/num', {}, 'nobody')).code).toBe(401)
  })

  it('"message/delSystemMsg" clears the caller own system notices and no one else', async () => {
    expect((await call('message/delSystemMsg')).code).toBe(0)
    // The two notices leave the sum, 8 - 2 = 6.
    expect((await call('message/num')).result).toMatchObject({ systemUnreadCount: 0, allCount: 6 })
    expect((await call('message/num', {}, 'seed-token-1601')).result.systemUnreadCount).toBe(1)
  })
})

describe('ending a friendship', () => {
  it('the caller own friend: gone from both friend lists, and the chat with it', async () => {
    // Makes sure the friendship exists first; otherwise the checks for its absence would prove
    // nothing.
    expect(await friendIds('seed-token-1601')).toContain(1600)
    const reply = await call('friend/deleteFriend', { id: 1601 })
    expect(reply.code).toBe(0)
    expect(await friendIds('seed-token-1600')).not.toContain(1601)
    expect(await friendIds('seed-token-1601')).not.toContain(1600)
    // One fewer than the six friends of the seed, so no other friendship went with it.
    expect((await call('friend/list')).data).toHaveLength(5)
    // The shared session is closed to both members, not just to the one who ended it.
    for (const token of ['seed-token-1600', 'seed-token-1601']) expect((await call('chat/list', { sessionId: 16001, pageNum: 1, pageSize: 20 }, token)).code).not.toBe(0)
  })

  // The second row names member 3, a friend of member 2 but not of the caller. An id that is not
  // the caller's friend must not end someone else's friendship.
  it.each([
    ['a member who is no friend', { id: 2 }],
    ['a friendship of two others', { id: 3 }],
    ['the caller own id', { id: 1600 }],
    ['no id', {}],
  ])('%s is refused and nothing changes', async (_what, body) => {
    const reply = await call('friend/deleteFriend', body)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe('该用户不是你的好友')
    // The list keeps its six entries, and members 2 and 3 are still friends afterwards.
    expect((await call('friend/list')).data).toHaveLength(6)
    expect(await friendIds('seed-token-2')).toContain(3)
  })
})
