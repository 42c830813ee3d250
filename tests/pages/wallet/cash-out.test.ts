import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { chooseImage } from '@/platform/media'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { walletData } from '../../../server/routes/wallet'
import { until } from '../../helpers/wait'
import { fakeClock, flush, open, routes, signIn, toasts, view } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})
vi.mock('@/platform/media', async (load) => {
  const real = await load<typeof import('@/platform/media')>()
  return { ...real, chooseImage: vi.fn(async () => []) }
})

const server = useTestServer()
let app: Mounted | undefined
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(chooseImage).mockReset().mockResolvedValue([])
  // a request sent by one test is not in review for the next
  const w = walletData(server.ctx)
  w.cashOuts = w.cashOuts.filter((c) => c.uid !== 3003)
  server.ctx.store.users.get(3003)!.money = 88
})
afterEach(async () => {
  app?.unmount()
  app = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const html = () => view(app!)

async function openCashOut(uid = 3003) {
  signIn(uid)
  app = await open('/subpages/content/account/cash-out')
  await until(() => expect(asked('cashOut/getAccountBasicInfo')).toHaveLength(1))
  await flush(2)
}
async function pickPicture() {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'code.png', { type: 'image/png' })
  vi.mocked(chooseImage).mockResolvedValueOnce([{ file, path: 'blob:code', name: 'code.png', size: file.size }])
  await html().find('.uploader__add').trigger('click')
  await until(() => expect(html().findAll('.uploader__tile')).toHaveLength(1))
}
const apply = () => html().find('.cash-out__go').trigger('click')

describe('the cash-out page', () => {
  it('shows the balance that may be paid out, the one method and the uploader for one picture', async () => {
    await openCashOut()
    expect(html().find('.balance').text()).toBe('当前可提现余额为 ¥88 提现10%手续费扣除，提现金额七个工作日')
    expect(html().find('.tip').exists()).toBe(false)
    expect(html().find('.method').text()).toBe('支付宝')
    expect(html().find('.uploader__add').text()).toBe('上传收款码')
    expect(html().find('.cash-out__go').text()).toBe('申请提现')
  })

  it.each([
    ['an empty amount', '', 3003, '请输入提现金额'],
    ['0', '0', 3003, '输入金额非法'],
    ['a text that is no number', 'abc', 3003, '输入金额非法'],
    ['more than the balance', '88.5', 3003, '可提现余额不足'],
    ['a balance of 0', '5', 3009, '暂无可提现余额'],
  ])('%s is refused before any upload', async (_name, amount, uid, refusal) => {
    await openCashOut(uid)
    await html().find('.field').setValue(amount)
    await apply()
    expect(toasts()).toEqual([refusal])
    await flush(2)
    expect(asked('common/upload')).toEqual([])
    expect(asked('cashOut/submit')).toEqual([])
  })

  it('no picture: "付款码截图不能为空" and nothing is sent', async () => {
    await openCashOut()
    await html().find('.field').setValue('10')
    await apply()
    await until(() => expect(toasts()).toEqual(['付款码截图不能为空']))
    expect(asked('cashOut/submit')).toEqual([])
  })

  it('a request with its picture is sent once, the button goes inert, and the my tab follows 2500 ms later', async () => {
    fakeClock()
    await openCashOut()
    await html().find('.field').setValue('50')
    await pickPicture()
    await apply()
    await until(() => expect(toasts()).toContain('提交成功,请耐心等待审核'))
    const sent = asked('cashOut/submit')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({ url: expect.stringMatching(/\/files\/[\w-]+\.png$/), moneyNumber: '50', type: 0 })
    expect(html().find('.cash-out__go').text()).toBe('无法申请提现')
    await apply()
    await vi.advanceTimersByTimeAsync(2400)
    expect(routes()).toEqual(['subpages/content/account/cash-out'])
    await vi.advanceTimersByTimeAsync(100)
    await until(() => expect(routes()).toEqual(['pages/my/my']))
    expect(asked('cashOut/submit')).toHaveLength(1)
  })

  it('a refused request keeps the member on the page with the button', async () => {
    await openCashOut()
    server.override('cashOut/submit', { body: { code: 500, msg: '提现通道维护中' } })
    await html().find('.field').setValue('10')
    await pickPicture()
    await apply()
    await until(() => expect(toasts()).toEqual(['提现通道维护中']))
    await flush(2)
    expect(routes()).toEqual(['subpages/content/account/cash-out'])
    expect(html().find('.cash-out__go').text()).toBe('申请提现')
  })

  it('a request in review shows its tip and an inert button', async () => {
    await openCashOut(3004)
    expect(html().find('.tip').text()).toBe('存在待审核提现申请，请耐心等待')
    expect(html().find('.cash-out__go').text()).toBe('无法申请提现')
    expect(html().find('.cash-out__go').attributes('disabled')).toBeDefined()
  })

  it('a refused basic info leaves no balance: its tip, and the check stops the request', async () => {
    server.override('cashOut/getAccountBasicInfo', { body: { code: 1, msg: 'busy' } })
    await openCashOut()
    expect(html().find('.tip').text()).toBe('暂无可提现的余额')
    await html().find('.field').setValue('5')
    await apply()
    expect(toasts()).toEqual(['暂无可提现余额'])
  })

  it('closed cash-out: "提现已关闭", the my tab 1000 ms later', async () => {
    fakeClock()
    server.override('cashOut/getAccountBasicInfo', { body: { code: 0, msg: 'ok', result: { nowMoney: 5, canSubmit: true, cashOpen: false } } })
    await openCashOut()
    expect(toasts()).toEqual(['提现已关闭'])
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(routes()).toEqual(['pages/my/my']))
  })
})
