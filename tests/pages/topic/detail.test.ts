import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import circleSeed from '../../../server/seed/users-circle.json'
import { installControls } from '@/components'
import { installPosts } from '@/components/posts'
import { getApp, getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { actionSheet, settleActionSheet, showLoading, showModal, showToast, toastSlot } from '@/platform/ui'
import { shareContent } from '@/platform/share'
import { pages } from '@/pages'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { startServer, type TestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading), showModal: vi.fn() }
})

const DETAIL = 'subpages/content/topic/detail'
const blank = defineComponent({ render: () => h('div') })
// every page of the table, the detail itself real and the others blank
const defs = table(pages.map((d) => (d.path === DETAIL ? { ...d } : { ...d, load: undefined, component: blank })))

const members = circleSeed.members as Array<{ uid: number }>
const as = (uid: number, stored: number | string = uid) => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
  setStorageSync('userInfo', { ...members.find((m) => m.uid === uid), uid: stored })
}

let app: Mounted
// a fresh store for each test: joining, leaving and unpinning change it
let server: TestServer
/** the dialogs shown, and what the member answers */
let dialogs: string[]
let answer = true
beforeEach(async () => {
  server = await startServer()
  dialogs = []
  answer = true
  vi.mocked(showModal).mockImplementation(async (o) => {
    dialogs.push([o.title, o.content].filter(Boolean).join('/'))
    return { confirm: answer, cancel: !answer }
  })
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  getApp().globalData.isOpen = 1
})
afterEach(async () => {
  settleActionSheet(-1)
  app?.unmount()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
  await server.close()
})

/** waits without moving fake timers, which `until` would advance */
async function waitFor(check: () => void, rounds = 300) {
  for (let i = 0; ; i++) {
    try {
      return check()
    } catch (e) {
      if (i >= rounds) throw e
      await new Promise((r) => setImmediate(r))
    }
  }
}

async function open(query = 'id=18001', below = true, withPosts = true) {
  app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  installControls(vueApp)
  installPosts(vueApp)
  if (below) await navigateTo('/pages/post/detail')
  await navigateTo(`/${DETAIL}?${query}`)
  await settle()
  await until(() => expect(page().topicInfo.id).toBeGreaterThan(0))
  if (withPosts) await until(() => expect(page().postNews.length).toBeGreaterThan(0))
}

const page = () => topPage()!.vm as any
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const el = (sel: string) => document.querySelector<HTMLElement>(`[data-route="${DETAIL}"] ${sel}`)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${DETAIL}"] ${sel}`)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
const click = async (target: HTMLElement | null) => {
  target!.click()
  await settle()
}
const tab = (i: number) => click(all('.tab')[i])
const entry = (text: '菜单' | '发布') => click(all('.entry-item').find((e) => e.textContent!.includes(text))!)

