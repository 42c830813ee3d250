/*
 * Mounts the circle picker above a stub page and checks what a tap does to the page underneath.
 * The two stubs expose different fields, because the outcome depends on what the page below
 * offers. Each test starts with pickFrom, which stacks the stub and then the picker, and
 * afterwards reads the server's recorded calls or the page left on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const PICKER = 'subpages/content/topic/choose-topic/choose-topic'

// a publishing page as the picker expects it, and one without the fields
const Publisher = defineComponent({
  setup(_p, { expose }) {
    // The discussion starts filled, here and in disName, so that clearing it is visible; title
    // shows that unrelated fields survive.
    const form = reactive({ topicId: 0 as number | string, discussId: 31 as number | string, title: '草稿' })
    const topicName = ref('')
    const disName = ref('旧话题')
    // State stays private when setup returns a render function, so without expose the page's vm
    // would lack these fields.
    expose({ form, topicName, disName })
    return () => h('div')
  },
})
const Other = defineComponent({
  setup(_p, { expose }) {
    const form = reactive({ title: '草稿' })
    expose({ form })
    return () => h('div')
  },
})

const defs = table([
  { path: 'pages/post/add', component: Publisher },
  { path: 'pages/my/post', component: Other },
  { path: PICKER, load: () => import('@/subpages/content/topic/choose-topic/choose-topic.vue') },
])

let app: Mounted
const server = useTestServer()
beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1800')
})
afterEach(() => app?.unmount())

async function pickFrom(below: string) {
  app = mountRuntime(defs)
  await navigateTo(`/${below}`)
  await navigateTo(`/${PICKER}`)
  await settle()
  // Rows arrive with the reply; waiting for both lets tests index row 0 or 1 at once.
  await until(() => expect(app.wrapper.findAll('.topic-row')).toHaveLength(2))
}

describe('the circle picker', () => {
  it('lists the joined circles and asks the next page at the bottom', async () => {
    await pickFrom('pages/post/add')
    expect(app.wrapper.findAll('.topic-row .name').map((n) => n.text())).toEqual(['观鸟答题圈', '山野徒步圈'])
    fire(topPage(), 'reachBottom')
    await until(() => expect(server.ctx.calls.filter((c) => c.path === 'topic/userJoinTopic').map((c) => c.data.page)).toEqual([1, 2]))
    // no footer and no empty state
    expect(app.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('a tap writes the circle into the publishing page, clears its discussion and goes back', async () => {
    await pickFrom('pages/post/add')
    await app.wrapper.findAll('.topic-row')[1].trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/post/add'])
    const vm = getCurrentPages()[0].vm!
    // Comparing the whole form also catches stray keys: topicId goes from 0 to 18001, discussId
    // from 31 to empty.
    expect({ ...vm.form }).toEqual({ topicId: 18001, discussId: '', title: '草稿' })
    expect(vm.topicName).toBe('山野徒步圈')
    expect(vm.disName).toBe('选择话题')
  })

  it('a page below without the fields is left alone', async () => {
    await pickFrom('pages/my/post')
    await app.wrapper.findAll('.topic-row')[0].trigger('click')
    await settle()
    const vm = getCurrentPages()[0].vm!
    expect({ ...vm.form }).toEqual({ title: '草稿' })
    // A plain read could not tell a missing key from one added as undefined.
    expect('topicName' in vm).toBe(false)
  })
})
