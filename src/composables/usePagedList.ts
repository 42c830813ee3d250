// The one paging mechanism of the app: page number, rows and the footer state
// of one list. A page with several lists (tabs) makes one instance per list.
//
//   const posts = usePagedList<Post>({ url: 'post/myPost' })
//   onLoad(() => posts.load())
//   onReachBottom(() => posts.next())
//   onPullDownRefresh(() => posts.refresh().then(stopPullDownRefresh))
//
// `load` asks for the current page with `page` and the list's filters, appends
// the rows of `result.data` and sets `loadStatus` by the end rule
// (`isListEnded`). `refresh` starts again at page 1 with no rows; a reply to a
// request made before the latest refresh is dropped, so a slow answer for an
// old filter never lands in the new list. A request the HttpClient never
// settles (transport failure) leaves the list "loading", as the reply rules say;
// with `refusalKeepsLoading` so does a reply without `result`.
import { ref, watch, type Ref } from 'vue'
import { get, post, isListEnded, type ApiReply, type LoadStatus, type PagedResult } from '@/utils/request'

export interface PagedListOptions<T> {
  /** the endpoint, or a getter when it depends on the page's state (tabs) */
  url: string | (() => string)
  /** the list's filter fields, sent beside `page` */
  params?: () => Record<string, unknown>
  /** restart at page 1 whenever `params` gives other values */
  restartOnChange?: boolean
  method?: 'GET' | 'POST'
  /** the footer state before the first reply; "loading" by default */
  initialStatus?: LoadStatus
  /** rows of one reply; `result.data` by default */
  rows?: (reply: ApiReply<PagedResult<T>>) => T[] | null | undefined
  /** whether one reply ends the list; the end rule on `result` by default */
  ended?: (reply: ApiReply<PagedResult<T>>) => boolean
  /** a reply without `result` (a refusal) keeps the footer at "loading" instead of ending the list */
  refusalKeepsLoading?: boolean
  /** sees every reply that is not dropped, after its rows were appended */
  onReply?: (reply: ApiReply<PagedResult<T>>, page: number) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** asks for the current page and appends its rows */
  load(): Promise<void>
  /** raises the page number and loads, also after the end (an ended list asks once more and appends nothing) */
  next(): Promise<void>
  /** like `next`, but only while the list is neither loading nor ended */
  nextIfMore(): Promise<void>
  /** page 1, no rows, then load; replies to earlier requests are dropped */
  refresh(): Promise<void>
  /** page 1 and no rows, without asking; replies to earlier requests are dropped */
  reset(): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const loadStatus = ref<LoadStatus>(opts.initialStatus ?? 'loading')
  // bumped by every restart; a reply carrying an older value is stale
  let generation = 0

  const rowsOf = opts.rows ?? ((r) => r?.result?.data)
  const endedBy = opts.ended ?? ((r) => isListEnded(r?.result))

  async function load(): Promise<void> {
    const mine = generation
    const asked = page.value
    loadStatus.value = 'loading'
    const url = typeof opts.url === 'function' ? opts.url() : opts.url
    const data = { ...(opts.params?.() ?? {}), page: asked }
    const reply = await (opts.method === 'POST' ? post<PagedResult<T>>(url, data) : get<PagedResult<T>>(url, data))
    if (mine !== generation) return
    if (opts.refusalKeepsLoading && !reply?.result) {
      opts.onReply?.(reply, asked)
      return
    }
    const rows = rowsOf(reply)
    if (Array.isArray(rows) && rows.length) list.value.push(...rows)
    loadStatus.value = !Array.isArray(rows) || endedBy(reply) ? 'nomore' : 'loadmore'
    opts.onReply?.(reply, asked)
  }

  function reset(): void {
    generation++
    page.value = 1
    list.value = []
    loadStatus.value = opts.initialStatus ?? 'loading'
  }

  function refresh(): Promise<void> {
    reset()
    return load()
  }

  function next(): Promise<void> {
    page.value++
    return load()
  }

  function nextIfMore(): Promise<void> {
    return loadStatus.value === 'loadmore' ? next() : Promise.resolve()
  }

  if (opts.params && opts.restartOnChange) {
    watch(opts.params, () => void refresh(), { deep: true })
  }

  return { list, page, loadStatus, load, next, nextIfMore, refresh, reset }
}
