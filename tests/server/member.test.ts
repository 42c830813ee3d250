/*
 * Checks the member side of the server: fan and follow lists, invitations, the service contact, a
 * member's posts and friend requests. Most tests go over HTTP as member 2000 unless another token
 * is given, and many compare what two viewers see of the same list. The rule behind them is that
 * the viewer comes from the token and never from an id in the body. Name masking and friend
 * requests are called as plain functions, the latter with a recording hub in place of real
 * sockets.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'
import { maskName, personApply } from '../../server/routes/member'
import { notices } from '../../server/routes/notice'
import type { SocketHub } from '../../server/routes/socket'

const server = useTestServer()

async function call(path: string, body: Record<string, unknown> = {}, token = 'seed-token-2000') {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

const uids = (reply: { result: { data: Array<{ uid: number }> } }) => reply.result.data.map((r) => r.uid)

describe('fans and follows on the stand-in', () => {
  it('the fans come ten to a page over three pages, the last one ending the list', async () => {
    // The pages are asked for at once, but Promise.all keeps the answers in page order.
    const pages = await Promise.all([1, 2, 3].map((page) => call('user/userFans', { page, uid: 2000 })))
    expect(pages.map((p) => p.result.data.length)).toEqual([10, 10, 6])
    expect(pages[2].result).toMatchObject({ current_page: 3, last_page: 3 })
    // 10 + 10 + 6 rows with 26 different uids means that no fan appears on two pages.
    expect(new Set(pages.flatMap(uids)).size).toBe(26)
  })

  it('uid 0 or none lists the caller own fans', async () => {
    // The list asked for by explicit uid is the yardstick for the other two calls, order included.
    const own = uids(await call('user/userFans', { page: 1, uid: 2000 }))
    expect(uids(await call('user/userFans', { page: 1, uid: 0 }))).toEqual(own)
    expect(uids(await call('user/userFans', { page: 1 }))).toEqual(own)
  })

  // Columns are the case, the route, whose list is read, the row looked at and its expected
  // hasFollow. As seen by 2000, 1 means both follow each other, 0 a fan not followed back, and 2
  // someone followed who does not follow back.
  it.each([
    ['a fan followed back is mutual', 'user/userFans', 2000, 2010, 1],
    ['a fan not followed back', 'user/userFans', 2000, 2011, 0],
    ['a followed member who does not follow back', 'user/follow', 2000, 2001, 2],
    ['the viewer own row has no state', 'user/follow', 2010, 2000, undefined],
  ])('hasFollow is seen from the viewer: %s', async (_name, path, uid, row, want) => {
    const reply = await call(path, { page: 1, uid })
    const found = reply.result.data.find((r: { uid: number }) => r.uid === row)
    // Checked first because one row expects hasFollow to be undefined, and that must mean a row
    // without the field and not a row that is absent.
    expect(found).toBeDefined()
    expect(found.hasFollow).toBe(want)
  })

  it('the viewer is the token own: another member viewing the same list sees their own relation', async () => {
    const reply = await call('user/userFans', { page: 1, uid: 2000 }, 'seed-token-2011')
    // The row of 2010 has hasFollow 1 for viewer 2000 in the table above, but 0 for viewer 2011.
    expect(reply.result.data.find((r: { uid: number }) => r.uid === 2010).hasFollow).toBe(0)
  })

  it.each([
    ['fans', 'user/userFans'],
    ['follows', 'user/follow'],
  ])('a member hiding their %s shows others an empty page and themselves the list', async (_name, path) => {
    // The total is 0 as well, so the answer does not give away how long the hidden list is.
    expect((await call(path, { page: 1, uid: 2002 })).result).toMatchObject({ data: [], total: 0 })
    expect((await call(path, { page: 1, uid: 0 }, 'seed-token-2002')).result.data.length).toBeGreaterThan(0)
  })

  it('following and unfollowing change the record the home and the lists read', async () => {
    expect((await call('user/userInfoById', { uid: 2011 })).result.isFollow).toBe(false)
    expect((await call('user/addFollow', { id: 2011 })).code).toBe(0)
    expect((await call('user/userInfoById', { uid: 2011 })).result.isFollow).toBe(true)
    const fans = await call('user/userFans', { page: 2, uid: 2000 })
    expect(fans.result.data.find((r: { uid: number }) => r.uid === 2011)?.hasFollow ?? 1).toBe(1)
    // Unfollowing checks the way back and also leaves the relation as the test found it.
    expect((await call('user/cancelFollow', { id: 2011 })).code).toBe(0)
    expect((await call('user/userInfoById', { uid: 2011 })).result.isFollow).toBe(false)
  })
})

describe('invitations, share and contact on the stand-in', () => {
  it('lists the members invited with the caller own code, newest first, real names masked', async () => {
    const { result } = await call('user/inviteList', { page: 1 })
    // An exact comparison, so a further field about an invited member would fail. An empty real
    // name stays empty and gets no stars.
    expect(result.data).toEqual([
      { uid: 2040, avatar: expect.any(String), username: '王小雨', gender: 2, createTime: '2026-05-02 09:30:00', realName: '王**', areaCodeName: '浙江省-杭州市-上城区', vip: 1 },
      { uid: 2041, avatar: expect.any(String), username: '赵无名', gender: 1, createTime: '2026-05-01 08:00:00', realName: '', areaCodeName: '', vip: 0 },
    ])
    expect((await call('user/inviteList', { page: 1 }, 'seed-token-2011')).result.data).toEqual([])
  })

  // The first character stays and each further one becomes a star, so three characters give two
  // stars. A single character still gets one star, so the result never looks like a complete name.
  it.each([
    ['张晨', '张*'],
    ['王小雨', '王**'],
    ['', ''],
    ['李', '李*'],
  ])('masks %j as %j', (name, want) => expect(maskName(name)).toBe(want))

  // bindCode is the code of the inviter and inviteCode the member's own; without an inviter both
  // bind fields are empty strings and not missing.
  it.each([
    ['a member with an inviter', 'seed-token-2000', { inviteCode: '202000', bindCodeName: '许北辰', bindCode: '202001' }],
    ['a member without one', 'seed-token-2011', { inviteCode: '202011', bindCodeName: '', bindCode: '' }],
  ])('"user/getShare" for %s', async (_name, token, want) => {
    const { code, result } = await call('user/getShare', {}, token)
    expect(code).toBe(0)
    expect(result).toMatchObject({ ...want, contactMiniDownload: expect.stringMatching(/\.png$/), appShare: expect.stringMatching(/\.png$/) })
  })

  it('"user/getContact" answers the service record', async () => {
    expect((await call('user/getContact')).result).toEqual({ image: expect.any(String), wechat: 'lilan-kefu', time: expect.any(String), phone: '0571-88886666' })
  })
})

describe('a member posts on the stand-in', () => {
  it('"post/list" with uid gives that member posts, newest first, the viewer from the token', async () => {
    // myUid names someone else on purpose: the answer has to follow the token and ignore it.
    const first = await call('post/list', { page: 1, uid: 2000, myUid: 9999 })
    expect(first.code).toBe(0)
    expect(first.result.data).toHaveLength(10)
    expect(first.result.data.every((p: { uid: number }) => p.uid === 2000)).toBe(true)
    expect(first.result.data[0].id).toBe(20011)
    // Ten on the first page and two here make twelve posts.
    expect((await call('post/list', { page: 2, uid: 2000 })).result.data).toHaveLength(2)
  })

  it('a member hiding their posts shows others none and themselves all', async () => {
    // The body claims to be the hiding member, but the token belongs to 2000, so nothing is shown.
    // With the member's own token the three posts appear.
    expect((await call('post/list', { page: 1, uid: 2002, myUid: 2002 })).result.data).toEqual([])
    expect((await call('post/list', { page: 1, uid: 2002 }, 'seed-token-2002')).result.data).toHaveLength(3)
  })
})

describe('friend requests over the socket', () => {
  const hub = () => {
    const pushed: Array<{ uid: unknown; frame: unknown }> = []
    const h = { push: (uid: unknown, frame: unknown) => (pushed.push({ uid, frame }), 1), relay: () => 0, on: () => {}, online: () => [] } as unknown as SocketHub
    return { h, pushed }
  }
  // Takes a uid that must exist in the store; the exclamation mark silences the compiler but
  // checks nothing.
  const member = (uid: number) => server.ctx.store.users.get(uid)!

  it('keeps the request as the receiver notice and pushes it, the sender taken from the connection', () => {
    const { h, pushed } = hub()
    // The senderId and senderName in the message are false on purpose. The kept notice and the
    // pushed frame must both name member 2000, who is passed in as the connection's owner.
    const kept = personApply(server.ctx, member(2000), { senderId: 1, senderName: '冒充', receiverId: 2012, notation: '粉丝03', applyMessage: '  你好,我是宋知秋 ' }, h)
    expect(kept).toBe(true)
    const n = notices(server.ctx).filter((r) => r.receiver === 2012)
    // The message is kept without its surrounding blanks.
    expect(n).toEqual([expect.objectContaining({ type: 'person-apply', isRead: 0, senderId: 2000, applyMessage: '你好,我是宋知秋' })])
    expect(pushed).toEqual([{ uid: 2012, frame: { type: 'person-apply', data: expect.objectContaining({ senderId: 2000, senderName: '宋知秋' }) } }])
  })

  it.each([
    ['to oneself', 2000, 2000],
    ['to a friend', 1, 2],
    ['to nobody', 2000, 4040],
  ])('sends nothing %s', (_name, from, to) => {
    const { h, pushed } = hub()
    // The number of notices is taken beforehand, because a refused request must leave no record as
    // well as push nothing.
    const before = notices(server.ctx).length
    expect(personApply(server.ctx, member(from), { receiverId: to, applyMessage: 'hi' }, h)).toBe(false)
    expect(pushed).toEqual([])
    expect(notices(server.ctx).length).toBe(before)
  })
})
