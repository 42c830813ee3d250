/*
 * Checks the arithmetic and rules behind cart, checkout, payment and address form. Prices are
 * whole fen throughout, while the member's balance arrives in yuan, so the payment tests cover the
 * conversion. Replies, handed-over lines and query texts may be malformed, and the tests fix the
 * harmless value each falls back to.
 */
import { describe, expect, it } from 'vitest'
import {
  addressProblem, cartTotals, fenFromQuery, handedLines, lineTotals, orderRequest, parentOrderNumber, payFlags, type CartItem, type OrderLine,
} from '@/utils/order'

/**
 * The list price defaults to the price, so a row has no discount unless one is given.
 */
const row = (id: number, price: number, num: number, checked = true, originalPrice = price): CartItem =>
  ({ id, title: `t${id}`, skuTitle: 's', price, originalPrice, num, checked })

describe('cart totals', () => {
  it('add price × num of the ticked rows only, in fen', () => {
    // 990 × 2 + 1 × 1 = 1981 fen and 2 + 1 = 3 items; totalItems counts pieces, not rows. With the
    // second row ticked, 57 × 3 = 171 more makes 2151.
    expect(cartTotals([row(1, 990, 2), row(2, 57, 3, false), row(3, 1, 1)])).toEqual({ total: 1981, totalItems: 3, allChecked: false })
    expect(cartTotals([row(1, 990, 2), row(2, 57, 3)])).toEqual({ total: 2151, totalItems: 5, allChecked: true })
  })

  it('nothing ticked is ¥0 and 0 items', () => {
    expect(cartTotals([row(1, 990, 2, false)])).toEqual({ total: 0, totalItems: 0, allChecked: false })
  })

  it('sums 0.1 + 0.2 yuan exactly, since it adds fen', () => {
    expect(cartTotals([row(1, 10, 1), row(2, 20, 1)]).total).toBe(30)
  })
})

describe('order lines handed over', () => {
  // Anything but an array gives no lines, and entries that are not objects are dropped from an
  // array.
  it.each([
    ['missing', undefined, 0],
    ['not a list', { skuId: 1 }, 0],
    ['a list with holes', [null, 3, { skuId: 1, num: 1, price: 5 }], 1],
  ])('%s gives %i lines', (_name, value, n) => {
    expect(handedLines(value)).toHaveLength(n)
  })

  it('never total NaN: a line without a list price counts at its price, a line without numbers as 0', () => {
    const lines = [{ price: 500, num: 2 }, { title: 'broken' }, { price: 300, originalPrice: 400, num: 1 }] as unknown as OrderLine[]
    // List prices: 500 × 2 + 0 + 400 = 1400, the first line falling back to its price. Prices:
    // 1000 + 0 + 300 = 1300. The broken line adds 0 to both.
    expect(lineTotals(lines)).toEqual({ totalOriginalPrice: 1400, totalPrice: 1300 })
  })
})

describe('the order request', () => {
  const buy = { skuId: 29112, num: 1, title: '保洁', skuTitle: '三居室', price: 15900, originalPrice: 35000, spuId: 29110, groupShopId: 29501 } as OrderLine
  const plain = { skuId: 29600, num: 2, title: '数据线', skuTitle: '标准版', price: 990, originalPrice: 1490, spuId: 29200 } as OrderLine

  it('names its fields in the order the server reads them and prices in fen', () => {
    const req = orderRequest([plain], { mono: '', takeWay: 'buy', address: { id: 31121 } })
    // Object.keys follows insertion order, so this fails if the fields are built in another order,
    // even with the right values.
    expect(Object.keys(req)).toEqual(['skuList', 'totalOriginalPrice', 'totalPrice', 'mono', 'takeWay', 'freightPrice', 'addressId', 'exceptPrice'])
    // 1490 × 2 = 2980 and 990 × 2 = 1980; with freight at 0, exceptPrice equals totalPrice.
    expect(req).toMatchObject({ totalOriginalPrice: 2980, totalPrice: 1980, freightPrice: 0, exceptPrice: 1980, addressId: 31121 })
    // toBe asks for the same object: the line is handed on as it is, not copied or trimmed.
    expect(req.skuList[0]).toBe(plain)
  })

  it('carries groupShopId after addressId only when one line has one', () => {
    const one = orderRequest([buy], { mono: '快点', takeWay: 'buy', address: { id: 7 } })
    expect(Object.keys(one)).toEqual(['skuList', 'totalOriginalPrice', 'totalPrice', 'mono', 'takeWay', 'freightPrice', 'addressId', 'groupShopId', 'exceptPrice'])
    expect(one.groupShopId).toBe(29501)
    // A second line drops the field, whether that line has no group or the same one. The key must
    // be absent altogether, not just undefined.
    expect(orderRequest([buy, plain], { mono: '', takeWay: 'cart', address: { id: 7 } })).not.toHaveProperty('groupShopId')
    expect(orderRequest([buy, { ...buy, skuId: 29111 }], { mono: '', takeWay: 'cart' })).not.toHaveProperty('groupShopId')
  })

  it.each([[{}], [{ id: '' }], [undefined]])('leaves addressId out without a chosen address (%j)', (address) => {
    expect(orderRequest([plain], { mono: '', takeWay: '', address })).not.toHaveProperty('addressId')
  })
})

