/*
 * Checks taking a chat message back and downloading chat files. The rules of withdrawal are tested
 * by calling withdrawMessage directly with a recording hub and a chosen time, then one test runs
 * the whole path over real sockets. The download tests compare the header built by attachment and
 * fetch seeded, uploaded and refused addresses. Messages are edited in the server's store to set
 * their age, so a test sets the fields it depends on first.
 */
import { describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { socketMember, useTestServer } from '../helpers/server'
import { chatMessages, withdrawMessage } from '../../server/routes/chat'
import { attachment } from '../../server/routes/chat-file'
import type { SocketHub } from '../../server/routes/socket'

const server = useTestServer()
/**
 * Gives the server 60 ms to handle a frame and push its answers.
 */
const settle = () => new Promise((r) => setTimeout(r, 60))

function hub() {
  const pushed: Array<{ uid: unknown; frame: unknown }> = []
  return { pushed, hub: { push: (uid: unknown, frame: unknown) => (pushed.push({ uid, frame }), 1) } as unknown as SocketHub }
}
const member = (uid: number) => server.ctx.store.users.get(uid)!
/**
 * Messages are kept per session under the id as text, hence String(). The stored object itself is
 * returned, so the tests can set its time and later read the withdrawn mark from it.
 */
const stored = (sessionId: number, id: number) => chatMessages(server.ctx).get(String(sessionId))!.find((m) => m.id === id)!

describe('withdrawal', () => {
  // Turns a stored time text into milliseconds, read as local time.
  const at = (time: string) => new Date(time.replace(/-/g, '/')).getTime()

  it.each([
    ['180 s after receipt', '2027-01-01 10:03:00', true],
    ['181 s after receipt', '2027-01-01 10:03:01', false],
  ])('by the sender %s: withdrawn %s', (_n, now, ok) => {
    const m = stored(14001, 14049)
    // Both cases use message 14049, and the first one withdraws it, so time and mark are set anew.
    m.updateTime = '2027-01-01 10:00:00'
    m.isWithdrawn = 0
    const h = hub()
    // The time is passed in, so nothing has to wait: 10:03:00 is 180 s after 10:00:00 and still
    // allowed, 10:03:01 is 181 s and too late.
    expect(withdrawMessage(server.ctx, member(1400), { sessionId: 14001, messageId: 14049, senderId: 1400, receiverId: 1401 }, h.hub, at(now))).toBe(ok)
    expect(m.isWithdrawn).toBe(ok ? 1 : 0)
    // Sender first, then receiver, both with the same frame; a late attempt pushes nothing.
    expect(h.pushed).toEqual(ok ? [1400, 1401].map((uid) => ({ uid, frame: { type: 'person-withdraw', data: { sessionId: 14001, messageId: 14049 } } })) : [])
  })

  it.each([
    ['by the other member', 1401, { sessionId: 14001, messageId: 14050, receiverId: 1400 }],
    ['from outside the session', 1, { sessionId: 14001, messageId: 14050, receiverId: 1401 }],
    ['naming another receiver', 1400, { sessionId: 14001, messageId: 14050, receiverId: 1 }],
    ['of a message of another session', 1400, { sessionId: 14001, messageId: 13045, receiverId: 1401 }],
    ['without data', 1400, null],
  ])('%s is refused and announced to nobody', (_n, uid, data) => {
    const m = stored(14001, 14050)
    m.updateTime = '2027-01-01 10:00:00'
    const h = hub()
    // Ten seconds after receipt is well within the limit, so the refusal must come from the member
    // or the data and not from the clock.
    expect(withdrawMessage(server.ctx, member(uid), data, h.hub, at('2027-01-01 10:00:10'))).toBe(false)
    expect(m.isWithdrawn).toBe(0)
    expect(h.pushed).toEqual([])
  })

  it('a fresh message withdrawn over the socket reaches both members; a group withdrawal reaches the group', async () => {
    const a = await socketMember(server, 'seed-token-1400')
    const b = await socketMember(server, 'seed-token-1401')
    a.send('person-message', { senderId: 1400, receiverId: 1401, sendTime: '2027-01-01 10:00:00', content: '收回', messageType: 'text', sessionId: 14001 })
    await settle()
    // The sender gets its own message back with the id the server gave it. Without the wait before
    // this line there might be no frame to read yet.
    const id = a.last('person-message').data.id
    a.send('person-withdraw', { sessionId: 14001, messageId: id, senderId: 1400, receiverId: 1401 })
    await settle()
    for (const m of [a, b]) expect(m.last('person-withdraw')).toEqual({ type: 'person-withdraw', data: { sessionId: 14001, messageId: id } })
    const list = await fetch(`${server.url}api/chat/list`, { method: 'POST', headers: { token: 'seed-token-1401', 'content-type': 'application/json' }, body: '{"sessionId":14001,"pageNum":1,"pageSize":1}' })
    // The list starts with the newest message, so a page of one holds the message just sent.
    // Reading it with the other member's token shows that the mark is stored, not merely
    // announced.
    expect((await list.json()).data.pageInfo.records[0]).toMatchObject({ id, isWithdrawn: 1 })

    const group = await Promise.all(['seed-token-1', 'seed-token-2', 'seed-token-3'].map((t) => socketMember(server, t)))
    group[0].send('group-message', { senderId: 1, outId: 9001, sendTime: '2027-01-01 10:00:00', content: '群里收回', messageType: 'text', sessionId: 301 })
    await settle()
    const gid = group[0].last('group-message').data.id
    // A group message is taken back with the same person-withdraw frame, without a receiver. The
    // server has to tell from the session that it is a group and announce it as group-withdraw.
    group[0].send('person-withdraw', { sessionId: 301, messageId: gid, senderId: 1 })
    await settle()
    for (const m of group) expect(m.last('group-withdraw')).toEqual({ type: 'group-withdraw', data: { sessionId: 301, messageId: gid } })
    for (const m of [a, b, ...group]) m.ws.close()
  })
})

describe('chat file download', () => {
  const download = (query: string) => fetch(`${server.url}api/im/file/download?${query}`)

  // The plain name puts an underscore for a double quote and for each of the five Chinese
  // characters, while the encoded one keeps them as percent-encoded UTF-8. The apostrophe becomes
  // %27 there because it separates the charset from the value. Line breaks are dropped from both,
  // so the name stays within one header.
  it.each([
    ['a b&c.txt', `attachment; filename="a b&c.txt"; filename*=UTF-8''a%20b%26c.txt`],
    ['活动报名表.txt', `attachment; filename="_____.txt"; filename*=UTF-8''%E6%B4%BB%E5%8A%A8%E6%8A%A5%E5%90%8D%E8%A1%A8.txt`],
    [`it's "x".txt`, `attachment; filename="it's _x_.txt"; filename*=UTF-8''it%27s%20%22x%22.txt`],
    ['a\r\nSet-Cookie: x', `attachment; filename="aSet-Cookie: x"; filename*=UTF-8''aSet-Cookie%3A%20x`],
  ])('names %j in its header, plain and RFC 5987-encoded', (name, header) => {
    expect(attachment(name)).toBe(header)
  })

  it('serves a seeded file by its address, without a token, as an attachment under the given name', async () => {
    const res = await download(`url=${encodeURIComponent('/files/seed-14001.txt')}&name=${encodeURIComponent('a b&c.txt')}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toBe(attachment('a b&c.txt'))
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(await res.text()).toContain('活动须知')
  })

  it('serves an upload of its own, full address included', async () => {
    const form = new FormData()
    form.append('Image', new Blob([new Uint8Array([0x47, 0x49, 0x46])], { type: 'image/gif' }), 'x.gif')
    // No content type is set here: fetch derives it from the form, boundary included.
    const up = await (await fetch(`${server.url}api/common/upload`, { method: 'POST', headers: { token: 'seed-token-1400' }, body: form })).json()
    // up.result is a full address, whereas the seeded file was asked for by its path.
    const res = await download(`url=${encodeURIComponent(up.result)}&name=x.gif`)
    expect(res.status).toBe(200)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0x47, 0x49, 0x46]))
  })

  it.each([
    ['an unknown file', 'url=%2Ffiles%2Fnope.txt&name=a'],
    ['a file in the folder it did not store', 'url=%2Ffiles%2Fplanted.txt&name=a'],
    ['a path out of the folder', `url=${encodeURIComponent('/files/../package.json')}&name=a`],
    ['an encoded climb', `url=${encodeURIComponent('/files/..%2Fpackage.json')}&name=a`],
    ['another path', `url=${encodeURIComponent('/api/user/userInfo')}&name=a`],
    ['no address', 'name=a'],
  ])('%s is 404', async (_n, query) => {
    // This file really exists in the folder, so its 404 shows that being on disk is not enough:
    // the server must have stored it itself.
    writeFileSync(join(server.ctx.filesDir, 'planted.txt'), 'x')
    expect((await download(query)).status).toBe(404)
  })
})
