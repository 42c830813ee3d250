import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { showModal, showToast } from '@/platform/ui'
import { pages } from '@/pages'
import { adminMode, flagSet, genderMark, managementMode } from '@/utils/topic'
import { settle, table, type Mounted } from '../../helpers/runtime'
import { fakeClock, flush, openIn, seededMembers, signInAs, toasts } from '../../helpers/pages'
import { startServer, type TestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn() }
})

const USER = 'subpages/content/topic/topic-user'
const ADMIN = 'subpages/content/topic/admin'
const MANAGE = 'subpages/content/member-management/member-management'
const APPLY = 'subpages/content/topic-apply/topic-apply'
const LIST = 'subpages/content/apply-list/apply-list'
const REAL = [USER, ADMIN, MANAGE, APPLY, LIST]
const blank = defineComponent({ render: () => h('div') })
const defs = table(pages.map((d) => (REAL.includes(d.path) ? { ...d } : { ...d, load: undefined, component: blank })))

// circle 27000: owner 2700, administrator 2701, members 2702–2714 and 2718, blacklisted 2715,
// applications waiting from 2716 (an answer with markup) and 2717, 2718 accepted, 2719 refused
const members = seededMembers('users-circlemembers.json')
const as = (uid: number, stored: number | string = uid) => signInAs(members, uid, { uid: stored })

let app: Mounted | undefined
let server: TestServer
let dialogs: string[]
let answer = true
beforeEach(async () => {
  server = await startServer()
  dialogs = []
  answer = true
  vi.mocked(showModal).mockImplementation(async (o) => {
    dialogs.push(`${o.title}/${o.content}`)
    return { confirm: answer, cancel: !answer }
  })
  vi.mocked(showToast).mockClear()
})
afterEach(async () => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
  await server.close()
})

