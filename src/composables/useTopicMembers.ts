// A circle's member list with its search: one paged list over "topic/user",
// "topic/userList" or "topic/blockUserList", restarted at page 1 by every
// search and every removal; replies to an earlier search are dropped.
//
//   const members = useTopicMembers(() => 'topic/user', topicId)
//   onLoad(() => members.list.load())
//   onReachBottom(() => members.list.next())
//   <van-search :model-value="members.searchContent.value" @update:model-value="members.search" />
import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from './usePagedList'
import type { TopicMember } from '@/utils/topic'

export interface TopicMembers {
  list: PagedList<TopicMember>
  searchContent: Ref<string>
  /** a new search for `text`: no rows, page 1 */
  search(text?: string): Promise<void>
}

export function useTopicMembers(url: () => string, topicId: Ref<string | number>): TopicMembers {
  const searchContent = ref('')
  const list = usePagedList<TopicMember>({
    url: () => url(),
    method: 'POST',
    params: () => ({ id: topicId.value, searchContent: searchContent.value }),
    refusalKeepsLoading: true,
  })
  function search(text: string = searchContent.value): Promise<void> {
    searchContent.value = text
    return list.refresh()
  }
  return { list, searchContent, search }
}
