// The member list pages (fans, follows, invitations): one list that starts at
// "loadmore", asks page 1 on load and the next page at every bottom reach.
//
//   const { list, loadStatus } = useMemberList<MemberRow>('user/userFans', { byUid: true })
import { ref } from 'vue'
import { onLoad, onReachBottom, safeDecode } from '@/platform/runtime'
import { usePagedList } from './usePagedList'

export function useMemberList<T>(url: string, opts: { byUid?: boolean } = {}) {
  // 0 asks the server for the signed-in member's own list
  const uid = ref<string | number>(0)
  const pager = usePagedList<T>({
    url,
    method: 'GET',
    params: () => (opts.byUid ? { uid: uid.value } : {}),
    initialStatus: 'loadmore',
    refusalKeepsLoading: true,
    missingRowsKeepMore: true,
  })
  onLoad((query) => {
    if (opts.byUid && query.uid) uid.value = safeDecode(String(query.uid))
    void pager.load()
  })
  onReachBottom(() => void pager.next())
  return { uid, list: pager.list, page: pager.page, loadStatus: pager.loadStatus }
}
