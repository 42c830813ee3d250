// Wallet rules shared by the recharge, wallet and cash-out pages: the amount
// checks, the exchangeable amount and the return page after a recharge.
// Wallet money travels in yuan and is shown as the server sends it.
import { findPage, isPageUrl, parseUrl, safeDecode } from '@/platform/runtime'

export const WALLET_PAGE = '/subpages/content/account/account'

/** The recharge page's own card after the server's: a custom amount. */
export const CUSTOM_CARD_ID = 99999999

/** One card of "user/recharge/list", yuan. */
export interface RechargeOption {
  id: number | string
  price: number | string
  givePrice: number | string
}

export const customCard = (): RechargeOption => ({ id: CUSTOM_CARD_ID, price: '自定义金额', givePrice: 0 })

export const isCustomCard = (card: RechargeOption | undefined): boolean => card != null && Number(card.id) === CUSTOM_CARD_ID

/**
 * The refusal of a custom recharge amount, or '' when it may be sent. An
 * empty text counts as 0; a text that is no number ("." alone) is refused as
 * no amount, never sent.
 */
export function rechargeAmountError(text: string): string {
  const amount = Number(String(text ?? '').trim() || 0)
  if (!Number.isFinite(amount) || amount === 0) return '请输入您要充值的金额'
  if (amount < 0.01) return '充值金额不能低于0.01'
  if (amount > 99999) return '充值金额不能大于99999'
  return ''
}

/** The return page after a recharge: the decoded `toUrl` when it is a page of the app, else ''. */
export function returnPage(rawToUrl: string | undefined): string {
  const wanted = safeDecode(rawToUrl)
  return isPageUrl(wanted) ? wanted : ''
}

/** Whether an address opens a tab page, which is switched to, not pushed. */
export function isTabUrl(url: string): boolean {
  return !!findPage(parseUrl(url).route)?.tab
}

/** Loose "0"/"1" switches: the numbers act the same. */
export const switchOn = (value: unknown, on: '0' | '1'): boolean => String(value ?? '') === on

/**
 * The yuan that `allIntegral` points buy at `integral` points a yuan, unrounded;
 * 0 when the rate gives no finite number (rate 0 or missing figures).
 */
export function canRechargeOf(allIntegral: unknown, integral: unknown): number {
  const value = Number(allIntegral) / Number(integral)
  return Number.isFinite(value) ? value : 0
}

/** The exchange amount format: 5, 10, 0.5, 0.05, 12.25, 0.00 pass; 0, 05, 1.234, .5, 1. fail. */
export function isExchangeAmount(text: string): boolean {
  return /^(?:[1-9]\d*|(?:0|[1-9]\d*)\.\d{1,2})$/.test(text)
}

/** The refusal of an exchange, or '' when it may be sent. */
export function exchangeError(text: string, canRecharge: number): string {
  if (!(canRecharge > 0)) return '可兑换金额不足'
  if (text === '') return '请输入兑换金额'
  if (!isExchangeAmount(text)) return '输入金额不合法'
  if (Number(text) > canRecharge) return '不能高于可兑换金额'
  return ''
}

/** The refusal of a cash-out amount, or '' when the picture may be uploaded. */
export function cashOutError(text: string, canCashOut: unknown): string {
  const typed = String(text ?? '').trim()
  if (typed === '') return '请输入提现金额'
  const amount = Number(typed)
  // a text that is no number is as wrong as 0
  if (!Number.isFinite(amount) || amount <= 0) return '输入金额非法'
  const balance = Number(canCashOut) || 0
  if (balance <= 0) return '暂无可提现余额'
  if (amount > balance) return '可提现余额不足'
  return ''
}
