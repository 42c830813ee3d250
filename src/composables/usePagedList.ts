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
//
// The member lists (fans, follows, invitations) start at "loadmore", ask the
// next page at every bottom reach, and read a `result` without `data` as
// "more may come":
//
//   const fans = usePagedList<MemberRow>({ url: 'user/userFans', params, initialStatus: 'loadmore',
//     refusalKeepsLoading: true, missingRowsKeepMore: true })
//   onReachBottom(() => fans.next())
//
// The shop's lists page differently (a bare `ShopPage`): pass `shop: true`.
//
//   const goods = usePagedList<Product>({ shop: true, url: 'shop/product/getProductPage', params })
//   onReachBottom(() => goods.load())
//   onPullDownRefresh(() => goods.refresh().then(stopPullDownRefresh))
//
// It sends `pageNo`, appends `items`, asks next for the reply's `pageNo` + 1
// and has more while `totalPageNo` is above `pageNo`; its footer state is
// `loadingType` ("more", "loading", "nomore"). One request at a time: `load`
// asks nothing while one is out or after the end. A transport failure ends
// the request too (footer back to "more", the promise settles), so a
// pull-down never keeps spinning.
//
// A list that keeps asking after its end (the order tabs) passes
// `askAfterEnd: true`; `endType: 'noMore'` names the ended state so.
import { ref, watch, type Ref } from 'vue'
import { get, post, isListEnded, onRequestFailed, type ApiReply, type LoadStatus, type PagedResult } from '@/utils/request'
import type { ShopPage } from '@/utils/shop'

/** Whether a bare reply is a `ShopPage` whose rows can be applied. */
function hasItems<T>(body: unknown): body is ShopPage<T> {
  return !!body && typeof body === 'object' && Array.isArray((body as ShopPage<T>).items)
}

export interface PagedListOptions<T> {
  /** the endpoint, or a getter when it depends on the page's state (tabs) or on the page asked for */
  url: string | ((page: number) => string)
  /** the page number travels in the address the getter builds, not as `page` */
  pageInPath?: boolean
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
  /** a `result` without rows (no `data`) sets "loadmore" and appends nothing, instead of ending the list */
  missingRowsKeepMore?: boolean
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

export function usePagedList<T>(opts: ShopListOptions): ShopList<T>
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T>
export function usePagedList<T>(opts: PagedListOptions<T> | ShopListOptions): PagedList<T> | ShopList<T> {
  if ('shop' in opts && opts.shop) return shopList<T>(opts)
  return pagedList<T>(opts as PagedListOptions<T>)
}

function pagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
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
    const url = typeof opts.url === 'function' ? opts.url(asked) : opts.url
    const data = opts.pageInPath ? { ...(opts.params?.() ?? {}) } : { ...(opts.params?.() ?? {}), page: asked }
    const reply = await (opts.method === 'POST' ? post<PagedResult<T>>(url, data) : get<PagedResult<T>>(url, data))
    if (mine !== generation) return
    if (opts.refusalKeepsLoading && !reply?.result) {
      opts.onReply?.(reply, asked)
      return
    }
    const rows = rowsOf(reply)
    if (Array.isArray(rows) && rows.length) list.value.push(...rows)
    if (!Array.isArray(rows)) loadStatus.value = opts.missingRowsKeepMore ? 'loadmore' : 'nomore'
    else loadStatus.value = endedBy(reply) ? 'nomore' : 'loadmore'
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

export type ShopLoadingType = 'more' | 'loading' | 'nomore' | 'noMore'

export interface ShopListOptions {
  shop: true
  url: string
  /** the list's filters and sort, sent beside `pageNo` */
  params?: () => Record<string, unknown>
  /** after the end, `load` still asks for the next page and appends what comes */
  askAfterEnd?: boolean
  /** the ended state's name; "nomore" by default */
  endType?: 'nomore' | 'noMore'
  /** made of each item before it joins the rows */
  prepare?: (item: any) => unknown
}

export interface ShopList<T> {
  list: Ref<T[]>
  /** the page to ask for next */
  pageNo: Ref<number>
  loadingType: Ref<ShopLoadingType>
  /** a request is out */
  busy: Ref<boolean>
  /** set by the first reply that carried rows (an empty page included) */
  loaded: Ref<boolean>
  /** asks for `pageNo` unless a request is out or the list has ended */
  load(): Promise<void>
  /** page 1 again; its reply replaces the rows, replies to earlier requests are dropped */
  refresh(): Promise<void>
}

function shopList<T>(opts: ShopListOptions): ShopList<T> {
  const list = ref([]) as Ref<T[]>
  const pageNo = ref(1)
  const loadingType = ref<ShopLoadingType>('more')
  const busy = ref(false)
  const loaded = ref(false)
  const endType = opts.endType ?? 'nomore'
  // every request takes a number; only the latest one's reply is applied
  let ticket = 0

  function ask(): Promise<void> {
    const mine = ++ticket
    const asked = pageNo.value
    busy.value = true
    return new Promise<void>((settle) => {
      // the HttpClient never hands a failed request back: it tells us instead.
      // Any request's failure ends the wait; a reply that still comes is applied
      // while no later request was made.
      const off = onRequestFailed(() => {
        off()
        if (mine === ticket && busy.value) {
          busy.value = false
          loadingType.value = 'more'
        }
        settle()
      })
      void post(opts.url, { ...(opts.params?.() ?? {}), pageNo: asked }).then((reply: unknown) => {
        off()
        if (mine === ticket) apply(reply, asked)
        settle()
      })
    })
  }

  function apply(reply: unknown, asked: number): void {
    busy.value = false
    // a refusal or any other reply without rows leaves rows and page as they are
    if (!hasItems<T>(reply)) return
    const items = (opts.prepare ? reply.items.map(opts.prepare) : reply.items) as T[]
    if (asked === 1) list.value = [...items]
    else list.value.push(...items)
    const answered = Number(reply.pageNo) > 0 ? Number(reply.pageNo) : asked
    pageNo.value = answered + 1
    loadingType.value = Number(reply.totalPageNo) > answered ? 'more' : endType
    loaded.value = true
  }

  function load(): Promise<void> {
    if (busy.value || (loadingType.value === endType && !opts.askAfterEnd)) return Promise.resolve()
    loadingType.value = 'loading'
    return ask()
  }

  function refresh(): Promise<void> {
    loadingType.value = 'more'
    pageNo.value = 1
    return ask()
  }

  return { list, pageNo, loadingType, busy, loaded, load, refresh }
}
