// The five slots of the tab bar and the two publish menus: fixed data.
export interface TabBarSlot {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  /** the middle button, which opens the publish menu */
  midButton?: boolean
  isCustom?: boolean
}

export interface MenuEntry {
  icon: string
  text: string
  url: string
}

const env = import.meta.env

/** The menu pictures that are not packaged with the app; addresses are settings. */
export const menuIcons = {
  post: env.VITE_MENU_ICON_POST || '/static/tabbar/menu-post.png',
  video: env.VITE_MENU_ICON_VIDEO || '/static/tabbar/menu-video.png',
  vote: env.VITE_MENU_ICON_VOTE || '/static/tabbar/menu-vote.png',
}

export const tabBarConfig: TabBarSlot[] = [
  { pagePath: '/pages/index/index', iconPath: '/static/tabbar/home-1.png', selectedIconPath: '/static/tabbar/home.png', text: '主页' },
  { pagePath: '/pages/square/square', iconPath: '/static/tabbar/quanzi-1.png', selectedIconPath: '/static/tabbar/quanzi.png', text: '贴吧' },
  { pagePath: '', iconPath: '/static/tabbar/add.png', selectedIconPath: '/static/tabbar/add.png', text: '', midButton: true, isCustom: true },
  { pagePath: '/pages/message/message', iconPath: '/static/tabbar/msg-1.png', selectedIconPath: '/static/tabbar/msg.png', text: '消息' },
  { pagePath: '/pages/my/my', iconPath: '/static/tabbar/my-1.png', selectedIconPath: '/static/tabbar/my.png', text: '我的' },
]

const activity: MenuEntry = { icon: '/static/article.png', text: '活动', url: '/subpages/content/activity/add' }
const post: MenuEntry = { icon: menuIcons.post, text: '动态', url: '/pages/post/add?type=1' }
const video: MenuEntry = { icon: menuIcons.video, text: '视频', url: '/pages/post/add?type=2' }
const vote: MenuEntry = { icon: menuIcons.vote, text: '投票', url: '/pages/vote/vote' }
const article: MenuEntry = { icon: '/static/article.png', text: '长文', url: '/subpages/content/article/add' }

export const fullMenu: MenuEntry[] = [activity, post, video, vote, article]
export const reducedMenu: MenuEntry[] = [post, vote, article]

/** The menu for the publish switch: 1 the full one, 0 the reduced one, nothing else. */
export function menuFor(isOpen: unknown): MenuEntry[] {
  if (isOpen === null || isOpen === undefined || isOpen === '' || typeof isOpen === 'boolean') return []
  const n = Number(isOpen)
  return n === 1 ? fullMenu : n === 0 ? reducedMenu : []
}

/** The badge text: nothing for 0 or less, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}

/** Packaged pictures are addressed from the app's folder, so the app can be served from any path. */
export function asset(path: string): string {
  return /^(https?:)?\/\//.test(path) || path.startsWith('data:') ? path : path.replace(/^\//, '')
}
