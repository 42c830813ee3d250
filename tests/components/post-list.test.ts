/*
 * Mounts the post and article lists with hand-built rows, checks what they draw, and drives the
 * action sheet and the like button against a test server. Rows come from `row` and most lists from
 * `mountList`, which records the wrapper in `mounted` so the shared clean-up can unmount it. Tests
 * that change data pass a reactive array, so a change made by the component shows in the test's
 * own `list`. The sheet is state shared outside the component: a test taps `.more`, reads
 * `actionSheet.items`, then settles the sheet by index before waiting for the request and the row
 * change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import PostList from '@/components/post-list/post-list.vue'
import PostListTwice from '@/components/post-list-twice/post-list-twice.vue'
import PostRecommend from '@/components/post-recommend/post-recommend.vue'
import ArticleList from '@/components/article-list/article-list.vue'
import { roleEntries, sheetFor, sheetText, type SheetRole } from '@/components/post-list/sheet'
import { actionSheet, settleActionSheet } from '@/platform/ui'
import UiHost from '@/platform/UiHost.vue'
import { setStorageSync } from '@/platform/storage'
import type { Post } from '@/utils/post'
import { useTestServer } from '../helpers/server'
import { until } from '../helpers/wait'

const server = useTestServer()
afterEach(() => {
  // Empties the same array in place. Without this, a lookup by path such as `calls.find` could
  // return a request left over from an earlier test.
  server.ctx.calls.length = 0
  // These wrappers are attached to the page body, so one left mounted would still be found by the
  // `document` queries of later tests. Popping also leaves the array empty, so nothing is
  // unmounted twice.
  while (mounted.length) mounted.pop()!.unmount()
})
/**
 * The hook above can use this constant before its declaration because its callback runs only after
 * the whole module has been evaluated.
 */
const mounted: Array<{ unmount(): void }> = []
// the kit's toast lives in the page body, one at a time
const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

/**
 * Builds a full post of type 1. `fields` is spread last, so a given key replaces the default. The
 * spread is shallow: a passed `userInfo` replaces the whole object, and `row({ uid: 1 })` changes
 * the post's uid but leaves `userInfo.uid` at 2.
 */
