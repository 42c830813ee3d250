/*
 * Checks the member helpers by feeding them stored records, area records and config values and
 * comparing what they return. The gate cases work through storage: a test writes userInfo, and the
 * helper reads it back without being handed the record. The area cases pass one record through
 * several calls, since applyAreaChoice changes it in place. Platform calls are spied on per test
 * and restored after each one, so a stub does not reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/utils/config'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import {
  applyAreaChoice,
  genderLabel,
  isAreaComplete,
  isSpecialAccountName,
  isAuthStored,
  joinAreaName,
  realNameGate,
  signInAreaRecord,
  splitAreaName,
} from '@/utils/member'

afterEach(() => vi.restoreAllMocks())

describe('gender label', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
    [3, '保密'],
    [undefined, '保密'],
  ])('%s shows %s', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })
})

describe('the real-name gate', () => {
  it.each([
    ['no stored record', undefined, false],
    ['a record without idCard', { uid: 1 }, false],
    ['an empty idCard', { uid: 1, idCard: '' }, false],
    ['the text "undefined"', { uid: 1, idCard: 'undefined' }, false],
    ['a real name but no idCard', { uid: 1, realName: '林小岚' }, false],
    ['an idCard', { uid: 1, idCard: '110101199001011234' }, true],
  ])('%s: verified is %s', (_name, record, verified) => {
    // The row without a record skips the write, so it needs storage that holds no idCard from an
    // earlier test.
    if (record) setStorageSync('userInfo', record)
    expect(isAuthStored()).toBe(verified)
  })

  it('an unverified member is told to verify and sent to the verification page, and may not go on', () => {
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    // The text "undefined" is a non-empty string, so a plain truthiness check on idCard would let
    // this member through.
    setStorageSync('userInfo', { uid: 2, idCard: 'undefined' })
    expect(realNameGate()).toBe(false)
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '请实名认证，才能使用该功能~' }))
    expect(nav).toHaveBeenCalledWith('/pages/user/auth')
  })

  it('a verified member goes on with no toast and no navigation', () => {
    const nav = vi.spyOn(runtime, 'navigateTo')
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    setStorageSync('userInfo', { uid: 1, idCard: '110101199001011234' })
    expect(realNameGate()).toBe(true)
    expect(shown).not.toHaveBeenCalled()
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('the area choice', () => {
  const chosen = { isChose: true, provice: '北京市', city: '北京市', town: '东城区', townCode: 110101 }

  it('a closed picker without a choice keeps names and code', () => {
    const record = signInAreaRecord()
    applyAreaChoice(record, chosen)
    // Set back to true as if the picker had been reopened; the false expected below then shows
    // that closing without a choice still hides it.
    record.visible = true
    applyAreaChoice(record, { isChose: false, provice: '', city: '', town: '', townCode: 0 })
    expect(record).toEqual({ visible: false, provinceName: '北京市', cityName: '北京市', townName: '东城区', areaCode: '110101' })
  })

  it('a choice without district leaves the area incomplete', () => {
    const record = signInAreaRecord()
    applyAreaChoice(record, chosen)
    applyAreaChoice(record, { isChose: true, provice: '天津市', city: '', town: '', townCode: 0 })
    // A townCode of 0 becomes an empty areaCode, not "0", and the code 110101 of the earlier
    // choice does not linger.
    expect(record.areaCode).toBe('')
    expect(isAreaComplete(record.areaCode)).toBe(false)
    expect(isAreaComplete(0)).toBe(false)
  })

  it.each([
    [['广东省', '', ''], '广东省'],
    [['广东省', '深圳市', ''], '广东省-深圳市'],
    [['广东省', '深圳市', '南山区'], '广东省-深圳市-南山区'],
  ])('joins %j as %s and splits it back', (parts, joined) => {
    const [p, c, t] = parts
    expect(joinAreaName(p, c, t)).toBe(joined)
    // Empty trailing parts leave no dash behind when joining, and splitting fills them in again as
    // empty strings.
    expect(splitAreaName(joined)).toEqual({ provinceName: p, cityName: c, townName: t })
  })
})

describe('the built-in account', () => {
  // The config object is shared by the tests, and restoring mocks does not undo a plain
  // assignment, so the name is put back by hand.
  afterEach(() => {
    config.specialAccountName = '栎岚体验官'
  })
  it.each([
    ['栎岚体验官', '栎岚体验官', true],
    ['栎岚体验官', '林小岚', false],
    ['栎岚体验官', undefined, false],
    ['', '', false],
    ['', undefined, false],
  ])('setting %j, name %j: %s', (setting, name, want) => {
    // With an empty setting, plain equality would match an empty name; those rows require that no
    // name counts as the built-in account.
    config.specialAccountName = setting
    expect(isSpecialAccountName(name)).toBe(want)
  })
})
