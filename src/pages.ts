// The page table: every page path in order (the first is the entry page),
// its title and window settings. A page's component is the file named by its
// path (see ./page-loaders.ts).
import type { Component } from 'vue'
import type { PageDef } from './platform/runtime/types'

/**
 * Doubles as the title of the pages listed in `KEEPS_DEFAULT`, through `DEFAULT`.
 */
export const APP_NAME = '栎岚汇'
/**
 * Written out by hand, not taken from `PATHS`: it has to stay equal to the first path there and to
 * the file that `loadEntryPage` imports.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * `path` and `load` are left out because `pages` fills them in for each path; a settings entry
 * that names either one does not compile.
 */
type Settings = Omit<PageDef, 'path' | 'load'>

const DEFAULT: Settings = { title: APP_NAME }

/**
 * Each path is also a file name: 'pages/pay/pay' is looked up as './pages/pay/pay.vue'. The lookup
 * covers only pages/ and subpages/content/, without their components folders, so a path elsewhere
 * compiles but its loader rejects when called. `as const` keeps the literal strings from which
 * `PagePath` is made.
 */
const PATHS = [
  'pages/index/index', 'pages/my/my', 'pages/post/detail', 'pages/post/confirm', 'pages/activity/confirm',
  'pages/user/login', 'pages/user/home', 'pages/discuss/detail', 'pages/my/discuss', 'pages/my/topic',
  'pages/my/post', 'pages/my/thumb', 'pages/post/add', 'pages/message/message', 'pages/message/list',
  'pages/my/fans', 'pages/my/invitePerson', 'pages/my/follow', 'pages/square/square', 'pages/discuss/add',
  'pages/user/edit-info/edit', 'pages/user/edit-info/submit', 'pages/jump/jump', 'pages/post/video-detail',
  'pages/system/system', 'pages/discuss/list', 'pages/webview/webview', 'pages/user/sms-login', 'pages/vote/vote',
  'pages/discuss/choose-discuss/choose-discuss', 'pages/search/search', 'pages/pay/pay', 'pages/bill/bill',
  'pages/sign/sign', 'pages/sign/integral', 'pages/user/contact', 'pages/user/share', 'pages/user/auth',
  'pages/user/go-login', 'pages/user/email-login', 'pages/user/register-h5', 'pages/user/register',
  'pages/user/protocol', 'pages/report/report', 'pages/report/list', 'pages/report/detail', 'pages/user/vip/vip',
  'pages/user/edit-info/setting', 'pages/cart/cart', 'pages/order/list', 'pages/order/create', 'pages/order/detail',
  'pages/order/confirm', 'pages/order/trace', 'pages/category/category',
  'subpages/content/single/list', 'subpages/content/single/detail', 'subpages/content/single/oneself',
  'subpages/content/im/chat/chat', 'subpages/content/im/group/chat', 'subpages/content/im/group/group-info',
  'subpages/content/im/chat-list/chat-list', 'subpages/content/im/notice-list/notice-list',
  'subpages/content/topic/class-list', 'subpages/content/topic/list', 'subpages/content/topic/choose-topic/choose-topic',
  'subpages/content/topic/topic-user', 'subpages/content/topic/info-edit', 'subpages/content/topic/add/category',
  'subpages/content/topic/admin', 'subpages/content/topic/detail', 'subpages/content/topic/add/add',
  'subpages/content/luck-draw/luck-draw', 'subpages/content/luck-draw/prize-record', 'subpages/content/product/search',
  'subpages/content/product/detail', 'subpages/content/product/list', 'subpages/content/product/list2',
  'subpages/content/account/account', 'subpages/content/account/cash-out', 'subpages/content/address/list',
  'subpages/content/address/upsert', 'subpages/content/activity/activity', 'subpages/content/activity/add',
  'subpages/content/article/article', 'subpages/content/article/add',
  'subpages/content/member-management/member-management', 'subpages/content/topic-apply/topic-apply',
  'subpages/content/apply-list/apply-list',
] as const

/**
 * The union of the exact strings in `PATHS`. A misspelt or removed path in `KEEPS_DEFAULT`,
 * `SETTINGS` or `TAB_PAGES` therefore fails to compile, while a new path without settings does
 * not: it silently gets an empty title.
 */
export type PagePath = (typeof PATHS)[number]

// pages that set nothing keep the app's default title
const KEEPS_DEFAULT: PagePath[] = [
  'pages/post/detail', 'pages/discuss/detail', 'pages/my/discuss', 'pages/my/topic', 'pages/my/post',
  'pages/my/thumb', 'pages/post/add', 'pages/message/list', 'pages/my/fans', 'pages/my/follow',
  'pages/discuss/add', 'pages/user/edit-info/edit', 'subpages/content/topic/add/add',
]

/**
 * An entry here is used whole and is not merged with `DEFAULT`, so each one states its own title,
 * and '' stays empty instead of falling back to the app's name. The entries with `tab: true` are
 * the same four pages as in `TAB_PAGES`; change both together.
 */
