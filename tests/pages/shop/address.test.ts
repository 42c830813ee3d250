import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import AreaPicker from '@/components/area-picker/area-picker.vue'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, routes, vm } from './fixture'
import { openPages, pageOf } from './order-fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const seedAddresses = JSON.parse(readFileSync(join(process.cwd(), 'server/seed/shop.json'), 'utf8')).addresses

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted

beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-3100')
  server.ctx.store.family<{ addresses: unknown[] }>('shop', () => ({ addresses: [] })).addresses = structuredClone(seedAddresses)
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

const LIST = 'subpages/content/address/list'
const UPSERT = 'subpages/content/address/upsert'
const list = () => pageOf(app, LIST)
const rows = () => list().findAll('.address-list__row')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
// a press as the phone browser reports it: the finger down, then its menu
async function press(i: number): Promise<void> {
  await rows()[i].trigger('pointerdown', { button: 0 })
  await rows()[i].trigger('contextmenu')
}
const below = () => getCurrentPages().at(-2)!.vm as any

async function openList(...before: string[]): Promise<void> {
  app = await openPages(...before, `/${LIST}?source=${before.length ? 1 : ''}`)
  await until(() => expect(rows()).toHaveLength(2))
}

describe('the address list', () => {
  it('shows each address with "默认" on the default one only and the area joined by blanks', async () => {
    await openList()
    expect(rows().map((r) => r.text())).toEqual([
      '周购13912340001默认浙江省 杭州市 西湖区 文三路 100 号 2 幢 301',
      '周购(公司)13912340002上海市 上海市 黄浦区 南京东路 1 号 & 2 号 #5 %20=',
    ])
    expect(pageOf(app, LIST).element.closest('.page-frame')?.querySelector('.title')?.textContent).toBe('收货地址')
  })

  it('in the plain list a tap does nothing; the edit icon and "新增地址" open the edit page', async () => {
    await openList()
    await rows()[0].trigger('click')
    expect(routes()).toEqual([LIST])
    await rows()[1].find('.address-list__edit').trigger('click')
    await until(() => expect(routes()).toEqual([LIST, UPSERT]))
    const query = getCurrentPages().at(-1)!.query
    expect(query.type).toBe('edit')
    expect(JSON.parse(decodeURIComponent(String(query.data)))).toMatchObject({ id: 31112, address: '南京东路 1 号 & 2 号 #5 %20=' })
    navigateBack()
    await settle()
    await list().find('.address-list__add').trigger('click')
    await until(() => expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'add' }))
  })

  it('in pick mode a tap hands the address to order creation and goes back, where it shows', async () => {
    await openList('/pages/order/create?takeway=buy')
    await rows()[1].trigger('click')
    await until(() => expect(routes()).toEqual(['pages/order/create']))
    expect(vm().addressData.id).toBe(31112)
    expect(pageOf(app, 'pages/order/create').find('.order-create__line').text()).toBe('上海市 上海市 黄浦区 南京东路 1 号 & 2 号 #5 %20=')
  })

  it('a long press asks "删除提示"; confirm deletes by addressId and reloads, cancel sends nothing', async () => {
    await openList()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await press(1)
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '删除提示', content: '您确定要删除该地址吗？', confirmText: '删除' })
    expect(asked('shop/address/delete')).toEqual([])
    await press(1)
    await until(() => expect(rows()).toHaveLength(1))
    expect(asked('shop/address/delete').map((c) => c.data)).toEqual([{ addressId: 31112 }])
    expect(asked('shop/address/list')).toHaveLength(2)
  })
})

