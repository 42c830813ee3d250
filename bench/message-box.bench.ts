// Putting an older page in front of a long cached chat, and a pushed message
// at its end, should each cost about what they cost on a short one: the
// bubbles already drawn are not drawn again.
import { it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, toRaw } from 'vue'
import { useStore } from '@/state'
import type { ChatMessage, MessagePage } from '@/state/types'
import messageBox from '@/subpages/content/components/messageBox/messageBox.vue'

const types = ['text', 'text', 'image', 'voice', 'file', 'text'] as const
const content: Record<string, string> = {
  text: '今天[e5]的活动<b>很好</b>',
  image: '{"originUrl":"/o.png","compressUrl":"/c.png"}',
  voice: '{"length":"4.0","originUrl":"/v.mp3","compressUrl":"/v.mp3"}',
  file: '{"name":"a.txt","size":"1KB","url":"/files/a.txt"}',
}
/**
 * Counts on across all runs, so older messages built from the same i as cached ones still get ids
 * of their own.
 */
let ids = 0
/**
 * The index decides everything but the id. Odd ones come from user 1, who is logged in, even ones
 * from user 2. Ten messages in a row share a minute and the hour stays within 8 to 19, so i = 1234
 * is sent at 10:03.
 */
const message = (i: number): ChatMessage => {
  const type = types[i % types.length]
  return {
    id: ++ids, sessionId: 1, senderId: i % 2 ? 1 : 2, senderIdName: '成员', senderAvatar: '/a.png', messageType: type,
    content: content[type], sendTime: `2026-12-01 ${String(8 + Math.floor(i / 600) % 12).padStart(2, '0')}:${String(Math.floor(i / 10) % 60).padStart(2, '0')}:00`,
    updateTime: '', isWithdrawn: 0,
  }
}

function fresh(cached: number) {
  setActivePinia(createPinia())
  const store = useStore()
  store.loginUserInfo = { uid: 1, avatar: '/me.png' } as never
  store.chatType = 1
  store.chattingUserInfo = { type: 'person', sessionId: 1, name: 'x', avatar: '', lastMessage: '', isHidden: 0, unread: 0, updateTime: '', chattingUserId: 2 }
  const page: MessagePage = { sessionId: 1, pageNum: 1, pageSize: 20, hasNextPage: true, lastMessageId: 1, list: Array.from({ length: cached }, (_, i) => message(i)) }
  store.personMessage = [page]
  const w = mount(messageBox, { attachTo: document.body })
  // The page is read back through the store because that gives Vue's reactive proxy; changing the
  // plain `page` object built above would not cause a redraw.
  return { store, w, page: store.personMessage[0] }
}

async function timed(change: () => void): Promise<number> {
  const t0 = performance.now()
  change()
  await nextTick()
  return performance.now() - t0
}

async function measure(cached: number) {
  const { store, w, page } = fresh(cached)
  await nextTick()
  const firstDrawn = w.element.querySelector('.message')
  const older = Array.from({ length: 20 }, (_, i) => message(i))
  // toRaw lets concat copy the cached messages from the plain array instead of going through the
  // proxy. Assigning the joined array to page.list is then the one change Vue has to react to.
  const prepend = await timed(() => (page.list = older.concat(toRaw(page.list))))
  const pushed = message(cached)
  const append = await timed(() => {
    page.list.push(pushed)
    store.lastUpdateSession = { id: 1, count: store.lastUpdateSession.count + 1 }
  })
  // Twenty older messages and one pushed make 21 more, so 20 cached ones must end as 41 bubbles.
  // The node found before the changes must also still be in the tree; if none was found,
  // contains(null) is false and the run counts as not kept.
  const kept = w.element.contains(firstDrawn) && w.element.querySelectorAll('.message').length === cached + 21
  w.unmount()
  return { prepend, append, kept }
}

it('prepending a page and appending a pushed message cost about the same with 2,000 cached messages as with 20', async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  for (let r = 0; r < 2; r++) await measure(200) // warm-up
  const small = { prepend: [] as number[], append: [] as number[] }
  const large = { prepend: [] as number[], append: [] as number[] }
  let kept = true
  for (let r = 0; r < 7; r++) {
    const s = await measure(20)
    const l = await measure(2000)
    small.prepend.push(s.prepend)
    small.append.push(s.append)
    large.prepend.push(l.prepend)
    large.append.push(l.append)
    kept &&= s.kept && l.kept
  }
  console.log(`message-box: drawn bubbles kept through both changes: ${kept}`)
  for (const k of ['prepend', 'append'] as const) {
    console.log(`message-box: ${k} with 20 cached: ${median(small[k]).toFixed(2)} ms, with 2,000: ${median(large[k]).toFixed(2)} ms (median of 7)`)
    console.log(`message-box: ${k} ratio 2,000 / 20: ${(median(large[k]) / median(small[k])).toFixed(2)}`)
  }
  // Thrown after the printing, so the figures appear even when the check fails. Slow times alone
  // do not fail the run.
  if (!kept) throw new Error('bubbles already drawn were drawn again')
}, 120000)
