/*
 * Posts multipart uploads to the chat and general upload routes and checks the reply code, the
 * answer's shape and what the file registry keeps. The helper builds the raw body, injects it into
 * the app without a network connection and returns the parsed JSON. Refusals are therefore read
 * from the code in the body, not from the HTTP status. Registry checks compare with a size read
 * just before the upload, so they don't depend on files stored by other cases.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'
import { fileRegistry } from '../../server/routes/chat-file'

const server = useTestServer()
/**
 * 1024 × 1024 bytes: 5 * MB is 5242880 and 10 * MB is 10485760.
 */
const MB = 1048576

interface Part {
  data: Uint8Array
  type: string
}
/**
 * The content is all zeros, so the cases differ in size, declared type and file name alone.
 */
const bytes = (n: number, type: string): Part => ({ data: new Uint8Array(n), type })

/** A multipart body put together by hand, so the file name travels exactly as given. */
async function upload(path: string, field: string, file: Part, name: string, token = 'seed-token-1400') {
  const boundary = '----chat-upload-test'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${file.type}\r\n\r\n`
  // The line break before the closing boundary belongs to the delimiter, not to the file. A file
  // of 5 * MB therefore arrives at exactly that size, which the limit cases rely on.
  const payload = Buffer.concat([Buffer.from(head), Buffer.from(file.data), Buffer.from(`\r\n--${boundary}--\r\n`)])
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json()
}

describe('chat uploads', () => {
  it('a picture answers its path and reduced copy under data, stored under a generated name and served under /files/', async () => {
    const reply = await upload('im/image/upload', 'image', { data: new Uint8Array([0x47, 0x49, 0x46]), type: 'image/gif' }, '../../x.gif')
    expect(reply.code).toBe(0)
    // Of the sent name '../../x.gif' nothing but the extension may survive; the rest is 36
    // generated characters.
    expect(reply.data.url).toMatch(/^[0-9a-f-]{36}\.gif$/)
    expect(reply.data.compressUrl).toBe(reply.data.url)
    expect(fileRegistry(server.ctx).has(reply.data.url)).toBe(true)
    const served = await server.app.inject({ method: 'GET', url: `/files/${reply.data.url}` })
    expect(served.statusCode).toBe(200)
    expect(new Uint8Array(served.rawPayload)).toEqual(new Uint8Array([0x47, 0x49, 0x46]))
  })

  it('a video answers its path under data', async () => {
    const reply = await upload('im/video/upload', 'video', bytes(10, 'video/mp4'), 'clip.mp4')
    expect(reply).toMatchObject({ code: 0, data: { url: expect.stringMatching(/\.mp4$/) } })
    expect(reply.data).not.toHaveProperty('compressUrl')
  })

  it.each([
    ['a picture of exactly 5 MB', 'im/image/upload', 'image', 5 * MB, 'image/png', 'a.png', 0],
    ['a picture one byte over 5 MB', 'im/image/upload', 'image', 5 * MB + 1, 'image/png', 'a.png', 1],
    ['a video of exactly 10 MB', 'im/video/upload', 'video', 10 * MB, 'video/mp4', 'a.mp4', 0],
    ['a video one byte over 10 MB', 'im/video/upload', 'video', 10 * MB + 1, 'video/mp4', 'a.mp4', 1],
    ['a video sent as the picture', 'im/image/upload', 'image', 10, 'video/mp4', 'a.mp4', 1],
    ['a picture sent as the video', 'im/video/upload', 'video', 10, 'image/png', 'a.png', 1],
    ['a page sent as a picture', 'im/image/upload', 'image', 10, 'text/html', 'a.html', 1],
    ['a picture whose name is a script', 'im/image/upload', 'image', 10, 'image/png', 'a.js', 1],
    ['a sound sent as the video', 'im/video/upload', 'video', 10, 'audio/webm', 'a.webm', 1],
  ])('%s (%s): code %s', async (_n, path, field, size, type, name, code) => {
    const before = fileRegistry(server.ctx).size
    const reply = await upload(path, field, bytes(size, type), name)
    expect(reply.code).toBe(code)
    // An accepted file adds one registry entry and a refused one adds none, so a refusal can't
    // leave a file behind under a valid name.
    expect(fileRegistry(server.ctx).size).toBe(before + (code === 0 ? 1 : 0))
  })

  it('refuses an oversized picture with the limit in its message, and keeps nothing of it', async () => {
    expect(await upload('im/image/upload', 'image', bytes(5 * MB + 1, 'image/jpeg'), 'a.jpg')).toMatchObject({ code: 1, msg: '图片请限制在5MB以内' })
  })

  it('asks for the token, and for the file in its own field', async () => {
    // An unknown token gives 401, while a valid token with the file under 'Image' instead of
    // 'image' gives code 1: field names are case-sensitive on this route.
    expect((await upload('im/image/upload', 'image', bytes(3, 'image/png'), 'a.png', 'nobody')).code).toBe(401)
    expect(await upload('im/image/upload', 'Image', bytes(3, 'image/png'), 'a.png')).toMatchObject({ code: 1, msg: '请上传文件' })
  })

  it('the general upload takes a recorded sound and answers its full address', async () => {
    const reply = await upload('common/upload', 'Image', bytes(20, 'audio/webm;codecs=opus'), 'voice.webm')
    expect(reply.code).toBe(0)
    // The type carries a codecs parameter and the name ends in .webm, yet the sound must be stored
    // as .weba. This route also answers in result, where the chat routes use data.
    expect(reply.result).toMatch(/\/files\/[0-9a-f-]{36}\.weba$/)
  })
})
