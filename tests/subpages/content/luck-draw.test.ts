import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { readFileSync } from 'node:fs'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { untilReal as until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'subpages/content/luck-draw/luck-draw', load: () => import('@/subpages/content/luck-draw/luck-draw.vue') },
  { path: 'subpages/content/luck-draw/prize-record', load: () => import('@/subpages/content/luck-draw/prize-record.vue') },
  { path: 'pages/user/go-login', component: blank },
])

// member 3300 gets twelve prizes of three kinds, newest first
const lottery = JSON.parse(readFileSync('server/seed/lottery.json', 'utf8'))
const kinds = [
  { prizeType: 1, prizeName: '积分', number: 20 },
  { prizeType: 2, prizeName: '保温杯', number: 1 },
  { prizeType: 3, prizeName: '现金红包', number: 5 },
  { prizeType: 7, prizeName: '未知', number: 1 },
]
lottery.records = Array.from({ length: 12 }, (_, i) => ({
  uid: 3300,
  prizeImage: '/p.png',
  createTime: `2026-12-${String(28 - i).padStart(2, '0')} 10:00:00`,
  ...kinds[i % 4],
}))

const server = useTestServer({ seed: { lottery } })
let app: Mounted


beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-3300')
})
afterEach(async () => {
  app?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 30))
})

async function open(path: string) {
  app = mountRuntime(defs)
  await navigateTo(path)
  await settle()
}

const el = () => app.wrapper.find('[data-route] .luck-draw, .luck-draw')
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('the luck-draw page', () => {
  it('shows 9999 and 活动未开始哦~ until the draw arrives, then the cost, notices, grid and plain rules', async () => {
    server.override('luckDraw/getPrize', { delay: 100, body: { code: 0, msg: 'ok', result: { status: '1', rule: '<b>规则</b>', list: lottery.cells, record: [{ text: 'A 抽中了 B' }], integral: true, integralCount: 10 } } })
    await open('/subpages/content/luck-draw/luck-draw')
    expect(el().find('.cost').text()).toBe('每次抽奖消耗积分: 9999')
    expect(el().text()).toContain('活动未开始哦~')
    await until(() => expect(el().findAll('.cell')).toHaveLength(9))
    expect(el().find('.cost').text()).toBe('每次抽奖消耗积分: 10')
    expect(el().find('.notice').text()).toContain('A 抽中了 B')
    expect(el().find('.rules-text').text()).toBe('<b>规则</b>')
    expect(el().find('.foot').text()).toBe('本活动的所有奖品，均由本平台提供')
    expect(toasts()).toEqual([])
  })

  it('without points enough shows 积分不足; no notices show 暂无通知', async () => {
    server.override('luckDraw/getPrize', { body: { code: 0, msg: 'ok', result: { status: 1, rule: '', list: lottery.cells, record: [], integral: false, integralCount: 10 } } })
    await open('/subpages/content/luck-draw/luck-draw')
    await until(() => expect(toasts()).toEqual(['积分不足']))
    expect(el().find('.notice').text()).toBe('暂无通知')
  })

  it('a refused load changes nothing', async () => {
    server.override('luckDraw/getPrize', { body: { code: 1, msg: 'no', result: { status: 1, list: lottery.cells, integralCount: 1 } } })
    await open('/subpages/content/luck-draw/luck-draw')
    await until(() => expect(sent('luckDraw/getPrize')).toHaveLength(1))
    await settle()
    expect(el().find('.cost').text()).toBe('每次抽奖消耗积分: 9999')
    expect(el().findAll('.cell')).toHaveLength(0)
  })

  it('a draw reloads the page as it begins, and its result closes by 知道啦 or the close icon', async () => {
    await open('/subpages/content/luck-draw/luck-draw')
    await until(() => expect(el().findAll('.cell')).toHaveLength(9))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('luckDraw/start', { body: { code: 0, msg: 'ok', result: { id: 3, text: '恭喜您获得￥5红包' } } })
    await el().find('.cell.start').trigger('click')
    await until(() => expect(sent('luckDraw/getPrize')).toHaveLength(2))
    vi.advanceTimersByTime(8000)
    await settle()
    expect(el().find('.result-text').text()).toBe('恭喜您获得￥5红包')
    await el().find('.result-ok').trigger('click')
    expect(el().find('.result').exists()).toBe(false)

    vi.advanceTimersByTime(1000)
    await el().find('.cell.start').trigger('click')
    await until(() => expect(sent('luckDraw/getPrize')).toHaveLength(3))
    vi.advanceTimersByTime(8000)
    await settle()
    await el().find('.result-close').trigger('click')
    expect(el().find('.result').exists()).toBe(false)
  })

  it('我的奖品 opens the prize record', async () => {
    await open('/subpages/content/luck-draw/luck-draw')
    await el().find('.mine').trigger('click')
    await until(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['subpages/content/luck-draw/luck-draw', 'subpages/content/luck-draw/prize-record']))
  })
})

describe('the prize record', () => {
  const rows = () => app.wrapper.findAll('.prize-record .row')

  it('labels prizes by kind and pages on by the address, past the end too', async () => {
    await open('/subpages/content/luck-draw/prize-record')
    await until(() => expect(rows()).toHaveLength(10))
    expect(sent('luckDraw/record/:page')[0].data).toEqual({})
    expect(rows().slice(0, 4).map((r) => r.find('.name').text())).toEqual(['积分＋20', '保温杯', '现金红包￥5', ''])
    expect(rows()[0].find('.time').text()).toBe('领取时间：2026-12-28 10:00:00')

    fire(topPage(), 'reachBottom')
    await until(() => expect(rows()).toHaveLength(12))
    fire(topPage(), 'reachBottom')
    await until(() => expect(sent('luckDraw/record/:page')).toHaveLength(3))
    await settle()
    expect(rows()).toHaveLength(12)
    expect(getCurrentPages()[0].vm!.page).toBe(3)
    expect(app.wrapper.find('.prize-record .empty').exists()).toBe(false)
  })

  it('while empty shows the empty gift and 暂无抽奖记录～', async () => {
    setStorageSync('token', 'seed-token-3301')
    await open('/subpages/content/luck-draw/prize-record')
    expect(app.wrapper.find('.prize-record .empty-text').text()).toBe('暂无抽奖记录～')
    await until(() => expect(sent('luckDraw/record/:page')).toHaveLength(1))
    await settle()
    expect(app.wrapper.find('.prize-record .empty img').attributes('src')).toBe('/static/images/null_gift.png')
    expect(rows()).toHaveLength(0)
  })
})