const SETTINGS: Partial<Record<PagePath, Settings>> = {
  'pages/index/index': { title: '主页', tab: true, custom: true, pullDownRefresh: true, textStyle: 'black', bg: '#fff' },
  'pages/my/my': { title: '个人中心', tab: true, custom: true },
  'pages/message/message': { title: '', tab: true, custom: true, pullDownRefresh: true },
  'pages/square/square': { title: '', tab: true, custom: true, pullDownRefresh: true },
  'pages/post/confirm': { title: '付费确认' },
  'pages/activity/confirm': { title: '活动付费确认' },
  'pages/user/login': { title: '登录' },
  'pages/user/home': { title: '个人主页', custom: true },
  'pages/my/invitePerson': { title: '历史邀请' },
  'pages/post/video-detail': { title: '', custom: true, textStyle: 'white' },
  'pages/system/system': { title: '系统消息', pullDownRefresh: true },
  'pages/sign/sign': { title: '签到' },
  'pages/sign/integral': { title: '我的积分' },
  'pages/user/contact': { title: '联系客服' },
  'pages/user/share': { title: '邀请加入' },
  'pages/user/auth': { title: '实名认证' },
  'pages/cart/cart': { title: '购物车' },
  'pages/order/list': { title: '我的订单', noBounce: true },
  'pages/order/create': { title: '创建订单' },
  'pages/order/detail': { title: '订单详情' },
  'pages/order/confirm': { title: '商品订单支付' },
  'pages/order/trace': { title: '查看物流' },
  'pages/category/category': { title: '分类', noBounce: true },
  'subpages/content/single/list': { title: '婚恋广场', titleCenter: true },
  'subpages/content/single/detail': { title: '资料详情' },
  'subpages/content/single/oneself': { title: '个人婚恋资料' },
  'subpages/content/im/chat/chat': { title: '私聊', bg: '#333', menuButton: true },
  'subpages/content/im/group/chat': { title: '', custom: true, bg: '#333' },
  'subpages/content/im/group/group-info': { title: '群资料' },
  'subpages/content/im/chat-list/chat-list': { title: '岚岚IM', custom: true, pullDownRefresh: true },
  'subpages/content/im/notice-list/notice-list': { title: '通知消息' },
  'subpages/content/topic/topic-user': { title: '', custom: true },
  'subpages/content/topic/detail': { title: '', custom: true, pullDownRefresh: true, textStyle: 'white' },
  'subpages/content/luck-draw/luck-draw': { title: '抽奖' },
  'subpages/content/luck-draw/prize-record': { title: '抽奖记录' },
  'subpages/content/product/search': { title: '搜索' },
  'subpages/content/product/detail': { title: '详情展示', transparentTitle: true },
  'subpages/content/product/list': { title: '服务商城', pullDownRefresh: true },
  'subpages/content/product/list2': { title: '服务商品', pullDownRefresh: true },
  'subpages/content/address/list': { title: '收货地址' },
  'subpages/content/address/upsert': { title: '', noScroll: true },
  'subpages/content/activity/activity': { title: '活动详情' },
  'subpages/content/activity/add': { title: '创建活动' },
  'subpages/content/article/article': { title: '详情' },
  'subpages/content/article/add': { title: '发长文' },
  'subpages/content/topic-apply/topic-apply': { title: '进圈答题' },
}

/**
 * The shape a dynamic `import()` of a .vue file resolves to, with the component under `default`.
 */
type Loader = () => Promise<{ default: Component }>

// the entry page loads with the entry; every other page through the table of loaders
const loadEntryPage: Loader = () => import('./pages/index/index.vue')
/**
 * Building the table loads no page code; the import runs when a page's `load` is called. Importing
 * ./page-loaders statically would pull its table of loaders into the entry. The module is
 * evaluated once, so later pages reuse it. A path without a file gives a rejected promise, which
 * the caller of `load` has to handle.
 */
const loaderOf = (path: PagePath): Loader =>
  path === ENTRY_PAGE ? loadEntryPage : () => import('./page-loaders').then((m) => m.loadPageFile(path))

/**
 * Keeps the order of `PATHS`, so the entry page stays first. Start-up hands this table to the
 * runtime before it preloads the first page.
 */
export const pages: PageDef[] = PATHS.map((path) => {
  // Settings win, then the default title, then an empty one: 'pages/user/login' gets '登录',
  // 'pages/my/fans' gets '栎岚汇', and 'pages/pay/pay', which is in neither list, gets ''.
  const settings = SETTINGS[path] ?? (KEEPS_DEFAULT.includes(path) ? DEFAULT : { title: '' })
  // The spread copies the settings into a new object, so pages that share `DEFAULT` still have
  // separate records.
  return { path, ...settings, load: loaderOf(path) }
})

/**
 * Has its own order, which differs from that in `PATHS`: square is second here but comes after the
 * message page there. It is kept by hand and not derived from the `tab` flags.
 */
export const TAB_PAGES: PagePath[] = ['pages/index/index', 'pages/square/square', 'pages/message/message', 'pages/my/my']
