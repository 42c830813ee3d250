/*
 * Runs the chat through its HTTP routes and sockets: history paging and group details, message
 * frames, and friend-request notices. The three groups have a server each, so the messages sent in
 * one don't disturb the totals expected in another. Frames go out through socketMember, and the
 * effect is then read back both from the other sockets and from the lists. Refused frames are
 * checked by silence and unchanged data, since the tests expect no error frame for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { socketMember, useTestServer, type TestServer } from '../helpers/server'
import type {} from '../../server/routes/socket'

/**
 * Posts JSON and returns the parsed reply without looking at the HTTP status; the tests read
 * success or refusal from its code.
 */
async function call(server: TestServer, path: string, token: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Used before checking that nothing arrived. vi.waitFor can wait for a frame to appear but not for
 * one to stay away, so those checks need a set pause.
 */
const settle = () => new Promise((r) => setTimeout(r, 60))

describe('chat history and group details', () => {
  const server = useTestServer()
  const list = (token: string, body: Record<string, unknown>) => call(server, 'chat/list', token, body)

  it('gives the newest page first, each newest first, with the session and the totals', async () => {
    const res = await list('seed-token-1', { sessionId: 101, pageNum: 1, pageSize: 20 })
    expect(res.code).toBe(0)
    expect(res.data.sessionId).toBe(101)
    // Separates the records so that the counters can be compared exactly, with no extra field
    // allowed.
    const { records, ...counts } = res.data.pageInfo
    expect(counts).toEqual({ current: 1, size: 20, total: 45 })
    // Twenty ids going down from 13045 to 13026.
    expect(records.map((m: { id: number }) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => 13045 - i))
    expect(records[0]).toMatchObject({ sessionId: 101, senderId: 1, senderIdName: '林小岚', receiverId: 2, content: '周六一起去爬山吗？', isWithdrawn: 0 })
  })

  // Ids run from 13001 to 13045. Page 3 skips 40 and leaves 13005 to 13001. A lastMessageId of
  // 13040 counts that message in, so 40 remain: page 1 would be 13040 to 13021 and page 2 is 13020
  // to 13001. It lets a reader page on without shifts when newer messages come in.
  it.each([
    ['page 3 of 45', { pageNum: 3, pageSize: 20 }, 45, [13005, 13001]],
    ['page 2 below lastMessageId 13040', { pageNum: 2, pageSize: 20, lastMessageId: 13040 }, 40, [13020, 13001]],
    ['numbers as texts', { pageNum: '2', pageSize: '20', lastMessageId: '13040' }, 40, [13020, 13001]],
  ])('%s', async (_n, body, total, [first, last]) => {
    const { data } = await list('seed-token-2', { sessionId: '101', ...body })
    expect(data.pageInfo.total).toBe(total)
    expect([data.pageInfo.records[0].id, data.pageInfo.records.at(-1).id]).toEqual([first, last])
  })

  it.each([
    ['an empty chat', 'seed-token-1', 103, 0],
    ['a group chat', 'seed-token-3', 301, 5],
  ])('%s answers its messages', async (_n, token, sessionId, total) => {
    const res = await list(token, { sessionId, pageNum: 1, pageSize: 20 })
    expect(res.code).toBe(0)
    expect(res.data.pageInfo.total).toBe(total)
  })

  it.each([
    ['a chat of others', 'seed-token-3', 101],
    ['a group of others', 'seed-token-1', 304],
    ['an unknown session', 'seed-token-1', 9999],
  ])('%s is refused', async (_n, token, sessionId) => {
    // A chat of others gets the same answer as a session that doesn't exist, so the reply doesn't
    // reveal which ids are in use.
    expect(await list(token, { sessionId, pageNum: 1, pageSize: 20 })).toMatchObject({ code: 1, msg: '会话不存在' })
  })

  it('a group member gets the members, the activity and the number of participants; others are refused', async () => {
    const res = await call(server, 'friendGroup/detail', 'seed-token-2', { sessionId: '301' })
    // An exact comparison: a further field on a member, such as a token, would fail it.
    expect(res.data).toEqual({
      user: [
        { uid: 1, username: '林小岚', avatar: '/static/avatar/1.png' },
        { uid: 2, username: 'Alex Wu', avatar: '/static/avatar/2.png' },
        { uid: 3, username: '张晨', avatar: '/static/avatar/3.png' },
      ],
      act: { title: '西湖边徒步第1期', activityStartTime: '2027-02-01 09:00:00', address: '西湖边' },
      num: 3,
    })
    expect(await call(server, 'friendGroup/detail', 'seed-token-1', { sessionId: 304 })).toMatchObject({ code: 1 })
  })
})

describe('message frames', () => {
  const server = useTestServer()
  // A valid frame from member 1 to member 2. The overrides are spread last, so a case changes just
  // the field it is about.
  const personFrame = (over: Record<string, unknown> = {}) => ({
    senderId: 1, receiverId: 2, senderIdName: '林小岚', senderAvatar: '/a.png', sendTime: '2027-01-01 09:00:00', content: '你好', messageType: 'text', sessionId: 101, ...over,
  })

  it('a person message is stored and goes to both members with the server\'s sender, id and times', async () => {
    const a = await socketMember(server, 'seed-token-1')
    const b = await socketMember(server, 'seed-token-2')
    // The frame claims to be from member 3 with another name and picture. The socket belongs to
    // member 1, and the server must take the sender from there.
    a.send('person-message', personFrame({ senderId: 3, senderIdName: '冒名', senderAvatar: '/fake.png' }))
    await vi.waitFor(() => expect(b.last('person-message')).toBeTruthy())
    const m = b.last('person-message').data
    expect(m).toMatchObject({ sessionId: 101, senderId: 1, senderIdName: '林小岚', senderAvatar: '/static/avatar/1.png', receiverId: 2, content: '你好', messageType: 'text', sendTime: '2027-01-01 09:00:00', isWithdrawn: 0 })
    // 13045 is the newest seeded id of this chat, so a new message has to come after it.
    expect(m.id).toBeGreaterThan(13045)
    expect(m.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The sender receives the same frame as the receiver, and so learns the id and time the server
    // set.
    await vi.waitFor(() => expect(a.last('person-message')).toEqual(b.last('person-message')))
    const { data } = await call(server, 'chat/list', 'seed-token-2', { sessionId: 101, pageNum: 1, pageSize: 1 })
    // The 45 seeded messages and this one.
    expect(data.pageInfo).toMatchObject({ total: 46, records: [{ id: m.id }] })
    const friends = await call(server, 'friend/list', 'seed-token-2')
    // The friend list has to follow the message: its text as the last one, its time, and one
    // unread for the receiver.
    expect(friends.data.find((f: { session_id: number }) => f.session_id === 101)).toMatchObject({ last_message: '你好', unread: 1, update_time: m.updateTime })
    a.ws.close()
    b.ws.close()
  })

  it('a group message goes to every member of the group', async () => {
    const members = await Promise.all(['seed-token-1', 'seed-token-2', 'seed-token-3'].map((t) => socketMember(server, t)))
    members[2].send('group-message', { senderId: 3, outId: 9001, sendTime: '2027-01-01 09:00:00', content: '[e1]', messageType: 'text', sessionId: 301 })
    // last() gives undefined until the frame arrives; the optional access lets the comparison fail
    // and waitFor try again. The sender is among the members and must get the message too.
    for (const m of members) await vi.waitFor(() => expect(m.last('group-message')?.data).toMatchObject({ sessionId: 301, outId: 9001, senderId: 3, senderIdName: '张晨', content: '[e1]' }))
    for (const m of members) m.ws.close()
  })

  // Member 1 sends all of these, so the refusals cover rights (a non-friend, a foreign chat or
  // group), a group outId that doesn't fit its session, and unusable content, type or data.
  it.each([
    ['to someone who is not a friend', 'person-message', personFrame({ receiverId: 3 })],
    ['into a chat of others', 'person-message', personFrame({ sessionId: 108, receiverId: 3 })],
    ['into a foreign group', 'group-message', { senderId: 1, outId: 9004, content: 'x', messageType: 'text', sessionId: 304 }],
    ['with a group outId that is not the session\'s', 'group-message', { senderId: 1, outId: 9002, content: 'x', messageType: 'text', sessionId: 301 }],
    ['with blank content', 'person-message', personFrame({ content: '  ' })],
    ['of an unknown type', 'person-message', personFrame({ messageType: 'script' })],
    ['without data', 'person-message', null],
  ])('a message %s reaches nobody and is not stored', async (_n, type, data) => {
    const sender = await socketMember(server, 'seed-token-1')
    // Member 2 is connected twice, so a second connection of the same member is watched as well.
    const others = await Promise.all(['seed-token-2', 'seed-token-3', 'seed-token-2'].map((t) => socketMember(server, t)))
    // The total is read right before sending, because an earlier test may have added to this chat.
    const { data: before } = await call(server, 'chat/list', 'seed-token-1', { sessionId: 101, pageNum: 1, pageSize: 1 })
    sender.send(type, data)
    await settle()
    // Other kinds of frames may arrive meanwhile, so just the message frames are counted, on the
    // sender's socket too.
    for (const m of [sender, ...others]) expect(m.frames.filter((f) => f.type.endsWith('-message'))).toEqual([])
    const { data: after } = await call(server, 'chat/list', 'seed-token-1', { sessionId: 101, pageNum: 1, pageSize: 1 })
    expect(after.pageInfo.total).toBe(before.pageInfo.total)
    for (const m of [sender, ...others]) m.ws.close()
  })
})

describe('friend-request notices', () => {
  // the applicants of the seeded requests get a session of their own here
  const server = useTestServer({ seed: { 'users-notice-test': { tokens: { 'seed-token-4': 4, 'seed-token-9': 9 }, members: [] } } })
  const notices = async (token: string) => (await call(server, 'notice/list', token)).data

  it('only the receiver agrees, once: friends with a chat, the request read, {myId} to both', async () => {
    const applicant = await socketMember(server, 'seed-token-2')
    const stranger = await socketMember(server, 'seed-token-3')
    const receiver = await socketMember(server, 'seed-token-1')
    // Request 401 is addressed to member 1, so member 3 can't agree to it.
    stranger.send('person-apply-agree', { id: 401 })
    await settle()
    expect(stranger.last('person-apply-agree')).toBeUndefined()

    // notice 404 asks member 2, from member 4
    receiver.send('person-apply-agree', { id: 404 })
    await settle()
    expect(applicant.last('person-apply-agree')).toBeUndefined()

    const nine = await socketMember(server, 'seed-token-9')
    receiver.send('person-apply-agree', { id: 401 })
    // Member 9 made request 401. Both sides get the id of the member who agreed, here 1.
    for (const m of [receiver, nine]) await vi.waitFor(() => expect(m.last('person-apply-agree')).toEqual({ type: 'person-apply-agree', data: { myId: 1 } }))
    // The two expected frames have arrived, but one sent wrongly to member 3 might still be on its
    // way.
    await settle()
    expect(stranger.last('person-apply-agree')).toBeUndefined()
    const friends = (await call(server, 'friend/list', 'seed-token-1')).data
    const made = friends.find((f: { friend_id: number }) => f.friend_id === 9)
    expect(made).toBeTruthy()
    // The new friendship comes with a chat that can be listed at once and is empty.
    expect((await call(server, 'chat/list', 'seed-token-1', { sessionId: made.session_id, pageNum: 1, pageSize: 20 })).data.pageInfo.total).toBe(0)
    expect((await notices('seed-token-1')).noticeList.find((n: { id: number }) => n.id === 401).isRead).toBe(1)

    // Empties the recorded frames in place, so what is found afterwards can only come from the
    // second agreement.
    receiver.frames.length = 0
    receiver.send('person-apply-agree', { id: 401 })
    await settle()
    expect(receiver.frames).toEqual([])
    // Agreeing again must not create a second friendship.
    expect((await call(server, 'friend/list', 'seed-token-1')).data.filter((f: { friend_id: number }) => f.friend_id === 9)).toHaveLength(1)
    for (const m of [applicant, stranger, receiver, nine]) m.ws.close()
  })

  it.each([
    ['notice/readById', 404],
    ['notice/delete', 404],
    ['notice/reject', 404],
    ['notice/readById', 9999],
  ])('%s of notice %i that is not the caller\'s is refused and changes nothing', async (path, id) => {
    expect(await call(server, path, 'seed-token-1', { id })).toMatchObject({ code: 1 })
    // Notice 404 belongs to member 2 and is looked up with that token. It has to be there and
    // unread, so a delete that went through would fail here as well as a read or a rejection.
    expect((await notices('seed-token-2')).noticeList.find((n: { id: number }) => n.id === 404)).toMatchObject({ isRead: 0 })
  })

  it('a rejection reads the request and tells the applicant, named from the rejecter\'s record', async () => {
    // The name and picture sent along are made up; the notice to the applicant must carry those of
    // member 2's own record.
    expect(await call(server, 'notice/reject', 'seed-token-2', { id: 404, senderName: '假名字', senderAvatar: '/fake.png' })).toMatchObject({ code: 0 })
    expect((await notices('seed-token-2')).noticeList.find((n: { id: number }) => n.id === 404).isRead).toBe(1)
    const told = (await notices('seed-token-4')).noticeList
    // Exactly one notice for member 4, whose token comes from the extra seed above.
    expect(told).toHaveLength(1)
    expect(told[0]).toMatchObject({ type: 'reject', isRead: 0, senderId: 2 })
    // information is JSON kept as text, so it is parsed before comparing.
    expect(JSON.parse(told[0].information)).toMatchObject({ senderName: 'Alex Wu', senderAvatar: '/static/avatar/2.png' })
    // A request is decided once; the second rejection is refused.
    expect(await call(server, 'notice/reject', 'seed-token-2', { id: 404 })).toMatchObject({ code: 1 })
  })

  it('readById and delete act on the caller\'s own notices', async () => {
    expect(await call(server, 'notice/readById', 'seed-token-1', { id: 402 })).toMatchObject({ code: 0 })
    expect((await notices('seed-token-1')).noticeList.find((n: { id: number }) => n.id === 402).isRead).toBe(1)
    expect(await call(server, 'notice/delete', 'seed-token-1', { id: 403 })).toMatchObject({ code: 0 })
    expect((await notices('seed-token-1')).noticeList.map((n: { id: number }) => n.id)).not.toContain(403)
  })
})
