/*
 * Checks the shop's price texts, its group-buy rules and the line handed to checkout. Product
 * tests share one sample product and change only the fields they are about. prepareProduct applies
 * the group price and tag to a product, and checkoutItem turns one variant of a product into an
 * order line. Amounts are whole fen until they are shown.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutItem, discountText, groupBuyRuns, isRefusal, prepareProduct, priceText, specValues, sumFen, yuan, type Product,
} from '@/utils/shop'

describe('shop money', () => {
  // Trailing zeros are dropped: 150 reads 1.5 and 100 reads 1.
  it.each([
    [100, '1'], [150, '1.5'], [199, '1.99'], [990, '9.9'], [57, '0.57'], [0, '0'], [1, '0.01'],
  ])('%i fen shows as %s', (fen, text) => {
    expect(yuan(fen)).toBe(text)
  })

  it('sums in fen, so 0.1 + 0.2 yuan adds up to 0.3', () => {
    expect(yuan(sumFen([10, 20]))).toBe('0.3')
    // Entries that are not numbers count as 0, so 10 + 5 = 15 and not NaN.
    expect(sumFen([10, undefined, 'x', 5])).toBe(15)
  })

  // The points part needs both the flag and category 9999, which may arrive as number or text.
  // Points equal the price in fen.
  it.each([
    { row: { price: 150, categoryId: 9999 }, points: true, text: '1.5/150积分' },
    { row: { price: 150, categoryId: '9999' }, points: true, text: '1.5/150积分' },
    { row: { price: 150, categoryId: 9999 }, points: false, text: '1.5' },
    { row: { price: 150, categoryId: 99 }, points: true, text: '1.5' },
  ])('price text of $row with points $points is $text', ({ row, points, text }) => {
    expect(priceText(row, points)).toBe(text)
  })

  // The discount is cut to one decimal, not rounded: 199 of 200 is 9.95 and reads 9.9. 57 and 29
  // of 100 are the float traps: 0.57 * 100 is just under 57, so careless cutting would give 5.6.
  it.each([
    [57, 100, '5.7折'], [29, 100, '2.9折'], [85, 100, '8.5折'], [80, 100, '8折'], [1, 3, '3.3折'], [199, 200, '9.9折'],
  ])('%i of %i is %s', (price, list, text) => {
    expect(discountText(price, list)).toBe(text)
  })

  // A refusal is an object whose code is a non-zero number, or text that reads as one. Empty or
  // wordy codes, arrays and bare texts are not refusals.
  it.each([
    [{ code: 500, msg: '商品不存在' }, true],
    [{ code: 1 }, true],
    [{ code: '500' }, true],
    [{ code: 0 }, false],
    [{ code: '' }, false],
    [{ code: 'x' }, false],
    [{ items: [] }, false],
    [[{ code: 1 }], false],
    [null, false],
    ['500', false],
  ])('isRefusal(%j) is %s', (body, refused) => {
    expect(isRefusal(body)).toBe(refused)
  })
})

/**
 * By default a group buy is running, at 1500 between 1000 and 2000, and covers variant 72 only.
 * Overrides replace whole top-level fields, so a new activity has to bring its own times.
 */
const base = (over: Partial<Product> = {}): Product => ({
  id: 7, title: '保洁', img: 'p.png', price: 19900, originalPrice: 25000, categoryId: 29011, categoryIds: [29001, 29011], freightTemplateId: 3,
  skuList: [
    { id: 71, title: '两居室', price: 19900, vipPrice: 19000, originalPrice: 25000, stock: 4, specification: '户型_两居室', barCode: 'a', weight: 1 },
    { id: 72, title: '三居室', price: 29900, vipPrice: 29000, originalPrice: 35000, stock: 6, specification: '户型_三居室', barCode: 'b', weight: 2, img: 'v.png' },
  ],
  specificationList: [{ title: '户型', values: [], selectedIndex: 0 }],
  activityType: 1,
  activity: { gmtStart: 1000, gmtEnd: 2000, minNum: 3, buyerNum: 1, groupShopSkuDTOList: [{ skuId: 72, skuGroupShopPrice: 15900 }] },
  timestamp: 1500,
  ...over,
})