const open = async (url: string, below = true) => {
  app = await openIn(defs, below ? '/pages/post/detail' : url)
  if (below) {
    const { navigateTo } = await import('@/platform/runtime')
    await navigateTo(url)
  }
  await flush()
}
const page = () => topPage()!.vm as any
const routes = () => getCurrentPages().map((p) => p.route)
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${topPage()!.route}"] ${sel}`)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
const row = (uid: number) => all(`.topic-members .row[data-uid="${uid}"]`)[0]
const buttons = (uid: number) => [...row(uid).querySelectorAll('.actions button')].map((b) => b.textContent!.trim())
const tap = async (uid: number, text: string) => {
  ;[...row(uid).querySelectorAll<HTMLElement>('.actions button')].find((b) => b.textContent!.trim() === text)!.click()
  await flush()
}
const bottom = async () => {
  fire(topPage(), 'reachBottom')
  await flush()
}
const type = async (text: string) => {
  const input = all('.van-search input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}
/** rows the page lists, as the stand-in would send them */
const rowsReply = (rows: Array<Record<string, unknown>>) => ({
  body: { code: 0, msg: 'success', result: { data: rows, current_page: 1, last_page: 1, total: 1, per_page: 10 } },
})

describe('modes and flags', () => {
  it.each([
    [undefined, 0, 0], ['', 0, 0], ['0', 0, 0], [0, 0, 0], ['1', 1, 1], [1, 1, 1], ['2', 1, 0],
  ])('type %j is administrator mode %i and management mode %i', (type, admin, manage) => {
    expect(adminMode(type)).toBe(admin)
    expect(managementMode(type)).toBe(manage)
  })

  it.each([[0, false], [1, true], [2, true], [true, true], [false, false], [undefined, false], ['0', false]])('flag %j is set: %s', (v, set) => {
    expect(flagSet(v)).toBe(set)
  })

  it.each([['男', '♂'], ['女', '♀'], [1, ''], [2, ''], ['', '']])('gender %j marks %j', (g, mark) => {
    expect(genderMark(g)).toBe(mark)
  })
})

describe('the introduction and member page', () => {
  it.each([
    ['the owner', 2700, 2700, true, true],
    ['the owner stored as text', 2700, '2700', true, true],
    ['an administrator', 2701, 2701, true, false],
    ['a member', 2702, 2702, false, false],
  ])('%s (uid %s stored as %j): 删除 %s, the add button %s', async (_who, uid, stored, remove, add) => {
    as(uid, stored)
    await open(`/${USER}?id=27000`)
    expect(texts('.block-title')).toEqual(['圈主', '圈内管理', '圈子成员'])
    expect(texts('.admin-name')).toEqual(['竹影管理员'])
    expect(all('.admin-add').length).toBe(add ? 1 : 0)
    expect(buttons(2703).includes('删除')).toBe(remove)
    expect(buttons(2700).includes('删除')).toBe(remove)
  })

  it('shows the header, the owner row, and "暂无简介" while the description is empty', async () => {
    as(2702)
    server.override('topic/detail', { delay: 200 })
    await open(`/${USER}?id=27000`)
    expect(texts('.desc')).toEqual(['暂无简介'])
    expect(all('.user-list .row')).toHaveLength(0)
    await until(() => expect(texts('.name')[0]).toBe('云岭读书会'))
    expect(texts('.counts')[0]).toBe('0动态 · 16成员')
    expect(texts('.desc')[0]).toContain('一起读书')
    expect(all('.user-list .row').map((r) => r.dataset.uid)).toEqual(['2700'])
    // 2702 follows the owner and is followed back
    expect(texts('.user-list .follow')).toEqual(['互相关注'])
  })

  it('an owner without administrators sees no "圈内管理" and no add button', async () => {
    as(1800)
    await open(`/${USER}?id=18002`)
    expect(texts('.block-title')).toEqual(['圈主', '圈子成员'])
    expect(all('.admin-add')).toHaveLength(0)
  })

  it.each([
    [0, '关注', 'user/addFollow', '取关'],
    [1, '取关', 'user/cancelFollow', '关注'],
    [2, '取关', 'user/cancelFollow', '关注'],
    [true, '取关', 'user/cancelFollow', '关注'],
    [undefined, '关注', 'user/addFollow', '取关'],
  ])('hasFollow %j shows %s; its request on code 0 turns it to %s with the msg', async (flag, shown, path, after) => {
    as(2703)
    server.override('topic/user', rowsReply([{ uid: 2704, username: '山茶', avatar: '', ...(flag === undefined ? {} : { hasFollow: flag }) }]))
    server.override('user/addFollow', { body: { code: 0, msg: '关注成功' } })
    server.override('user/cancelFollow', { body: { code: 0, msg: '已取消关注' } })
    await open(`/${USER}?id=27000`)
    expect(buttons(2704)).toEqual([shown])
    await tap(2704, shown)
    expect(asked(path)).toEqual([{ id: 2704 }])
    expect(buttons(2704)).toEqual([after])
    expect(toasts()).toEqual([path === 'user/addFollow' ? '关注成功' : '已取消关注'])
    expect(routes().at(-1)).toBe(USER)
  })

  it('a row opens the member home; its buttons open nothing else', async () => {
    as(2701)
    await open(`/${USER}?id=27000`)
    await tap(2705, '关注')
    expect(routes().at(-1)).toBe(USER)
    row(2705).click()
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/user/home', query: { uid: '2705' } })
  })

  it('a refused follow changes nothing', async () => {
    as(2703)
    server.override('user/addFollow', { body: { code: 500, msg: '操作太频繁' } })
    await open(`/${USER}?id=27000`)
    await tap(2705, '关注')
    expect(buttons(2705)).toEqual(['关注'])
  })

  it('删除 removes at once, reloads from page 1 and shows msg', async () => {
    as(2701)
    await open(`/${USER}?id=27000`)
    await bottom()
    await bottom()
    await tap(2705, '删除')
    expect(dialogs).toEqual([])
    expect(asked('user/removeTopic')).toEqual([{ id: 2705, topicId: '27000' }])
    expect(toasts()).toContain('已移出圈子')
    expect(asked('topic/user').map((d) => d.page)).toEqual([1, 2, 3, 1])
    expect(page().userList.map((r: { uid: number }) => r.uid)).not.toContain(2705)
    expect(page().userList).toHaveLength(10)
  })

  it('only the latest search keeps its rows when an earlier one answers late', async () => {
    as(2702)
    await open(`/${USER}?id=27000`)
    await bottom()
    server.override('topic/user', { delay: 250 })
    await type('青')
    server.ctx.overrides.delete('topic/user')
    await type('晚')
    await new Promise((r) => setTimeout(r, 400))
    await flush()
    expect(asked('topic/user').slice(2).map((d) => [d.page, d.searchContent])).toEqual([[1, '青'], [1, '晚']])
    expect(page().userList.map((r: { username: string }) => r.username)).toEqual(['晚风'])
  })
})

describe('the administrator page', () => {
  it('mode 0: 设为管理员 and 解除管理员 by isAdmin, each turning its own row on code 0', async () => {
    as(2700)
    await open(`/${ADMIN}?id=27000`)
    expect(buttons(2701)).toEqual(['解除管理员'])
    expect(buttons(2703)).toEqual(['设为管理员'])
    await tap(2703, '设为管理员')
    expect(asked('post/setAdmin')).toEqual([{ topicId: '27000', uid: 2703 }])
    expect(toasts()).toContain('已设置为管理员')
    expect(buttons(2703)).toEqual(['解除管理员'])
    await tap(2701, '解除管理员')
    expect(toasts()).toContain('已解除管理员')
    expect(buttons(2701)).toEqual(['设为管理员'])
  })

  it('a refused appointment (not the owner) changes nothing', async () => {
    as(2701)
    await open(`/${ADMIN}?id=27000`)
    await tap(2703, '设为管理员')
    expect(buttons(2703)).toEqual(['设为管理员'])
    expect(toasts()).not.toContain('已设置为管理员')
  })

  it('marks only "男" and "女"', async () => {
    as(2700)
    await open(`/${ADMIN}?id=27000`)
    expect(row(2700).querySelector('.gender')!.textContent).toBe('♂')
    expect(row(2701).querySelector('.gender')!.textContent).toBe('♀')
    expect(row(2702).querySelector('.gender')).toBeNull()
  })

  it('mode 1: 转让圈主 asks in 警告, cancelling sends nothing, confirming hands over and opens my circles 1500 ms later', async () => {
    as(2700)
    await open(`/${ADMIN}?type=1&id=27000`)
    expect(buttons(2703)).toEqual(['转让圈主'])
    answer = false
    await tap(2703, '转让圈主')
    expect(asked('topic/giveTopic')).toEqual([])
    fakeClock()
    answer = true
    await tap(2703, '转让圈主')
    expect(dialogs.at(-1)).toBe('警告/该操作不可逆，你确定转让圈主权限给用户【晚风】吗？')
    expect(toasts()).toContain('转让成功')
    // the flushes above already moved the clock by some real milliseconds
    await vi.advanceTimersByTimeAsync(1200)
    expect(routes().at(-1)).toBe(ADMIN)
    await vi.advanceTimersByTimeAsync(300)
    await until(() => expect(routes()).toEqual(['pages/post/detail', 'pages/my/topic']))
  })

  it('the footer shows only above 10 rows; an ended empty list says 暂无用户', async () => {
    as(2700)
    await open(`/${ADMIN}?id=27000`)
    expect(all('.topic-members .row')).toHaveLength(10)
    expect(all('.load-more')).toHaveLength(0)
    await bottom()
    expect(all('.topic-members .row')).toHaveLength(16)
    expect(all('.load-more')).toHaveLength(1)
    expect(all('.van-empty')).toHaveLength(0)
    await type('不存在的名字')
    expect(texts('.van-empty__description')).toEqual(['暂无用户'])
  })
})

describe('member management', () => {
  it.each([
    ['members, the owner', '0', 2700, '圈子成员管理', 'topic/userList', ['删除', '拉黑']],
    ['members, an administrator', '', 2701, '圈子成员管理', 'topic/userList', ['删除', '拉黑']],
    ['the blacklist, the owner', '1', 2700, '圈子黑名单用户管理', 'topic/blockUserList', ['解除']],
  ])('%s: title, list and buttons', async (_what, type, uid, title, path, shown) => {
    as(uid)
    await open(`/${MANAGE}?type=${type}&id=27000`)
    expect(document.title).toBe(title)
    expect(asked(path)).toEqual([{ page: 1, id: '27000', searchContent: '' }])
    const first = page().userList[0].uid
    expect(buttons(first)).toEqual(shown)
  })

  it.each([
    [true, []], [1, []], [false, ['拉黑']], [0, ['拉黑']], [undefined, ['拉黑']],
  ])('a row with isBlock %j shows %j in mode 0, even before the circle arrives', async (isBlock, shown) => {
    as(2700)
    server.override('topic/detail', { delay: 5000 })
    server.override('topic/userList', rowsReply([{ uid: 2704, username: '山茶', avatar: '', ...(isBlock === undefined ? {} : { isBlock }) }]))
    await open(`/${MANAGE}?type=0&id=27000`)
    expect(buttons(2704)).toEqual(shown)
  })

  it('a member who is neither owner nor administrator sees the toast, then the home tab 1000 ms later', async () => {
    as(2702)
    fakeClock()
    await open(`/${MANAGE}?type=0&id=27000`)
    expect(toasts()).toContain('你不是该圈子管理员')
    expect(routes().at(-1)).toBe(MANAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('a circle reply without a record decides nothing and keeps the staff buttons hidden', async () => {
    as(2700)
    server.override('topic/detail', { body: { code: 0, msg: 'success' } })
    await open(`/${MANAGE}?type=0&id=27000`)
    await new Promise((r) => setTimeout(r, 1100))
    expect(toasts()).not.toContain('你不是该圈子管理员')
    expect(routes().at(-1)).toBe(MANAGE)
    expect(buttons(2703)).toEqual(['拉黑'])
  })

  it('删除 asks in 警告 first, then removes and reloads from page 1', async () => {
    as(2700)
    await open(`/${MANAGE}?type=0&id=27000`)
    await bottom()
    answer = false
    await tap(2705, '删除')
    expect(asked('user/removeTopic')).toEqual([])
    answer = true
    await tap(2705, '删除')
    expect(dialogs.at(-1)).toBe('警告/删除用户后用户退出圈子，后续用户可以重新加入圈子，你确定将该用户移出圈子吗？')
    expect(toasts()).toContain('已移出圈子')
    expect(asked('topic/userList').map((d) => d.page)).toEqual([1, 2, 1])
    expect(page().userList.map((r: { uid: number }) => r.uid)).not.toContain(2705)
  })

  it('拉黑 leads to the blacklist of the circle, 解除 there to the circle detail', async () => {
    as(2700)
    fakeClock()
    await open(`/${MANAGE}?type=0&id=27000`)
    await tap(2703, '拉黑')
    expect(dialogs.at(-1)).toBe('警告/拉黑后用户自动退出圈子并且无法进圈，你确定将用户【晚风】拉入圈子黑名单吗？')
    expect(toasts()).toContain('拉黑成功')
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => expect(getCurrentPages().at(-1)!.query).toMatchObject({ type: '1', id: '27000' }))
    await flush()
    expect(routes()).toEqual(['pages/post/detail', MANAGE])
    expect(page().userList.map((r: { uid: number }) => r.uid)).toEqual([2715, 2703])
    await tap(2703, '解除')
    expect(dialogs.at(-1)).toBe('警告/解除用户黑名单后用户可以重新申请加入圈子，你确定将用户【晚风】移出圈子黑名单吗？')
    expect(toasts()).toContain('解除成功')
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => expect(routes()).toEqual(['pages/post/detail', 'subpages/content/topic/detail']))
  })

  it('a refused block stays on the page', async () => {
    as(2700)
    fakeClock()
    await open(`/${MANAGE}?type=0&id=27000`)
    server.override('topic/doBlock', { body: { code: 500, msg: '不能拉黑圈主' } })
    await tap(2703, '拉黑')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).not.toContain('拉黑成功')
    expect(routes().at(-1)).toBe(MANAGE)
  })
})

describe('the join question', () => {
  const field = (i: number) => all('.qw-field textarea')[i] as HTMLTextAreaElement
  const submit = async () => {
    all('.submit')[0].click()
    await settle()
  }

  it('shows the question read-only; an empty answer sends nothing', async () => {
    as(2720)
    await open(`/${APPLY}?id=27000`)
    expect(field(0).value).toBe('你最近读完的一本书是什么？')
    expect(field(0).readOnly).toBe(true)
    expect(field(1).placeholder).toBe('请填写你的回答(100字以内)')
    await submit()
    await flush()
    expect(toasts()).toEqual(['回答内容不能为空'])
    expect(asked('topic/joinTopicApply')).toEqual([])
  })

  it('sends the form once however often 提交 is tapped, whatever its length, then goes back 1500 ms later', async () => {
    as(2720)
    fakeClock()
    await open(`/${APPLY}?id=27000`)
    const long = '书'.repeat(150)
    field(1).value = long
    field(1).dispatchEvent(new Event('input'))
    server.override('topic/joinTopicApply', { delay: 100 })
    await submit()
    await submit()
    await flush(10)
    expect(asked('topic/joinTopicApply')).toEqual([{ answer: long, question: '你最近读完的一本书是什么？', topicId: '27000' }])
    expect(toasts()).toContain('请等待圈子管理员审核')
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => expect(routes()).toEqual(['pages/post/detail']))
  })

  it('a circle reply with code 500 shows its msg and switches to the square 1500 ms later', async () => {
    as(2720)
    fakeClock()
    await open(`/${APPLY}?id=99999`)
    expect(toasts()).toEqual(['圈子不存在或已解散', '圈子不存在或已解散'])
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => expect(routes()).toEqual(['pages/square/square']))
  })

  it('without an id nothing is asked', async () => {
    as(2720)
    await open(`/${APPLY}`)
    expect(asked('topic/detail')).toEqual([])
  })
})

