import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../helpers/server'
import { setStorageSync } from '@/platform/storage'

const ui = { toasts: [] as string[], modals: [] as string[], confirm: true, loading: [] as string[] }
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showLoading: (o: { title: string }) => ui.loading.push(o.title),
  // Hiding is logged in the same list as the loading titles, so one comparison checks both the
  // text and the order.
  hideLoading: () => ui.loading.push('hide'),
  showModal: (o: { title: string; content: string }) => {
    ui.modals.push(`${o.title}/${o.content}`)
    return Promise.resolve({ confirm: ui.confirm, cancel: !ui.confirm })
  },
}))
/**
 * refused makes the save fail, and authorizedAfter is the answer given when the permission is read
 * again after the settings.
 */
const media = { saves: 0, refused: false, authorizedAfter: true }
vi.mock('@/platform/media', () => ({
  getImageInfo: async (src: string) => ({ path: `local:${src}` }),
  saveImageToPhotosAlbum: async () => {
    media.saves++
    return media.refused ? { ok: false, errMsg: 'auth deny' } : { ok: true, errMsg: 'ok' }
  },
  openAppAuthorizeSetting: async () => {},
  albumAuthorized: () => media.authorizedAfter,
}))

/**
 * Imported only now, when the objects read by the mocked functions exist.
 */
const { usePoster, posterFor } = await import('@/composables/usePoster')

const server = useTestServer()
beforeEach(() => {
  // The fields are replaced inside the same objects, because the mocked functions hold on to those
  // objects.
  Object.assign(ui, { toasts: [], modals: [], loading: [], confirm: true })
  Object.assign(media, { saves: 0, refused: false, authorizedAfter: true })
  setStorageSync('token', 'seed-token-1')
})

describe('the share poster', () => {
  // The id key varies with the endpoint: postId, topicId or plain id. Routes carry no leading
  // slash, so '/pages/single/detail' with 8 becomes 'pages/single/detail?id=8'.
  it.each([
    ['a post', posterFor.post(12), 'post/qrCode', { postId: 12, origin: 'weixin', url: 'pages/post/detail?id=12' }],
    ['an activity', posterFor.activity(5, 'LL0001'), 'post/qrCode', { postId: 5, origin: 'weixin', url: 'subpages/content/activity/activity?id=5&inviteCode=LL0001' }],
    ['a circle', posterFor.circle(3), 'topic/qrCode', { topicId: 3, origin: 'weixin', url: 'subpages/content/topic/detail?id=3' }],
    ['a card', posterFor.card('/pages/single/detail', 8), 'single/qrCode', { id: 8, origin: 'weixin', url: 'pages/single/detail?id=8' }],
  ])('%s asks its endpoint with its id key and route', (_name, req, endpoint, query) => {
    expect(req).toEqual({ endpoint, query })
  })

  it('shows the picture the server drew, under "正在生成海报" until it arrives', async () => {
    const p = usePoster()
    const going = p.shareCanvas(posterFor.post(1001))
    // Checked before awaiting: the popup and the loading text appear at once, while the picture is
    // still on its way.
    expect(p.show.value).toBe(true)
    expect(ui.loading).toEqual(['正在生成海报'])
    await going
    expect(p.img.value).toBe('static/poster/post.png')
    expect(ui.loading).toEqual(['正在生成海报', 'hide'])
  })

  it('a poster reply other than code 0 leaves no popup open', async () => {
    server.override('post/qrCode', { body: { code: 1, msg: '生成失败' } })
    const p = usePoster()
    await p.shareCanvas(posterFor.post(1001))
    expect(p.show.value).toBe(false)
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it('a poster request that never answers (transport failure) closes the empty popup and lets the next try go', async () => {
    server.override('post/qrCode', { status: 502 })
    const p = usePoster()
    // Not awaited, since the promise may never settle after a transport failure; the test watches
    // the popup instead.
    void p.shareCanvas(posterFor.post(1001))
    expect(p.show.value).toBe(true)
    await vi.waitFor(() => expect(p.show.value).toBe(false))
    expect(ui.loading.at(-1)).toBe('hide')
    expect(ui.toasts).toEqual(['请求异常'])
    // With the override gone the same composable asks again, which shows that the failed request
    // left nothing blocking it.
    server.clearOverrides()
    await p.shareCanvas(posterFor.post(1001))
    expect(p.img.value).toBe('static/poster/post.png')
    expect(p.show.value).toBe(true)
  })

  it('a saved poster says 图片保存成功', async () => {
    const p = usePoster()
    await p.shareCanvas(posterFor.post(1001))
    await p.saveImg()
    expect(ui.toasts).toEqual(['图片保存成功'])
  })

  it.each([
    [true, '授权成功，请重试哦~'],
    [false, '请确定已打开保存权限'],
  ])('a refused album offers the settings and never saves again by itself (granted after: %s)', async (granted, text) => {
    media.refused = true
    media.authorizedAfter = granted
    const p = usePoster()
    await p.shareCanvas(posterFor.post(1001))
    await p.saveImg()
    expect(ui.modals).toEqual(['图片保存失败/请确认是否已开启授权'])
    expect(ui.toasts).toEqual([text])
    // Even when permission was granted in the settings, the count stays at 1: the member has to
    // start the second save.
    expect(media.saves).toBe(1)
  })
})
