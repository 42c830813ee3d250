/*
 * Drives the chat socket with real WebSocket clients and checks the frames that reach them. A
 * client from "socketMember" collects its frames, and "last" looks up the latest one of a type.
 * Frames arrive some time after the action that causes them, hence the polling with "vi.waitFor".
 * Tests also reach into "server.ctx.socket" to register handlers of their own or to push frames
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { socketMember, useTestServer } from '../helpers/server'
import type {} from '../../server/routes/socket' // ctx.socket

const server = useTestServer({ admin: true })

const member = (token: string) => socketMember(server, token)

describe('the stand-in chat socket', () => {
  it('tells everyone who is online as members connect and leave', async () => {
    const a = await member('seed-token-1')
    // The online list includes the member who has just connected, so the first client sees itself.
    await vi.waitFor(() => expect(a.last('count')).toEqual({ type: 'count', data: [1] }))
    const b = await member('seed-token-2')
    await vi.waitFor(() => expect(a.last('count')?.data).toEqual([1, 2]))
    await vi.waitFor(() => expect(b.last('count')?.data).toEqual([1, 2]))
    b.ws.close()
    await vi.waitFor(() => expect(a.last('count')?.data).toEqual([1]))
    a.ws.close()
    // Waiting for the close keeps this connection from running on into the next test.
    await a.closed
  })

  it('answers an unknown token with "token-failed" and closes', async () => {
    const c = await member('nobody')
    await c.closed
    // Comparing the whole list of frames shows that an unknown token gets no online list before it
    // is turned away.
    expect(c.frames).toEqual([{ type: 'token-failed' }])
  })

  it('fills in the sender of a relayed frame, whatever the client claimed', async () => {
    // Registers a frame type just for this test: the handler receives the sender's id from the hub
    // and relays the data to member 2.
    server.ctx.socket!.on('test-relay', (from, data, hub) => void hub.relay(2, { type: 'person-message', data }, from))
    const a = await member('seed-token-1')
    const b = await member('seed-token-2')
    a.ws.send(JSON.stringify({ type: 'test-relay', data: { sessionId: 101, senderId: 999, content: 'hi' } }))
    // The client claimed sender 999, but member 2 receives 1, the id that belongs to the token of
    // the connection.
    await vi.waitFor(() => expect(b.last('person-message')).toEqual({ type: 'person-message', data: { sessionId: 101, senderId: 1, content: 'hi' } }))
    a.ws.close()
    b.ws.close()
  })

  it('survives frames it cannot read and keeps the connection', async () => {
    server.ctx.socket!.on('test-throws', () => {
      throw new Error('boom')
    })
    const a = await member('seed-token-1')
    // Covers text that is not JSON, JSON without a usable type, a type nobody handles, and a
    // handler that throws.
    for (const text of ['not json', '[]', 'null', '{"type":7}', '{"type":"unknown"}', '{"type":"test-throws"}']) a.ws.send(text)
    a.ws.send(Buffer.from([0, 1, 2]), { binary: true })
    // These frames produce no reply to wait for. Without the pause the state would be read before
    // the server had handled them, and it would be open either way.
    await new Promise((r) => setTimeout(r, 50))
    expect(a.ws.readyState).toBe(WebSocket.OPEN)
    // The return value counts the connections reached, so 1 shows that the server still knows this
    // member.
    expect(server.ctx.socket!.push(1, { type: 'count', data: [] })).toBe(1)
    a.ws.close()
  })

  it('pushes a frame to a member through the test endpoint', async () => {
    const a = await member('seed-token-1')
    const res = await fetch(`${server.url}__standin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: 1, frame: { type: 'notice-refresh', data: '系统通知' } }),
    })
    expect(await res.json()).toEqual({ code: 0, delivered: 1 })
    // The frame arrives exactly as posted; "delivered" alone would not show its content.
    await vi.waitFor(() => expect(a.last('notice-refresh')).toEqual({ type: 'notice-refresh', data: '系统通知' }))
    a.ws.close()
  })
})