describe('loading', () => {
  it('asks for the record and page 1 of 最新 at once; scene takes the place of id', async () => {
    as(1803)
    await open('id=3&scene=18001')
    expect(asked('topic/detail').map((c) => c.data.id)).toEqual(['18001'])
    expect(asked('post/list').map((c) => c.data)).toEqual([{ topicId: '18001', page: 1, order: 'id desc' }])
    expect(el('.name')!.textContent).toBe('山野徒步圈')
    expect(el('.counts')!.textContent).toContain('4人已加入')
    expect(el('.counts')!.textContent).toContain('36篇内容')
  })

  it('code 500 keeps the record drawable and switches to the square 1500 ms later', async () => {
    as(1803)
    server.override('topic/detail', { body: { code: 500, msg: '圈子不存在或已解散' } })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = mountRuntime(defs)
    installControls(app.wrapper.vm.$.appContext.app)
    installPosts(app.wrapper.vm.$.appContext.app)
    await navigateTo(`/${DETAIL}?id=18001`)
    await settle()
    await waitFor(() => expect(toasts()).toContain('圈子不存在或已解散'))
    expect(page().topicInfo).toMatchObject({ topicName: '', discussList: [], description: '' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual([DETAIL])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => expect(routes()).toEqual(['pages/square/square']))
  })

  it('the back arrow goes back, or to the home tab when the page is alone', async () => {
    as(1803)
    await open('id=18001', false)
    await click(el('.back'))
    await until(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('shares the name and description with the page path, and the timeline the query', async () => {
    as(1803)
    await open()
    const title = '山野徒步圈-热爱山野的朋友聚在这里。\n每周组织一次轻徒步，新人友好。'
    expect(shareContent('chat')).toEqual({ title, path: `/${DETAIL}?id=18001`, imageUrl: '/static/topic/bg-1.png' })
    expect(shareContent('timeline')).toEqual({ title, query: 'id=18001', imageUrl: '/static/topic/bg-1.png' })
  })
})

describe('blocks', () => {
  it('pinned posts show 置顶 and the title, or the first 15 characters of the content', async () => {
    as(1803)
    await open()
    expect(texts('.topic-pinned .row')).toEqual(['置顶新人必读：圈子徒步安全须知', '置顶投票：新人第一次徒步选哪条路线'])
    expect(texts('.topic-discuss .item')).toEqual(['#第一次徒步该带什么装', '#周末路线征集'])
    expect(el('.desc-text')!.textContent).not.toMatch(/\n/)
  })

  it('a circle without discussions has no 圈内话题 block', async () => {
    as(1800)
    await open('id=18002', true, false)
    expect(el('.topic-discuss')).toBeNull()
  })

  it.each([
    ['the owner', 1800, ['提示/是否解除置顶?'], 1],
    ['an administrator', 1801, [], 2],
    ['a visitor', 1803, [], 2],
  ])('a long press by %s: dialogs %j, pinned rows left %i', async (_who, uid, shown, left) => {
    as(uid)
    await open()
    all('.topic-pinned .row')[0].dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await until(() => expect(all('.topic-pinned .row')).toHaveLength(left))
    expect(dialogs).toEqual(shown)
    expect(asked('post/topPostDel').map((c) => c.data)).toEqual(left === 1 ? [{ postId: 18001, topicId: 18001 }] : [])
  })
})

describe('the menu by role', () => {
  const menu = async () => {
    await click(el('.plus'))
    await entry('菜单')
    return texts('.topic-menu .item')
  }
  const staff = ['新建话题', '圈子信息', '成员管理', '黑名单管理', '进圈审核']

  it.each([
    ['the owner', 1800, 1800, [...staff, '管理员', '转让圈子', '解散圈子']],
    ['the owner stored with a text uid', 1800, '1800', [...staff, '管理员', '转让圈子', '解散圈子']],
    ['an administrator', 1801, 1801, staff],
    ['a member', 1802, 1802, ['退出圈子']],
    ['a member stored with a text uid', 1802, '1802', ['退出圈子']],
  ])('%s sees %j', async (_who, uid, stored, items) => {
    as(uid, stored)
    await open()
    expect(await menu()).toEqual(items)
  })

  it('page items close the menu first, all but 转让圈子', async () => {
    as(1800)
    await open()
    await menu()
    await click(el('.topic-menu [data-key="members"]'))
    expect(routes().at(-1)).toBe('subpages/content/member-management/member-management')
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '0', id: '18001' })
    expect(getCurrentPages().at(-2)!.vm!.showMenu).toBe(false)
    getCurrentPages().length > 2 && (await import('@/platform/runtime')).navigateBack()
    await settle()
    await menu()
    await click(el('.topic-menu [data-key="transfer"]'))
    expect(getCurrentPages().at(-1)!.fullPath).toBe('subpages/content/topic/admin?type=1&id=18001')
    expect(getCurrentPages().at(-2)!.vm!.showMenu).toBe(true)
  })

  it('退出圈子 leaves at once and the header offers 加入圈子 again, the count as loaded', async () => {
    as(1802)
    await open()
    await menu()
    await click(el('.topic-menu [data-key="leave"]'))
    await until(() => expect(el('.head-btn')!.textContent).toBe('加入圈子'))
    expect(dialogs).toEqual([])
    expect(page().showMenu).toBe(false)
    expect(el('.counts')!.textContent).toContain('4人已加入')
  })

  it('the publish choices hide 发布视频 when the root had video publishing off', async () => {
    getApp().globalData.isOpen = 0
    as(1802)
    await open()
    await click(el('.plus'))
    await entry('发布')
    expect([...document.querySelectorAll('.publish .choice')].map((e) => e.textContent)).toEqual(['发布帖子', '发布长文', '发布投票'])
    await click(document.querySelector<HTMLElement>('.publish .choice'))
    expect(getCurrentPages().at(-1)!.fullPath).toBe('pages/post/add?topicId=18001&type=1')
  })
})

describe('joining', () => {
  it.each([['菜单'], ['发布']] as const)('a visitor tapping %s is asked to join first, then joins', async (which) => {
    as(1803)
    await open()
    await click(el('.plus'))
    await entry(which)
    await until(() => expect(el('.head-btn')!.textContent).toBe('分享'))
    expect(dialogs).toEqual(['是否加入【山野徒步圈】?'])
    expect(page().showMenu || page().showPublish).toBe(false)
    expect(el('.counts')!.textContent).toContain('4人已加入')
  })

  it('the header 加入圈子 joins without asking', async () => {
    as(1803)
    await open()
    await click(el('.head-btn'))
    await until(() => expect(el('.head-btn')!.textContent).toBe('分享'))
    expect(dialogs).toEqual([])
  })

  it.each([
    ['result 1 asks the question page, after the dialog', { code: 0, result: 1 }, ['提示/圈主开启了进圈验证，请先回答圈主设置的问题'], 'subpages/content/topic-apply/topic-apply?id=18001'],
    ['result 2 tells the application waits', { code: 0, result: 2 }, ['提示/你已提交审核，请耐心等待管理员审核'], `${DETAIL}?id=18001`],
    ['a refusal changes nothing', { code: 500, msg: '你已被该圈子拉黑，无法加入' }, [], `${DETAIL}?id=18001`],
  ])('%s', async (_name, body, shown, top) => {
    as(1803)
    await open()
    server.override('topic/joinTopic', { body })
    await click(el('.head-btn'))
    await until(() => expect(asked('topic/joinTopic')).toHaveLength(1))
    await settle()
    expect(dialogs).toEqual(shown)
    expect(getCurrentPages().at(-1)!.fullPath).toBe(top)
    expect(getCurrentPages().find((p) => p.route === DETAIL)!.vm!.topicInfo.isJoin).toBe(false)
  })
})

describe('the post tabs', () => {
  it('tabs 1–4 ask when chosen empty, never again while they hold rows; 最新 never on a tab change', async () => {
    as(1803)
    await open()
    for (const [i, order] of [[1, 'read_count desc'], [2, '12'], [3, '4'], [4, '3']] as const) {
      await tab(i)
      await until(() => expect(asked('post/list').at(-1)!.data).toEqual({ topicId: '18001', page: 1, order }))
    }
    await until(() => expect(page().postType3).toHaveLength(10))
    for (const i of [0, 1, 2, 3, 4, 0]) await tab(i)
    expect(asked('post/list')).toHaveLength(5)
    expect(all('.tab-list').filter((e) => e.style.display !== 'none').map((e) => e.dataset.tab)).toEqual(['0'])
  })

  it('a reply lands in the tab that asked, whichever tab is current', async () => {
    as(1803)
    await open()
    server.override('post/list', { delay: 150 })
    await tab(1)
    await tab(2)
    // the override delays, then answers as the route would
    server.clearOverrides()
    await until(() => expect(page().postHot).toHaveLength(10))
    expect(page().postHot[0].readCount).toBe(9999)
    await until(() => expect(page().postType12).toHaveLength(10))
    expect(page().postType12.every((p: { type: number }) => [1, 2].includes(p.type))).toBe(true)
  })

  it('a refused reply keeps the footer loading and adds nothing', async () => {
    as(1803)
    await open()
    server.override('post/list', { body: { code: 500, msg: '不支持的排序方式' } })
    await tab(3)
    await until(() => expect(asked('post/list')).toHaveLength(2))
    await settle()
    expect(page().postType4).toEqual([])
    expect(page().loadStatus).toBe('loading')
  })

  it('the bottom asks the current tab’s next page; pull-down empties and reloads the current tab only', async () => {
    as(1803)
    await open()
    await tab(2)
    await until(() => expect(page().postType12).toHaveLength(10))
    fire(topPage(), 'reachBottom')
    await until(() => expect(page().postType12).toHaveLength(12))
    await tab(3)
    await until(() => expect(page().postType4).toHaveLength(10))
    const before = asked('topic/detail').length
    topPage()!.win.refreshing = true
    fire(topPage(), 'pullDownRefresh')
    // the indicator stops at once, before the replies
    expect(topPage()!.win.refreshing).toBe(false)
    expect(page().postType4).toEqual([])
    expect(page().postNews).toHaveLength(10)
    expect(page().postType12).toHaveLength(12)
    await until(() => expect(page().postType4).toHaveLength(10))
    expect(asked('topic/detail')).toHaveLength(before + 1)
    expect(asked('post/list').at(-1)!.data).toEqual({ topicId: '18001', page: 1, order: '4' })
  })

  it('the back-to-top button shows past 750', async () => {
    as(1803)
    await open()
    fire(topPage(), 'pageScroll', { scrollTop: 751 })
    await nextTick()
    expect(page().showTag).toBe(true)
    fire(topPage(), 'pageScroll', { scrollTop: 750 })
    expect(page().showTag).toBe(false)
  })

  it.each([
    ['the owner', 1800, ['删除', '置顶', '举报']],
    ['an administrator', 1801, ['关注', '删除', '举报']],
    ['a visitor', 1803, ['关注', '举报']],
  ])('%s gets the role entries on another member’s post: %j', async (_who, uid, items) => {
    as(uid)
    await open()
    // a post by the member 1802, not followed by anyone
    const card = all('.card').find((c) => page().postNews.find((p: { id: number; uid: number }) => String(p.id) === c.dataset.id)?.uid === 1802)!
    await click(card.querySelector<HTMLElement>('.more'))
    expect(actionSheet.items).toEqual(uid === 1800 ? ['关注', ...items] : items)
  })
})

describe('dissolving', () => {
  const dissolve = async () => {
    await click(el('.plus'))
    await entry('菜单')
    await click(el('.topic-menu [data-key="dissolve"]'))
  }

  it.each([
    [0, true],
    [200, true],
    [500, false],
  ])('a reply with code %i: success %s', async (code, success) => {
    as(1800)
    await open()
    server.override('topic/topicDel', { body: { code, msg: code === 500 ? '只有圈主可以解散圈子' : 'ok' } })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await dissolve()
    await waitFor(() => expect(asked('topic/topicDel')).toHaveLength(1))
    await settle()
    expect(dialogs).toEqual(['解散【山野徒步圈】后，将不可恢复，是否确认解散？'])
    expect(vi.mocked(showLoading).mock.calls.map(([o]) => o?.title)).toEqual(['操作中'])
    expect(toastSlot()).not.toBe('loading')
    expect(toasts().includes('该圈子已成功解散')).toBe(success)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual(success ? ['pages/index/index'] : ['pages/post/detail', DETAIL])
  })

  it('a transport failure lets the 操作中 indicator go, and the next tap may try again', async () => {
    as(1800)
    await open()
    server.override('topic/topicDel', { status: 502 })
    await dissolve()
    await until(() => expect(toasts()).toContain('请求异常'))
    expect(toastSlot()).not.toBe('loading')
    server.clearOverrides()
    await click(el('.topic-menu [data-key="dissolve"]'))
    await until(() => expect(asked('topic/topicDel')).toHaveLength(2))
  })

  it('a cancelled confirmation sends nothing', async () => {
    as(1800)
    await open()
    answer = false
    await dissolve()
    expect(asked('topic/topicDel')).toEqual([])
  })
})

describe('the poster', () => {
  const share = async () => {
    // the member's own record decides between 分享 and 加入圈子
    await until(() => expect(el('.head-btn')?.textContent).toBe('分享'))
    await click(el('.head-btn'))
    await until(() => expect(document.querySelector('.share .choice')).not.toBeNull())
    await click(document.querySelector<HTMLElement>('.share .choice'))
  }

  it('分享 → 生成分享海报 shows the picture with 保存分享', async () => {
    as(1802)
    await open()
    await share()
    await until(() => expect(page().posterUrl).toBe('static/poster/topic.png'))
    expect(asked('topic/qrCode')[0].data).toEqual({ topicId: '18001', origin: 'weixin', url: `${DETAIL}?id=18001` })
    expect(page().showShare).toBe(false)
    expect(document.querySelector('.poster-save')!.textContent).toBe('保存分享')
  })

  it.each([
    ['a refused poster', { body: { code: 1, msg: '生成失败' } }],
    ['a transport failure', { status: 502 }],
  ])('%s closes the poster popup and lets the indicator go', async (_name, o) => {
    as(1802)
    await open()
    server.override('topic/qrCode', o)
    await share()
    await until(() => expect(asked('topic/qrCode')).toHaveLength(1))
    await until(() => expect(document.querySelector('.poster-img')).toBeNull())
    await until(() => expect(toastSlot()).not.toBe('loading'))
    expect(getCurrentPages().find((p) => p.route === DETAIL)!.vm!.posterUrl).toBe('')
  })
})
