/*
 * Tests what the server does for requests in general: bad bodies, missing tokens, odd paths, and
 * uploads with the files served back. Uploads take two ways in. "uploadImage" is the app's own
 * function and takes its token from storage, while the local "upload" builds the form by hand so
 * that a test can choose any type and file name. Whether a refused file was stored is checked by
 * counting the entries of "server.ctx.filesDir".
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'
import { uploadImage } from '@/utils/request'
import { setStorageSync } from '@/platform/storage'
import { readdirSync } from 'node:fs'

const server = useTestServer()

const api = (path: string) => `${server.url}api/${path}`

describe('the stand-in server', () => {
  it.each([
    ['a broken JSON body', '{"code":', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['an unknown content type', '\u0000\u0001', 'application/octet-stream'],
  ])('answers %s with a refusal and keeps running', async (_name, body, type) => {
    const res = await fetch(api('user/isOpen'), { method: 'POST', headers: { 'content-type': type }, body })
    // Any status from 400 up will do; what matters more is the next request, which fails if the
    // bad body brought the server down.
    expect(res.status).toBeGreaterThanOrEqual(400)
    const again = await fetch(api('user/isOpen'))
    expect(await again.json()).toMatchObject({ code: 0 })
  })

  it('refuses a protected endpoint with code 401 without a known token', async () => {
    // No file is sent, so the token has to be checked before the upload is looked at.
    const res = await fetch(api('common/upload'), { method: 'POST', headers: { token: 'nobody' } })
    expect(await res.json()).toMatchObject({ code: 401 })
  })

  it('accepts paths written with a leading "/"', async () => {
    // "server.url" ends in a slash and the path begins with one, which gives
    // "api//system/version".
    const res = await fetch(`${server.url}api//system/version`)
    expect(await res.json()).toMatchObject({ code: 0, androidAppVersion: expect.any(String) })
  })

  it('stores an upload and serves it back at the address of result', async () => {
    // "uploadImage" takes no token argument, so it has to be in storage before the call.
    setStorageSync('token', 'seed-token-1')
    const reply = await uploadImage(new Blob(['picture bytes'], { type: 'image/png' }), 'a.png')
    expect(reply.code).toBe(0)
    // The name must end in ".png", and the address must be complete enough to fetch as it stands.
    expect(reply.result).toMatch(/\/files\/[\w-]+\.png$/)
    const served = await fetch(reply.result)
    expect(await served.text()).toBe('picture bytes')
  })

  it('an upload without a stored token is refused, not stored', async () => {
    // Stores no token here, so the one set in the test above must be gone by now.
    const reply = await uploadImage(new Blob(['x']), 'a.png')
    expect(reply.code).toBe(401)
  })

  // Sends one file under the form field "Image" as member 1. No content type is set by hand,
  // because fetch has to add the multipart boundary itself.
  async function upload(bytes: string, type: string, fileName: string) {
    const form = new FormData()
    form.append('Image', new File([bytes], fileName, { type }))
    const res = await fetch(api('common/upload'), { method: 'POST', headers: { token: 'seed-token-1' }, body: form })
    return (await res.json()) as { code: number; msg: string; result?: string }
  }

  // Edge cases among these: an extension in capitals, a name with no extension at all, and a type
  // with a codec parameter that is served as plain "audio/webm".
  it.each([
    ['a PNG picture', 'image/png', 'a.png', 'image/png'],
    ['a JPEG named .jpeg', 'image/jpeg', 'photo.JPEG', 'image/jpeg'],
    ['a picture without a name extension', 'image/webp', 'blob', 'image/webp'],
    ['an MP4 video', 'video/mp4', 'clip.mp4', 'video/mp4'],
    ['a recorded voice', 'audio/webm;codecs=opus', 'voice.webm', 'audio/webm'],
    ['an MP3 sound', 'audio/mpeg', 'a.mp3', 'audio/mpeg'],
  ])('accepts %s and serves it as %s with nosniff', async (_, type, fileName, served) => {
    const reply = await upload('media bytes', type, fileName)
    expect(reply).toMatchObject({ code: 0 })
    const res = await fetch(reply.result!)
    expect(res.headers.get('content-type')).toContain(served)
    // With "nosniff" a browser keeps to the declared type and does not guess another from the
    // bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await res.text()).toBe('media bytes')
  })

  // Type and extension both have to pass: "image/png" does not rescue "a.html", and "a.png" does
  // not rescue a missing type. "constructor" is a name every plain object inherits, so looking the
  // type up in an object without an own-key check would wrongly find something.
  it.each([
    ['an HTML page', 'text/html', 'a.html'],
    ['an SVG picture', 'image/svg+xml', 'a.svg'],
    ['a script', 'text/javascript', 'a.js'],
    ['HTML claiming to be a picture', 'image/png', 'a.html'],
    ['a picture named as SVG', 'image/png', 'a.svg'],
    ['a video named as a picture family stranger', 'video/mp4', 'a.exe'],
    ['a file of no type', '', 'a.png'],
    ['a prototype name as type', 'constructor', 'a.png'],
  ])('refuses %s with a message and stores nothing', async (_, type, fileName) => {
    // Counting the files before and after shows that the refusal comes without leaving a file
    // behind.
    const before = readdirSync(server.ctx.filesDir).length
    const reply = await upload('<script>alert(1)</script>', type, fileName)
    expect(reply).toEqual({ code: 1, msg: '只能上传图片、视频或音频' })
    expect(readdirSync(server.ctx.filesDir)).toHaveLength(before)
  })
})
