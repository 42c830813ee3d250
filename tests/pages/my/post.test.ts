/*
 * Opens the my-posts page inside the mounted runtime and checks its footer and requests against a
 * test server. Each test goes through openMyPosts, then reads the page instance, the rendered text
 * or the server's call log. A reply override has to be set before the page opens, so that its
 * first request meets it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, switchTab, getCurrentPages } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { installControls } from '@/components'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const defs = table([
  { path: 'pages/index/index', tab: true, component: { render: () => null } },
  { path: 'pages/my/post', load: () => import('@/pages/my/post.vue') },
  { path: 'pages/user/go-login', component: { render: () => null } },
])

const server = useTestServer()
let app: Mounted
afterEach(() => app?.unmount())

/**
 * Login state is stored before mounting, so it is already there when the page first runs. The tab
 * page is opened first and the posts page is then pushed on top of it, with the query appended
 * unchanged.
 */
async function openMyPosts(query = '') {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1')
  app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await switchTab('/pages/index/index')
  await navigateTo('/pages/my/post' + query)
  await settle()
}
const page = () => getCurrentPages().find((p) => p.route === 'pages/my/post')!.vm as any

describe('my posts', () => {
  it.each([
    { what: 'a server failure', body: { code: 500, msg: '服务器开小差' }, status: 'loading', shows: '正在加载...' },
    { what: 'a refused token', body: { code: 401, msg: '请先登录' }, status: 'loading', shows: '正在加载...' },
    { what: 'a result without rows', body: { code: 0, msg: '', result: { data: [], current_page: 1, last_page: 0, total: 0 } }, status: 'nomore', shows: '暂无内容' },
  ])('$what leaves the footer at $status', async ({ body, status, shows }) => {
    server.override('post/myPost', { body })
    await openMyPosts()
    // The failure rows expect "loading" and an empty list, which a page that never asked could
    // show too, so the request has to be seen first.
    await until(() => expect(server.ctx.calls.some((c) => c.path === 'post/myPost')).toBe(true))
    await settle()
    expect(page().loadStatus).toBe(status)
    expect(page().list).toEqual([])
    await until(() => expect(app.wrapper.find('.my-post').text()).toContain(shows))
  })

  it('with a type it asks for that type and pages on', async () => {
    await openMyPosts('?type=1')
    await until(() => expect(page().loadStatus).not.toBe('loading'))
    // Comparing the whole filtered log also proves that just one such request went out, with both
    // values as strings.
    expect(server.ctx.calls.filter((c) => c.path === 'post/getPostListByType').map((c) => c.data)).toEqual([{ type: '1', page: '1' }])
  })
})
