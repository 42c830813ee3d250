/*
 * Drives the category page inside the mounted runtime against a test server, checking which node
 * is lit, which tiles belong to it, where a tile leads and when the list is requested again. Each
 * test opens the page through the fixture, waits for the DOM to catch up, then reads the calls
 * recorded by the server to count requests. The mounted app is kept in one shared variable so that
 * the teardown can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, openPage, routes, showAgain } from './fixture'

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted
afterEach(async () => {
  // The variable is still undefined if the very first openPage throws, hence the optional call.
  app?.unmount()
  await new Promise((r) => setTimeout(r, 50))
})

const page$ = () => app.wrapper.find('[data-route="pages/category/category"]')

describe('the category page', () => {
  it('asks once on opening, lights the first node, shows its tiles and opens a tile\'s products', async () => {
    app = await openPage('/pages/category/category')
    await until(() => expect(page$().findAll('.category__node')).toHaveLength(3))
    expect(asked('shop/category/categoryList')).toHaveLength(1)
    expect(page$().find('.category__node.active').text()).toBe('生活服务')
    expect(page$().findAll('.category__tile').map((t) => t.text())).toEqual(['家政保洁', '维修安装'])
    expect(page$().find('.category__tile img').attributes('src')).toMatch(/\?x-oss-process=style\/200px$/)

    await page$().findAll('.category__node')[1].trigger('click')
    expect(page$().find('.category__node.active').text()).toBe('精选好物与数码生活馆')
    expect(page$().findAll('.category__tile').map((t) => t.text())).toEqual(['数码配件', '居家日用'])
    await page$().findAll('.category__tile')[0].trigger('click')
    await until(() => expect(routes()).toEqual(['pages/category/category', 'subpages/content/product/list']))
    expect(getCurrentPages()[1].query).toEqual({ tid: '29021' })
  })

  it.each([
    { what: 'a refusal', body: { code: 500, msg: '服务器繁忙' } },
    { what: 'an empty list', body: [] },
  ])('$what leaves the columns empty, and the next show asks again', async ({ body }) => {
    server.override('shop/category/categoryList', { body })
    app = await openPage('/pages/category/category')
    await until(() => expect(asked('shop/category/categoryList')).toHaveLength(1))
    // The request is recorded before the page need have handled its reply, so the emptiness checks
    // wait for things to settle.
    await settle()
    expect(page$().findAll('.category__node')).toHaveLength(0)
    expect(page$().find('.category__node.active').exists()).toBe(false)
    server.clearOverrides()
    await showAgain()
    await until(() => expect(page$().findAll('.category__node')).toHaveLength(3))
    // A show after a successful load adds no request: one failed ask plus one good one makes the
    // two counted below.
    await showAgain()
    await settle()
    expect(asked('shop/category/categoryList')).toHaveLength(2)
  })
})