describe('the parent order number of a reply', () => {
  // Only a non-empty text or a real number counts as an order number, and a number becomes text.
  // An object is never searched, so even one with a parentOrderNo gives an empty result.
  it.each([
    ['Y31000000000001', 'Y31000000000001'],
    [31000000000001, '31000000000001'],
    [{ code: 500, msg: '库存不足' }, ''],
    [{ code: 1, msg: '请选择收货地址' }, ''],
    [{ parentOrderNo: 'Y1' }, ''],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
    [true, ''],
  ])('%j → "%s"', (reply, no) => {
    expect(parentOrderNumber(reply)).toBe(no)
  })
})

describe('the payment buttons', () => {
  // the page shows "积分余额支付" when intEnough, else "钱包余额支付" when enough, else "去充值再余额支付"
  const button = (f: { enough: boolean; intEnough: boolean }) => (f.intEnough ? '积分余额支付' : f.enough ? '钱包余额支付' : '去充值再余额支付')

  // The balance is yuan and the price fen, so 9.9 covers 990 exactly and 9.89 does not. Points are
  // compared with the price one to one, and only for numbers starting with Y. A NaN price or
  // missing member fields leave both flags false.
  it.each([
    ['balance equal to the price', { money: 9.9, integral: 0 }, 990, '31000000000001', '钱包余额支付'],
    ['balance a fen short', { money: 9.89, integral: 0 }, 990, '31000000000001', '去充值再余额支付'],
    ['balance as text', { money: '9.90', integral: 0 }, 990, '31000000000001', '钱包余额支付'],
    ['float balance 0.1 + 0.2', { money: 0.1 + 0.2, integral: 0 }, 30, '31000000000001', '钱包余额支付'],
    ['points equal to the price on a Y number', { money: 0, integral: 990 }, 990, 'Y31000000000001', '积分余额支付'],
    ['the same points on another number fall to the balance', { money: 9.9, integral: 990 }, 990, '31000000000001', '钱包余额支付'],
    ['7 points pay 7 fen', { money: 0, integral: 7 }, 7, 'Y31000000000002', '积分余额支付'],
    ['points a point short', { money: 0, integral: 6 }, 7, 'Y31000000000002', '去充值再余额支付'],
    ['no usable price', { money: 100, integral: 100 }, Number.NaN, 'Y1', '去充值再余额支付'],
    ['no member fields', {}, 990, 'Y1', '去充值再余额支付'],
  ])('%s: %s', (_name, member, price, no, expected) => {
    expect(button(payFlags(member, price, no))).toBe(expected)
  })

  it('a flag once true stays true when a later record falls short', () => {
    const first = payFlags({ money: 10, integral: 0 }, 990, '3100')
    // The earlier flags are the fourth argument. 10 yuan covered 990 fen; the later balance of 0
    // does not, but enough stays true.
    expect(payFlags({ money: 0, integral: 0 }, 990, '3100', first)).toEqual({ enough: true, intEnough: false })
  })
})

describe('a price from the query', () => {
  // Only plain digits are a price. An empty text gives NaN, where Number('') would give 0 and make
  // the order look free.
  it.each([['990', 990], ['0', 0], ['', Number.NaN], ['9.9', Number.NaN], ['-1', Number.NaN], ['abc', Number.NaN], [undefined, Number.NaN]])('%j → %d', (text, fen) => {
    expect(fenFromQuery(text)).toBe(fen)
  })
})

describe('the address form checks', () => {
  const good = { consignee: '周购', phone: '13912340001', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 100 号' }

  // Most cases break two fields at once, and the expected text belongs to the earlier check, which
  // proves the order. An empty text means the form passes.
  it('run in order and only the first failing one speaks', () => {
    expect(addressProblem({ ...good, consignee: '', phone: '123' })).toBe('请填写收货人姓名')
    expect(addressProblem({ ...good, phone: '123', province: '' })).toBe('请输入正确的手机号码')
    expect(addressProblem({ ...good, province: '', city: '' })).toBe('请选择省市区')
    expect(addressProblem({ ...good, city: '', county: '' })).toBe('请选择二级城市')
    expect(addressProblem({ ...good, county: '', address: '' })).toBe('请选择三级区或县')
    expect(addressProblem({ ...good, address: '' })).toBe('请输入详细地址')
    expect(addressProblem(good)).toBe('')
  })

  // The number must be exactly eleven digits, with no trimming and no country code. The "1|" rows
  // catch a pattern that puts "|" inside square brackets, where it is an ordinary character and
  // not an "or".
  it.each([
    ['13912345678', true],
    ['14912345678', true],
    ['15912345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['10012345678', false],
    ['12012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1|123456789', false],
    ['1|1234567890', false],
    ['139 1234 567', false],
    ['+8613912345678', false],
    [' 13912345678', false],
  ])('phone %s passes: %s', (phone, passes) => {
    expect(addressProblem({ ...good, phone }) === '').toBe(passes)
  })
})
