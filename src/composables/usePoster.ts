// The share poster: the server draws it, the popup shows it, "保存分享" saves
// it. Every page that offers a poster holds one of these.
import { ref, watch } from 'vue'
import { get } from '@/utils/request'
import { oneAtATime } from './oneAtATime'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { albumAuthorized, getImageInfo, openAppAuthorizeSetting, saveImageToPhotosAlbum } from '@/platform/media'

/** The query of a poster endpoint: the object's id under the endpoint's key, origin and the route the code leads to. */
export interface PosterRequest {
  endpoint: 'post/qrCode' | 'topic/qrCode' | 'single/qrCode' | string
  query: Record<string, string | number> & { origin: 'weixin'; url: string }
}

export const posterFor = {
  post: (id: number | string): PosterRequest => ({
    endpoint: 'post/qrCode',
    query: { postId: id, origin: 'weixin', url: `pages/post/detail?id=${id}` },
  }),
  activity: (id: number | string, inviteCode: string): PosterRequest => ({
    endpoint: 'post/qrCode',
    query: { postId: id, origin: 'weixin', url: `subpages/content/activity/activity?id=${id}&inviteCode=${inviteCode ?? ''}` },
  }),
  article: (id: number | string): PosterRequest => ({
    endpoint: 'post/qrCode',
    query: { postId: id, origin: 'weixin', url: `subpages/content/article/article?id=${id}` },
  }),
  circle: (id: number | string): PosterRequest => ({
    endpoint: 'topic/qrCode',
    query: { topicId: id, origin: 'weixin', url: `subpages/content/topic/detail?id=${id}` },
  }),
  /** `route` is the card page's route without the leading "/" */
  card: (route: string, id: number | string): PosterRequest => ({
    endpoint: 'single/qrCode',
    query: { id, origin: 'weixin', url: `${route.replace(/^\//, '')}?id=${id}` },
  }),
}

export function usePoster() {
  const show = ref(false)
  const img = ref('')
  const drawing = oneAtATime()
  // the guard lets go also when the request never answers: no picture then, so no popup
  watch(
    drawing.busy,
    (busy) => {
      if (busy || img.value) return
      hideLoading()
      show.value = false
    },
    { flush: 'sync' },
  )

  /** `loadingText` is what the masked indicator says while the server draws */
  async function shareCanvas(req: PosterRequest, loadingText = '正在生成海报'): Promise<void> {
    if (drawing.busy.value) return
    img.value = ''
    show.value = true
    showLoading({ title: loadingText, mask: true })
    await drawing.run(() =>
      get<string>(req.endpoint, req.query).then((reply) => {
        hideLoading()
        if (reply?.code === 0 && reply.result) img.value = String(reply.result)
      }),
    )
  }

  async function saveImg(): Promise<void> {
    if (!img.value) return
    const local = await getImageInfo(img.value)
    if (!local) return
    const saved = await saveImageToPhotosAlbum({ filePath: local.path })
    if (saved.ok) {
      showToast({ title: '图片保存成功', icon: 'success' })
      return
    }
    const answer = await showModal({ title: '图片保存失败', content: '请确认是否已开启授权', confirmText: '开启授权' })
    if (!answer.confirm) return
    await openAppAuthorizeSetting()
    // the member saves again by hand; nothing is retried here
    showToast({ title: albumAuthorized() ? '授权成功，请重试哦~' : '请确定已打开保存权限', icon: 'none' })
  }

  return { show, img, shareCanvas, saveImg }
}