describe('group buy', () => {
  // Both ends are excluded: at exactly 1000 it has not begun and at 2000 it is over.
  it.each([
    { timestamp: 1000, runs: false }, { timestamp: 1001, runs: true }, { timestamp: 1999, runs: true }, { timestamp: 2000, runs: false },
  ])('at server time $timestamp of 1000–2000 it runs: $runs', ({ timestamp, runs }) => {
    expect(groupBuyRuns(base({ timestamp }))).toBe(runs)
  })

  // The activity type is compared strictly, so the text "1" does not count.
  it.each([
    { over: { activityType: 2 } },
    { over: { activityType: '1' as unknown as number } },
    { over: { activity: null } },
  ])('does not run with $over', ({ over }) => {
    expect(groupBuyRuns(base(over))).toBe(false)
  })

  it('priced on the second variant only: the product takes the lower price, every variant the tag', () => {
    const { product, groupBuy } = prepareProduct(base())
    expect(groupBuy).toBe(true)
    expect(product.price).toBe(15900)
    expect(product.vipPrice).toBe(15900)
    expect(product.priceTag).toBe('团购价')
    // The first variant keeps its own prices and gets only the tag. The second has price and
    // vipPrice both set to 15900, and the product takes the lower of 19900 and 15900. Stock is the
    // variants' sum, 4 + 6.
    expect(product.skuList!.map((s) => [s.price, s.vipPrice, s.priceTag])).toEqual([[19900, 19000, '团购价'], [15900, 15900, '团购价']])
    expect(product.stock).toBe(10)
  })

  it('a group price above the first variant leaves the first variant\'s price as the product\'s', () => {
    // Spreads the sample's activity to keep its times, so the group buy still runs and only the
    // price differs. 25000 is above the first variant's 19900.
    const { product } = prepareProduct(base({ activity: { ...base().activity!, groupShopSkuDTOList: [{ skuId: 72, skuGroupShopPrice: 25000 }] } }))
    expect(product.price).toBe(19900)
  })

  it('an ended group buy keeps the regular prices and sets no tag', () => {
    const { product, groupBuy } = prepareProduct(base({ timestamp: 2000 }))
    expect(groupBuy).toBe(false)
    expect(product.price).toBe(19900)
    expect(product.priceTag).toBeUndefined()
    expect(product.skuList![1].price).toBe(29900)
  })

  it('leaves the reply it was given untouched', () => {
    const raw = base()
    prepareProduct(raw)
    // The group buy applies here, so working on the given object instead of a copy would leave
    // 15900.
    expect(raw.skuList![1].price).toBe(29900)
  })
})

describe('variants', () => {
  it('lists each dimension\'s values in order of first appearance', () => {
    const skus = [
      { id: 1, title: '', price: 1, specification: '颜色_红,尺寸_M' },
      { id: 2, title: '', price: 1, specification: '颜色_蓝,尺寸_S' },
      { id: 3, title: '', price: 1, specification: '颜色_红,尺寸_S' },
    ]
    // A specification reads "dimension_value", with commas between pairs. A repeated value is
    // listed once, at its first place.
    expect(specValues(skus, [{ title: '颜色' }, { title: '尺寸' }]).map((s) => s.values)).toEqual([['红', '蓝'], ['M', 'S']])
  })

  it.each([
    { groupShop: { id: 9 }, groupShopId: 9 },
    { groupShop: null, groupShopId: undefined },
  ])('buying gives one line of every field, groupShopId $groupShopId', ({ groupShop, groupShopId }) => {
    const product = base({ groupShop })
    const line = checkoutItem(product, product.skuList![1], 2)
    const expected: Record<string, unknown> = {
      skuId: 72, num: 2, title: '保洁', freightTemplateId: 3, originalPrice: 35000, price: 29900, vipPrice: 29000, skuTitle: '三居室',
      spuImg: 'p.png', skuImg: 'v.png', stock: 6, spuId: 7, categoryId: 29011, categoryIdList: [29001, 29011], weight: 2,
    }
    if (groupShopId) expected.groupShopId = groupShopId
    expect(line).toEqual(expected)
    // toEqual treats an undefined property like a missing one, so the key's absence needs this
    // separate check.
    expect('groupShopId' in line).toBe(!!groupShopId)
  })

  it('a variant without a picture hands on the product\'s', () => {
    const product = base()
    // Variant 71 has no img, so the product's p.png takes its place.
    expect(checkoutItem(product, product.skuList![0], 1).skuImg).toBe('p.png')
  })
})
