// The comment thread of a post or an activity: paged rows, the reply target,
// sending, thumbs and deletion. The page makes one in its setup with its own
// settings and shows it with <CommentThread :thread>.
//
//   const thread = useCommentThread({ settings: threadSettings.post, postId: () => postId.value })
//   onLoad(() => void thread.getCommentList())
//   <CommentThread :thread="thread" :count="postDetail.commentCount" />
import { reactive, ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform/runtime'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { usePagedList } from '@/composables/usePagedList'
import { oneAtATime } from '@/composables/oneAtATime'
import { post, type LoadStatus } from '@/utils/request'
import { realNameGate, storedUserInfo } from '@/utils/member'
import { sameId } from '@/utils/id'
import { style, toast } from '@/utils/function'
import type { Comment } from '@/utils/post'
import { START_PLACEHOLDER, type ThreadSettings } from './settings'

/** What "post/addComment" sends. */
export interface CommentForm {
  /** 0, or the top-level comment answered */
  pid: number
  type: 1
  /** the member answered; "" for a new top-level comment */
  toUid: number | string
  postId: number | string
  content: string
}

export interface CommentThreadOptions {
  settings: ThreadSettings
  /** the post or activity the thread belongs to */
  postId: () => number | string
  /** the author's uid, for the "楼主" mark */
  postAuthor?: () => unknown
  /** called with +1 or -1 when the settings let the page's count follow */
  onCount?: (delta: number) => void
  /** closes the sheet, for settings that close it before the deletion dialog */
  closePopup?: () => void
}

export interface CommentThread {
  settings: ThreadSettings
  list: Ref<Comment[]>
  page: Ref<number>
  loadStatus: Ref<LoadStatus>
  form: CommentForm
  placeholder: Ref<string>
  /** true puts the focus in the input */
  focus: Ref<boolean>
  /** true while a comment is being sent */
  isSubmitD: Ref<boolean>
  /** asks for the current page and appends it */
  getCommentList(): Promise<void>
  /** the next page, also after the end */
  reachBottom(): Promise<void>
  onReply(item: Comment): void
  onBlur(): void
  /** thumbs up, or takes the thumb back */
  onThumbs(item: Comment): Promise<void>
  addComment(): Promise<void>
  delComment(item: Comment): Promise<void>
  isPostAuthor(item: Comment): boolean
  avatarOf(item: Comment): string
}

export function useCommentThread(opts: CommentThreadOptions): CommentThread {
  const { settings } = opts
  const paged = usePagedList<Comment>({
    url: 'comment/list',
    params: () => ({ postId: opts.postId() }),
    initialStatus: 'loadmore',
    refusalKeepsLoading: true,
  })
  const form = reactive<CommentForm>({ pid: 0, type: 1, toUid: '', postId: opts.postId(), content: '' })
  const placeholder = ref(START_PLACEHOLDER)
  const focus = ref(false)
  const sending = oneAtATime()
  const thumbing = new Set<number | string>()

  if (settings.pagedBy === 'page-bottom') onReachBottom(() => void paged.next())

  function onReply(item: Comment): void {
    placeholder.value = `回复：${item.userInfo?.username ?? ''}`
    focus.value = true
    form.pid = Number(item.pid) !== 0 ? Number(item.pid) : Number(item.id)
    form.toUid = item.uid
  }

  function onBlur(): void {
    placeholder.value = settings.blurPlaceholder
    focus.value = false
  }

  async function onThumbs(item: Comment): Promise<void> {
    if (thumbing.has(item.id)) return
    thumbing.add(item.id)
    const on = !!item.isThumbs
    try {
      const reply = await post(on ? 'comment/cancelThumbs' : 'comment/thumbs', { id: item.id })
      if (reply?.code !== 0) return
      item.isThumbs = !on
      item.thumbs = Math.max(0, Number(item.thumbs ?? 0) + (on ? -1 : 1))
    } finally {
      thumbing.delete(item.id)
    }
  }

  async function addComment(): Promise<void> {
    if (sending.busy.value) return
    if (settings.realName && !realNameGate()) return
    if (!form.content.trim()) {
      toast('评论不能为空')
      return
    }
    form.postId = opts.postId()
    const reply = await sending.run(() => {
      showLoading({ title: '发布中', mask: true })
      return post('post/addComment', { ...form })
    })
    hideLoading()
    if (reply?.code !== 0) return
    form.content = ''
    showToast({ title: '评论成功', icon: 'none' })
    form.pid = 0
    form.toUid = ''
    placeholder.value = settings.blurPlaceholder
    if (settings.countFollows) opts.onCount?.(1)
    await paged.refresh()
  }

  async function delComment(item: Comment): Promise<void> {
    const me = storedUserInfo()
    if (!me || !sameId(item.uid, me.uid)) return
    if (settings.closeBeforeDelete) opts.closePopup?.()
    const answer = await showModal({ title: '提示', content: settings.deleteText })
    if (!answer.confirm) return
    const reply = await post('comment/del', { id: item.id })
    if (reply?.code !== 0) return
    if (Number(item.pid) !== 0) {
      const parent = paged.list.value.find((c) => sameId(c.id, item.pid))
      if (parent?.children) parent.children = parent.children.filter((c) => !sameId(c.id, item.id))
    } else {
      paged.list.value = paged.list.value.filter((c) => !sameId(c.id, item.id))
    }
    if (settings.countFollows) opts.onCount?.(-1)
  }

  return {
    settings,
    list: paged.list,
    page: paged.page,
    loadStatus: paged.loadStatus,
    form,
    placeholder,
    focus,
    isSubmitD: sending.busy,
    getCommentList: () => paged.load(),
    reachBottom: () => paged.next(),
    onReply,
    onBlur,
    onThumbs,
    addComment,
    delComment,
    isPostAuthor: (item) => opts.postAuthor != null && sameId(item.uid, opts.postAuthor()),
    avatarOf: (item) => (item.userInfo?.avatar ?? '') + (settings.avatarSuffix ? style(400) : ''),
  }
}
