/*
 * Sends files through the upload helper to the test server and checks the path, the token and the
 * parsed reply. Both kinds of failure must come back as a reply with a non-zero code, not as a
 * rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { config } from '@/utils/config'
import { uploadChatFile } from '@/utils/request'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

describe('the chat upload', () => {
  it('posts the file in the field of its kind with the stored token and hands back the parsed reply', async () => {
    setStorageSync('token', 'seed-token-1400')
    const reply = await uploadChatFile('image', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    expect(reply).toMatchObject({ code: 0, data: { url: expect.stringMatching(/\.png$/), compressUrl: expect.any(String) } })
    expect(server.ctx.calls.at(-1)).toMatchObject({ path: 'im/image/upload', token: 'seed-token-1400' })
  })

  it.each([
    ['a reply that is not JSON', () => server.override('im/video/upload', { status: 502, body: 'bad gateway' })],
    ['a server that is gone', () => (config.domain = 'http://127.0.0.1:9/api/')],
  ])('%s resolves as a failed reply', async (_n, breakIt) => {
    // Read before breakIt, since one case overwrites the shared config. The finally block puts it
    // back even when an expectation fails, so later requests do not go to the dead address.
    const domain = config.domain
    breakIt()
    try {
      const reply = await uploadChatFile('video', new File([new Uint8Array(4)], 'v.mp4', { type: 'video/mp4' }))
      expect(reply.code).not.toBe(0)
    } finally {
      config.domain = domain
    }
  })
})
