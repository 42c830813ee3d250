// The five post tabs of a circle (最新, 最热, 图文, 投票, 长文): one paged list
// each over "post/list" with the tab's fixed `order`, and one footer state,
// the state of the latest reply whichever tab it answered.
//
//   const posts = usePostTabs(() => ({ topicId: topicId.value }))
//   onLoad(() => posts.load())             // tab 0, page 1
//   <tab @click="posts.choose(i)">         // tabs 1–4 ask when empty
//   onReachBottom(() => posts.next())
//   onPullDownRefresh(() => posts.refresh()) // the current tab only
import { ref } from 'vue'
import { usePagedList, type PagedList } from './usePagedList'
import type { LoadStatus } from '@/utils/request'
import type { Post } from '@/utils/post'
import { POST_TABS } from '@/utils/topic'

export function usePostTabs(params: () => Record<string, unknown> = () => ({})) {
  const current = ref(0)
  const loadStatus = ref<LoadStatus>('loading')

  const tabs: PagedList<Post>[] = POST_TABS.map((tab) => {
    const list: PagedList<Post> = usePagedList<Post>({
      url: 'post/list',
      method: 'POST',
      params: () => ({ ...params(), order: tab.order }),
      // a refused reply adds nothing and leaves the footer "loading"
      rows: (r) => (r?.code === 0 ? (r.result?.data ?? []) : undefined),
      onReply: (r) => {
        loadStatus.value = r?.code === 0 ? list.loadStatus.value : 'loading'
      },
    })
    return list
  })

  function ask(run: () => Promise<void>): Promise<void> {
    loadStatus.value = 'loading'
    return run()
  }

  return {
    current,
    loadStatus,
    tabs,
    /** page 1 of 最新 */
    load: () => ask(tabs[0].load),
    /** makes a tab current; tabs 1–4 ask for their page while they have no rows */
    choose(index: number): void {
      current.value = index
      if (index > 0 && !tabs[index].list.value.length) void ask(tabs[index].load)
    },
    /** the current tab's next page */
    next: () => ask(tabs[current.value].next),
    /** the current tab from page 1; the others keep their rows */
    refresh: () => ask(tabs[current.value].refresh),
  }
}