function row(fields: Partial<Post> = {}): Post {
  return {
    id: 1, uid: 2, type: 1, title: '标题', content: '正文', media: [], cut: 0, createTime: '2025-01-01 10:00:00',
    commentCount: 3, readCount: 12345, isCollection: false, collectionCount: 4, isFollow: false, topicId: 1,
    userInfo: { uid: 2, username: 'Alex Wu', avatar: 'a.png', vip: 0, type: 0 }, ...fields,
  }
}
const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png`)
/**
 * Stores the user and a token derived from the same uid. The clean-up hook does not undo this, so
 * a test that depends on who is signed in calls it itself, before mounting.
 */
const signIn = (uid: number) => {
  setStorageSync('userInfo', { uid, username: 'x' })
  setStorageSync('token', `seed-token-${uid}`)
}
/**
 * `props` comes last, so a caller can replace the default `loadStatus`. The array is handed over
 * as it is, which lets a test watch a reactive list for removals.
 */
function mountList(list: Post[], props: Record<string, unknown> = {}) {
  const w = mount(PostList, { props: { list, loadStatus: 'loadmore', ...props }, attachTo: document.body })
  mounted.push(w)
  return w
}

describe('a one-column card by type and paid state', () => {
  // The number of pictures picks both the grid class and the image style: one gives grid-1 at
  // 800px, two give grid-2 at 600px, and three, four and nine all use 400px. Four has a class of
  // its own, while three and nine share grid-n. With `cut: 1` the media gives way to a lock whose
  // text depends on the type.
  it.each([
    ['one picture, large', { type: 1, media: pics(1) }, { grid: 'grid-1', pics: 1, suffix: 'style/800px' }],
    ['two pictures side by side', { type: 1, media: pics(2) }, { grid: 'grid-2', pics: 2, suffix: 'style/600px' }],
    ['three pictures in the count grid', { type: 1, media: pics(3) }, { grid: 'grid-n', pics: 3, suffix: 'style/400px' }],
    ['four pictures two by two', { type: 1, media: pics(4) }, { grid: 'grid-4', pics: 4, suffix: 'style/400px' }],
    ['nine pictures in the count grid', { type: 1, media: pics(9) }, { grid: 'grid-n', pics: 9, suffix: 'style/400px' }],
    ['no pictures: no picture area', { type: 1, media: [] }, { pics: 0 }],
    ['paid pictures: the lock and still the content', { type: 1, cut: 1, media: pics(3) }, { pics: 0, lock: '付费贴详情内容需支付后查看' }],
    ['a free video: its first frame under the play icon', { type: 2, media: ['v.mp4'] }, { frame: 'v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' }],
    ['a paid video: the lock', { type: 2, cut: 1, media: ['v.mp4'] }, { lock: '付费视频需支付后查看' }],
  ])('%s', (_name, fields, want: { grid?: string; pics?: number; suffix?: string; lock?: string; frame?: string }) => {
    const w = mountList([row(fields as Partial<Post>)])
    const imgs = w.findAll('.pics img')
    // Compared with undefined rather than by truth, because 0 is a real expectation for empty
    // media and for paid pictures.
    if (want.pics !== undefined) expect(imgs).toHaveLength(want.pics)
    if (want.grid) expect(w.find('.pics').classes()).toContain(want.grid)
    if (want.suffix) expect(imgs[0].attributes('src')).toContain(want.suffix)
    // This check runs for every row. When `want.lock` is absent it expects undefined, so a lock on
    // a free card fails the test.
    expect(w.find('.lock').exists() ? w.find('.lock').text() : undefined).toBe(want.lock)
    if (want.frame) {
      expect(w.find('.video .frame').attributes('src')).toBe(want.frame)
      expect(w.find('.video .play').exists()).toBe(true)
    }
    // Also runs for the paid rows: the lock takes the place of the media, not of the text.
    expect(w.find('.content').text()).toBe('正文')
  })

  it('a vote shows its box after the content; an article and an activity show a rich title and one cover', () => {
    const w = mountList([
      row({ id: 1, type: 4, voteInfo: { id: 9, title: '去哪儿？', type: 1, time: '2030-01-01 00:00', expireTime: 1893456000, options: [{ id: 1, content: '山', ticketNum: 0 }, { id: 2, content: '海', ticketNum: 1 }] } }),
      row({ id: 2, type: 3, title: '<b>长文</b>', media: ['c.png'] }),
      row({ id: 3, type: 10, title: '读书会', media: ['a.png', 'b.png'] }),
    ])
    const [vote, article, activity] = w.findAll('.card')
    // The title, the deadline and both options run together because the text is read from the
    // whole box. The ticket number 1 of 海 does not appear in it.
    expect(vote.find('.vote').text()).toBe('去哪儿？截止：2030-01-01 00:00山海')
    // The plain text proves that the title is rendered as HTML; an escaped title would still show
    // its tags.
    expect(article.find('.title.rich').text()).toBe('长文')
    expect(article.find('.cover').attributes('src')).toBe('c.png?x-oss-process=style/800px')
    // The type 10 card is expected to have neither cover nor footer, even though its row carries
    // two pictures.
    expect(activity.find('.cover').exists()).toBe(false)
    expect(activity.find('.footer').exists()).toBe(false)
    expect(article.find('.footer').exists()).toBe(true)
  })

  it('the author row: 官方, the name cut to 12, VIP, review tags unless showTag', async () => {
    // The name has 13 characters, one more than the limit, so 叁 is dropped and no ellipsis is
    // added.
    const r = row({ status: 1, userInfo: { uid: 2, username: '一二三四五六七八九十壹贰叁', avatar: 'a.png', vip: 1, type: 1 } })
    const w = mountList([r])
    expect(w.find('.name').text()).toBe('一二三四五六七八九十壹贰')
    expect(w.find('.official').text()).toBe('官方')
    expect(w.find('.vip').exists()).toBe(true)
    expect(w.find('.review').text()).toBe('审核中')
    expect(w.find('.avatar img').attributes('src')).toBe('a.png?x-oss-process=style/100px')
    // 12345 reads come from the defaults of `row` and are shown in units of ten thousand with one
    // decimal: 1.2w.
    expect(w.find('.footer').text()).toContain('1.2w')
    await w.setProps({ showTag: true })
    expect(w.find('.review').exists()).toBe(false)
  })

  // Only `nomore` lets an empty list say so. With the other two statuses rows may still arrive, so
  // the footer is drawn instead, and the two never show together.
  it.each([
    ['nomore', true, false],
    ['loadmore', false, true],
    ['loading', false, true],
  ])('an empty list whose status is %s: empty text %s, footer %s', async (status, empty, footer) => {
    const w = mountList([], { loadStatus: status })
    // the empty state loads when first shown
    await vi.waitFor(() => expect(w.text().includes('暂无内容')).toBe(empty))
    expect(w.find('.load-more').exists()).toBe(footer)
  })
})

describe('the action sheet by role', () => {
  const me = 1
  const own = { uid: me, isFollow: false }
  const other = { uid: 2, isFollow: false }
  const followed = { uid: 2, isFollow: true }
  const texts = (keys: string[]) => keys.map((k) => sheetText[k as keyof typeof sheetText])
  // role as it stands once the caller has handed over the circle's owner after its load
  const later = (role: Omit<SheetRole, 'me'>) => ({ role: { ...role, me }, roles: roleEntries({ ...role, me }) })

  // The owner rows and the square rows hold the same role values and differ only in `roles`. So
  // 置顶, and 删除 on another member's post, come from the entries built by `roleEntries`, not from
  // the uid alone. An administrator is offered 关注 even on an own post, unlike the owner and the
  // plain member.
  it.each([
    ['circle owner, another post', later({ handle: true, uid: me, admin: false }), other, ['关注', '删除', '置顶', '举报']],
    ['circle owner, own post', later({ handle: true, uid: me, admin: false }), own, ['删除', '置顶', '举报']],
    ['administrator, another post', later({ handle: true, uid: 5, admin: true }), followed, ['取消关注', '删除', '举报']],
    ['administrator, own post: follows as any other', later({ handle: true, uid: 5, admin: true }), own, ['关注', '删除', '举报']],
    ['plain member, own post', later({ handle: true, uid: 5, admin: false }), own, ['删除', '举报']],
    ['plain member, another post', later({ handle: true, uid: 5, admin: false }), followed, ['取消关注', '举报']],
    ['the square (own uid from the start), own post', { role: { handle: true, uid: me, admin: false, me }, roles: [] }, own, ['删除', '举报']],
    ['the square (own uid from the start), another post', { role: { handle: true, uid: me, admin: false, me }, roles: [] }, other, ['关注', '举报']],
  ])('%s', (_name, { role, roles }, r, want) => {
    // The table mixes built entries with a bare empty array; the cast only settles the type and
    // changes nothing at run time.
    expect(texts(sheetFor(r, role, roles as never))).toEqual(want)
  })

  it('the owner gets 删除 and 置顶 only when the uid arrives after creation', async () => {
    signIn(1)
    const list = reactive([row({ uid: 2 })])
    // Handle and final uid are the same for both lists. Here the uid is 1 from creation and the
    // owner entries are missing; below it goes from 0 to 1 and they appear, so it is the change of
    // the prop that adds them.
    const fromStart = mountList(list, { handle: true, uid: 1 })
    await fromStart.find('.more').trigger('click')
    expect(actionSheet.items).toEqual(['关注', '举报'])
    // No entry has the index -1, so this ends the open sheet without a choice before the second
    // list opens the shared one.
    settleActionSheet(-1)

    const late = mountList(list, { handle: true, uid: 0 })
    await late.setProps({ uid: 1 })
    await late.find('.more').trigger('click')
    expect(actionSheet.items).toEqual(['关注', '删除', '置顶', '举报'])
    settleActionSheet(-1)
  })

  it('删除 removes the row at once on code 0; 置顶 toasts and leaves the list as it was', async () => {
    signIn(1)
    // The topic ids differ so that the 置顶 request can be traced to its row: it must carry topicId
    // 1, taken from post 1002.
    const list = reactive([row({ id: 1001, uid: 1, topicId: 2 }), row({ id: 1002, uid: 1, topicId: 1 })])
    const w = mountList(list, { handle: true, uid: 0 })
    await w.setProps({ uid: 1 })
    await w.findAll('.more')[0].trigger('click')
    // The index is looked up by caption in the sheet now shown, so the test does not depend on the
    // order of the entries.
    settleActionSheet(actionSheet.items.indexOf('删除'))
    await flushPromises()
    await until(() => {
      expect(list.map((p) => p.id)).toEqual([1002])
      expect(server.ctx.calls.find((c) => c.path === 'post/del')?.data).toEqual({ id: 1001 })
    })

    // Lets the list redraw after the removal. Without it the first `.more` could still belong to
    // the deleted post 1001.
    await nextTick()
    await w.findAll('.more')[0].trigger('click')
    settleActionSheet(actionSheet.items.indexOf('置顶'))
    await until(() => {
      expect(server.ctx.calls.find((c) => c.path === 'post/setPostTop')?.data).toEqual({ postId: 1002, topicId: 1 })
      expect(list.map((p) => p.id)).toEqual([1002])
      expect(toastText()).toBe('成功设为置顶')
    })
  })

  it('a tapped entry of the shown sheet reaches the list: 删除 through the sheet removes the row', async () => {
    signIn(1)
    // The host draws the sheet into the page, so a real tap can be tested. The other tests need no
    // host because they settle the sheet directly.
    mounted.push(mount(UiHost, { attachTo: document.body }))
    const list = reactive([row({ id: 1010, uid: 1, topicId: 1 })])
    const w = mountList(list)
    await w.find('.more').trigger('click')
    // the sheet loads at its first opening
    await until(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    // Searched from the document because the sheet is drawn by the host and is not inside the
    // list's wrapper.
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['删除', '举报'])
    expect([items[0].style.color, items[1].style.color]).toEqual(['#ee0a24', '#000'])
    items[0].click()
    await until(() => expect(list).toHaveLength(0))
  })

  it('a refused deletion keeps the row and shows the server’s reason', async () => {
    signIn(2)
    const list = reactive([row({ id: 1003, uid: 1, topicId: 2 })])
    // The entry and the permission are decided separately. `admin: true` with a changed uid makes
    // the list offer 删除, but the server judges the signed-in member 2, who did not write this
    // post, and refuses.
    const w = mountList(list, { admin: true, uid: 0 })
    await w.setProps({ uid: 9 })
    await w.find('.more').trigger('click')
    settleActionSheet(actionSheet.items.indexOf('删除'))
    // The length is 1 from the start, so it is the toast that makes this wait last until the
    // refusal has arrived.
    await until(() => {
      expect(list).toHaveLength(1)
      expect(toastText()).toBe('无权删除该帖子')
    })
  })

  it('关注 flips the row on code 0 and shows the reply’s msg', async () => {
    signIn(1)
    const list = reactive([row({ id: 1033, uid: 2 })])
    const w = mountList(list)
    await w.find('.more').trigger('click')
    // On another member's post 关注 is the first entry, hence index 0.
    settleActionSheet(0)
    await until(() => {
      expect(list[0].isFollow).toBe(true)
      expect(toastText()).toBe('关注成功')
    })
  })
})

describe('likes', () => {
  it('a like and an unlike change the row on code 0 only', async () => {
    signIn(1)
    const list = reactive([row({ id: 1040, uid: 2, isCollection: false, collectionCount: 4 })])
    const w = mountList(list)
    await w.find('.like').trigger('click')
    await until(() => {
      expect([list[0].isCollection, list[0].collectionCount]).toEqual([true, 5])
      // The uid sent is that of the post's author, 2, not that of the signed-in member, 1.
      expect(server.ctx.calls.find((c) => c.path === 'post/addCollection')?.data).toEqual({ id: 1040, uid: 2 })
    })

    // From here the server answers the unlike with code 1, so the row must stay as the like left
    // it.
    server.override('post/cancelCollection', { body: { code: 1, msg: 'no' } })
    await w.find('.like').trigger('click')
    await until(() => expect(server.ctx.calls.some((c) => c.path === 'post/cancelCollection')).toBe(true))
    // A recorded call proves only that the request arrived. The pause gives the reply time to be
    // handled, so that a wrong change of the row would show.
    await new Promise((r) => setTimeout(r, 50))
    expect([list[0].isCollection, list[0].collectionCount]).toEqual([true, 5])
  })
})

describe('the two-column grid', () => {
  it('draws free rows with a picture and every vote, and skips the rest', () => {
    const w = mount(PostListTwice, {
      props: {
        loadStatus: 'loadmore',
        dataList: [
          row({ id: 1, media: pics(1) }),
          row({ id: 2, media: pics(1), cut: 1 }),
          row({ id: 3, media: [] }),
          row({ id: 4, type: 4, media: [], cut: 1, content: '投票内容' }),
          row({ id: 5, type: 2, media: ['v.mp4'] }),
          row({ id: 6, type: 10, media: ['a.png'], postTop: 1, activityState: 20, userInfo: { uid: 3, username: '一二三四五六七八九十', avatar: 'x.png' } }),
        ],
      },
    })
    // Cards are split over two columns, so their order in the page need not follow the data. The
    // default sort compares as text, which is enough for one-digit ids.
    const ids = w.findAll('.card').map((c) => Number(c.attributes('data-id'))).sort()
    // Row 2 is dropped because it is paid, row 3 because it has no picture. Row 4 is both paid and
    // without a picture, yet stays because it is a vote.
    expect(ids).toEqual([1, 4, 5, 6])
    const card = (id: number) => w.find(`.card[data-id="${id}"]`)
    expect(card(1).find('.cover img').attributes('src')).toBe('p0.png?x-oss-process=style/600px')
    // The vote shows its content here, not the default title 标题 that the row also carries.
    expect(card(4).find('.title').text()).toBe('投票内容')
    // The grid asks for the video's still picture with another query than the one-column card
    // does.
    expect(card(5).find('.cover img').attributes('src')).toBe('v.mp4?vframe/jpg/offset/1')
    expect(card(6).find('.top').text()).toBe('置顶')
    expect(card(6).find('.state').text()).toBe('进行中')
    // The grid cuts names to nine characters, so 十 is dropped; the one-column card allows twelve.
    expect(card(6).find('.name').text()).toBe('一二三四五六七八九')
    expect(card(1).find('.like').exists()).toBe(true)
  })
})

describe('the ranked block and the article list', () => {
  it('ranks hot posts with 热 for the first three and 新 after; nothing when empty', () => {
    const hotPost = [1, 2, 3, 4].map((id) => ({ id, title: `帖${id}` }))
    const w = mount(PostRecommend, { props: { hotPost, title: '热门贴', desc: '一周排行榜' } })
    // Each text is the rank, the title and the tag joined: '4帖4新' is rank 4, title 帖4 and tag 新.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1帖1热', '2帖2热', '3帖3热', '4帖4新'])
    expect(mount(PostRecommend).html()).not.toContain('row')
  })

  it('an empty article list draws nothing at all', () => {
    expect(mount(ArticleList, { props: { list: [] } }).find('.article-list').exists()).toBe(false)
    const w = mount(ArticleList, { props: { list: [row({ type: 3, title: '<b>长文</b>', media: ['c.png'] })] } })
    expect(w.find('.title').text()).toBe('长文')
    // The article list uses the address as given, without the style suffix that the article card
    // in the post list adds.
    expect(w.find('.cover').attributes('src')).toBe('c.png')
  })
})