describe('the address edit page', () => {
  const upsert = () => pageOf(app, UPSERT)
  const title = () => upsert().element.closest('.page-frame')?.querySelector('.title')?.textContent
  const field = (cls: string) => upsert().find(`input.${cls}`)

  async function fill(values: Record<string, string>): Promise<void> {
    for (const [cls, v] of Object.entries(values)) await field(cls).setValue(v)
  }

  async function openEdit(row: number): Promise<void> {
    await openList()
    await rows()[row].find('.address-list__edit').trigger('click')
    await until(() => expect(upsert().exists()).toBe(true))
    await settle()
  }

  async function pick(choice: { provice: string; city: string; town: string; townCode: number } | null): Promise<void> {
    await upsert().find('.address-upsert__row[role="button"]').trigger('click')
    await until(() => expect(app.wrapper.findComponent(AreaPicker).exists()).toBe(true))
    app.wrapper.findComponent(AreaPicker).vm.$emit('choseValue', choice ? { isChose: true, ...choice } : { isChose: false, provice: '', city: '', town: '', townCode: 0 })
    await settle()
  }

  it('editing takes the address whole, its "&", "#", "=" and "%" decoded once, under "编辑收货地址"', async () => {
    await openEdit(1)
    expect(title()).toBe('编辑收货地址')
    expect(field('detail').element).toHaveProperty('value', '南京东路 1 号 & 2 号 #5 %20=')
    expect(field('consignee').element).toHaveProperty('value', '周购(公司)')
    expect(upsert().find('.address-upsert__area').text()).toBe('上海市 上海市 黄浦区')
  })

  it.each([
    ['not JSON', '%7Bbroken'],
    ['a stray "%"', '%E4%'],
    ['not a record', encodeURIComponent('[1,2]')],
  ])('edit data that is %s opens the add form', async (_name, data) => {
    app = await openPages(`/${LIST}`, `/${UPSERT}?type=edit&data=${data}`)
    await until(() => expect(upsert().exists()).toBe(true))
    expect(title()).toBe('新增收货地址')
    expect(getCurrentPages().at(-1)!.vm!.manageType).toBe('add')
    expect(field('consignee').element).toHaveProperty('value', '')
  })

  it('with an empty name and a wrong phone only "请填写收货人姓名" shows, and nothing is sent', async () => {
    app = await openPages(`/${LIST}`, `/${UPSERT}?type=add`)
    await until(() => expect(upsert().exists()).toBe(true))
    await fill({ phone: '123' })
    await upsert().find('.address-upsert__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请填写收货人姓名'])
    expect(asked('shop/address/create')).toEqual([])
  })

  it('the picker opens unset when editing, a choice fills the line and presets the next opening, no choice leaves it', async () => {
    await openEdit(0)
    await upsert().find('.address-upsert__row[role="button"]').trigger('click')
    await until(() => expect(app.wrapper.findComponent(AreaPicker).exists()).toBe(true))
    expect(app.wrapper.findComponent(AreaPicker).props('areaCode')).toBe('')
    app.wrapper.findComponent(AreaPicker).vm.$emit('choseValue', { isChose: true, provice: '湖北省', city: '武汉市', town: '江汉区', townCode: 420103 })
    await settle()
    expect(upsert().find('.address-upsert__area').text()).toBe('湖北省 武汉市 江汉区')
    await pick(null)
    expect(upsert().find('.address-upsert__area').text()).toBe('湖北省 武汉市 江汉区')
    await upsert().find('.address-upsert__row[role="button"]').trigger('click')
    await until(() => expect(app.wrapper.findComponent(AreaPicker).props('areaCode')).toBe('420103'))
  })

  it('a new address with the switch on is created with defaultAddress 1 and def true; the list below reloads and the page goes back', async () => {
    await openList()
    await list().find('.address-list__add').trigger('click')
    await until(() => expect(upsert().exists()).toBe(true))
    expect(title()).toBe('新增收货地址')
    await fill({ consignee: '新人', phone: '13712345678', detail: '解放大道 1 号' })
    await pick({ provice: '湖北省', city: '武汉市', town: '江汉区', townCode: 420103 })
    await upsert().find('.van-switch').trigger('click')
    await upsert().find('.address-upsert__submit').trigger('click')
    await upsert().find('.address-upsert__submit').trigger('click')
    await until(() => expect(routes()).toEqual([LIST]))
    expect(asked('shop/address/create').map((c) => c.data)).toEqual([
      { consignee: '新人', phone: '13712345678', province: '湖北省', city: '武汉市', county: '江汉区', address: '解放大道 1 号', defaultAddress: 1, def: true },
    ])
    await until(() => expect(rows()).toHaveLength(3))
    expect(rows().filter((r) => r.find('.address-list__tag').exists()).map((r) => r.attributes('data-id'))).toEqual([String(rows()[2].attributes('data-id'))])
  })

  it('an edit sends every field the server gave, with addressId, and the list shows the change', async () => {
    await openEdit(1)
    await fill({ detail: '改过的地址' })
    await upsert().find('.address-upsert__submit').trigger('click')
    await until(() => expect(routes()).toEqual([LIST]))
    const sent = asked('shop/address/edit')[0].data
    expect(sent).toMatchObject({ addressId: 31112, id: 31112, address: '改过的地址', consignee: '周购(公司)', defaultAddress: 0 })
    expect(sent.def).toBe(false)
    await until(() => expect(rows()[1].text()).toContain('改过的地址'))
  })

  it('a refused save keeps the form and stays, with the server\'s text shown once', async () => {
    await openEdit(1)
    server.override('shop/address/edit', { body: { code: 500, msg: '地址保存失败' } })
    await fill({ detail: '不会保存' })
    await upsert().find('.address-upsert__submit').trigger('click')
    await until(() => expect(toasts()).toEqual(['地址保存失败']))
    await settle()
    expect(routes()).toEqual([LIST, UPSERT])
    expect(field('detail').element).toHaveProperty('value', '不会保存')
    expect(below().addressList).toHaveLength(2)
  })
})
