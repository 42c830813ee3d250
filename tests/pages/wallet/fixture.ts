// The membership, recharge, wallet, bill and cash-out pages inside the
// runtime, the pages they lead to as blanks, and members signed in through storage.
import { defineComponent, h } from 'vue'
import { table, type Mounted } from '../../helpers/runtime'
import { openIn, seededMembers, signInAs, top } from '../../helpers/pages'

export { fakeClock, flush, routes, toasts, top } from '../../helpers/pages'

const blank = defineComponent({ render: () => h('div') })

export const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/my/my', tab: true, component: blank },
  { path: 'pages/user/vip/vip', load: () => import('@/pages/user/vip/vip.vue') },
  { path: 'pages/pay/pay', load: () => import('@/pages/pay/pay.vue') },
  { path: 'pages/bill/bill', load: () => import('@/pages/bill/bill.vue') },
  { path: 'subpages/content/account/account', load: () => import('@/subpages/content/account/account.vue') },
  { path: 'subpages/content/account/cash-out', load: () => import('@/subpages/content/account/cash-out.vue') },
  ...['pages/user/login', 'pages/user/protocol', 'pages/user/go-login'].map((path) => ({ path, component: blank })),
])

// 3000 no member yet, 3001 10 yuan, 3002 250 points, 3003 88 yuan, 3004 a cash-out in review, 3005 guest,
// 3006 twelve bill rows, 3007 member, 3008 no points, 3009 empty wallet; 90 the built-in account
const members = seededMembers('users-vip-wallet.json', 'users-special.json')

export const signIn = (uid: number, fields: Record<string, unknown> = {}) => signInAs(members, uid, fields)

export const open = (url: string): Promise<Mounted> => openIn(defs, url)

/** The page on top, as rendered (the last of its route when a copy lies below). */
export const view = (app: Mounted) => app.wrapper.findAll(`[data-route="${top().route}"]`).at(-1)!
