// The activity and paid pages inside the runtime, the pages they lead to as
// blanks, and a member signed in through storage.
import { defineComponent, h } from 'vue'
import { table, type Mounted } from '../../helpers/runtime'
import { openIn, seededMembers, signInAs } from '../../helpers/pages'

export { fakeClock, flush, routes, toasts, top } from '../../helpers/pages'

const blank = defineComponent({ render: () => h('div') })
const blanks = [
  'pages/post/detail', 'pages/post/video-detail', 'pages/user/login', 'pages/user/auth', 'pages/user/contact', 'pages/user/protocol',
  'pages/user/go-login',
]

export const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/message/message', tab: true, component: blank },
  { path: 'subpages/content/activity/activity', load: () => import('@/subpages/content/activity/activity.vue') },
  { path: 'pages/activity/confirm', load: () => import('@/pages/activity/confirm.vue') },
  { path: 'pages/post/confirm', load: () => import('@/pages/post/confirm.vue') },
  { path: 'pages/pay/pay', load: () => import('@/pages/pay/pay.vue') },
  { path: 'subpages/content/account/account', load: () => import('@/subpages/content/account/account.vue') },
  { path: 'pages/user/vip/vip', load: () => import('@/pages/user/vip/vip.vue') },
  ...blanks.map((path) => ({ path, component: blank })),
])

const members = seededMembers('users-activity.json')

/** Signs in one seeded member through storage, as the app leaves it after sign-in. */
export const signIn = (uid: number, fields: Record<string, unknown> = {}) => signInAs(members, uid, fields)

export const open = (url: string): Promise<Mounted> => openIn(defs, url)
