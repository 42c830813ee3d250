import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'
import { uploadImage } from '@/utils/request'
import { setStorageSync } from '@/platform/storage'

const server = useTestServer()

const api = (path: string) => `${server.url}api/${path}`

describe('the stand-in server', () => {
  it.each([
    ['a broken JSON body', '{"code":', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['an unknown content type', '\u0000\u0001', 'application/octet-stream'],
  ])('answers %s with a refusal and keeps running', async (_name, body, type) => {
    const res = await fetch(api('user/isOpen'), { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBeGreaterThanOrEqual(400)
    const again = await fetch(api('user/isOpen'))
    expect(await again.json()).toMatchObject({ code: 0 })
  })

  it('refuses a protected endpoint with code 401 without a known token', async () => {
    const res = await fetch(api('common/upload'), { method: 'POST', headers: { token: 'nobody' } })
    expect(await res.json()).toMatchObject({ code: 401 })
  })

  it('accepts paths written with a leading "/"', async () => {
    const res = await fetch(`${server.url}api//system/version`)
    expect(await res.json()).toMatchObject({ code: 0, androidAppVersion: expect.any(String) })
  })

  it('stores an upload and serves it back at the address of result', async () => {
    setStorageSync('token', 'seed-token-1')
    const reply = await uploadImage(new Blob(['picture bytes'], { type: 'image/png' }), 'a.png')
    expect(reply.code).toBe(0)
    expect(reply.result).toMatch(/\/files\/[\w-]+\.png$/)
    const served = await fetch(reply.result)
    expect(await served.text()).toBe('picture bytes')
  })

  it('an upload without a stored token is refused, not stored', async () => {
    const reply = await uploadImage(new Blob(['x']), 'a.png')
    expect(reply.code).toBe(401)
  })
})