describe('the applications', () => {
  const tab = async (i: number) => {
    all('.tab')[i].click()
    await flush()
  }
  const ids = () => page().list.map((a: { id: number }) => a.id)

  it('opens on the query\'s tab ("0") with limit 10; a tap on it lists no row twice', async () => {
    as(2700)
    await open(`/${LIST}?types=0&id=27000`)
    expect(asked('topic/applyInfoList')).toEqual([{ page: 1, limit: 10, type: '0', topicId: '27000' }])
    expect(all('.tab[aria-selected="true"]').map((t) => t.textContent!.trim())).toEqual(['待审核'])
    expect(ids()).toEqual([27002, 27001])
    await tab(0)
    expect(ids()).toEqual([27002, 27001])
    expect(texts('.side')).toEqual(['同意拒绝', '同意拒绝'])
  })

  it.each([[1, [27003], '已通过'], [2, [27004], '已拒绝']])('tab %i lists its applications with the label %s', async (i, expected, label) => {
    as(2701)
    await open(`/${LIST}?types=0&id=27000`)
    await tab(i)
    expect(asked('topic/applyInfoList').at(-1)).toEqual({ page: 1, limit: 10, type: i, topicId: '27000' })
    expect(ids()).toEqual(expected)
    expect(texts('.side')).toEqual([label])
  })

  it('a late reply of an earlier tab is dropped', async () => {
    as(2700)
    await open(`/${LIST}?types=0&id=27000`)
    server.override('topic/applyInfoList', { delay: 250 })
    await tab(1)
    server.ctx.overrides.delete('topic/applyInfoList')
    await tab(2)
    await new Promise((r) => setTimeout(r, 400))
    await flush()
    expect(ids()).toEqual([27004])
  })

  it('the answer opens as typed, markup not interpreted', async () => {
    as(2700)
    await open(`/${LIST}?types=0&id=27000`)
    all('.row[data-id="27001"] .answer')[0].click()
    await settle()
    const box = document.querySelector<HTMLElement>('.notice-popup__box')!
    expect(box.querySelector('.notice-popup__title')!.textContent).toBe('想入圈的阿木的回答')
    const content = box.querySelector('.notice-popup__content')!
    expect(content.textContent).toBe('<b>好</b> 书是《山海经》<img src=x onerror=alert(1)>')
    expect(content.querySelector('b, img')).toBeNull()
    box.querySelector<HTMLElement>('.notice-popup__button')!.click()
    await settle()
    expect(document.querySelector('.notice-popup__box')).toBeNull()
  })

  it('同意 reloads the tab from page 1 and the application leaves it', async () => {
    as(2700)
    await open(`/${LIST}?types=0&id=27000`)
    await bottom()
    const button = [...all('.row[data-id="27001"] button')].find((b) => b.textContent!.trim() === '同意')!
    button.click()
    await flush()
    expect(asked('topic/agreeApply')).toEqual([{ id: 27001 }])
    expect(toasts()).toContain('操作成功')
    expect(asked('topic/applyInfoList').map((d) => d.page)).toEqual([1, 2, 1])
    expect(ids()).toEqual([27002])
  })

  it('a refused decision changes nothing', async () => {
    as(2702)
    server.override('topic/applyInfoList', rowsReply([{ id: 27002, uid: 2717, userInfo: { username: '另一个申请人', avatar: '' }, answer: '《活着》', createTime: '', status: 0 }]))
    await open(`/${LIST}?types=0&id=27000`)
    const button = [...all('.row[data-id="27002"] button')].find((b) => b.textContent!.trim() === '拒绝')!
    button.click()
    await flush()
    expect(toasts()).not.toContain('操作成功')
    expect(asked('topic/applyInfoList')).toHaveLength(1)
  })
})
