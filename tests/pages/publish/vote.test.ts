import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '../../helpers/runtime'
import { settle } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { UNVERIFIED, VERIFIED, openPage, routes, sent, signIn, toasts, vmOf } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const VOTE = 'pages/vote/vote'
const server = useTestServer()
let app: Mounted
beforeEach(() => {
  vi.clearAllMocks()
  signIn(VERIFIED)
})
afterEach(() => app?.unmount())

const w = () => app.wrapper
const page = () => vmOf(VOTE)
const options = () => w().findAll('.vote-editor__option input')
const next = () => w().find('.vote-editor__next')
const tap = async (sel: string, text?: string) => {
  const el = text ? w().findAll(sel).find((e) => e.text() === text)! : w().find(sel)
  await el.trigger('click')
  await settle()
}
async function fillEditor(title: string, ...values: string[]): Promise<void> {
  await w().find('.vote-editor__title input').setValue(title)
  while (options().length < values.length) await tap('.vote-editor__add')
  for (const [i, v] of values.entries()) await options()[i].setValue(v)
}

describe('the vote editor', () => {
  it('opens on entry with two rows, and 下一步 is active only with a question and the first two rows filled', async () => {
    app = await openPage(`/${VOTE}`)
    expect(w().find('.vote-editor').exists()).toBe(true)
    expect(options().map((o) => o.attributes('placeholder'))).toEqual(['选项1', '选项2'])
    expect(next().attributes('disabled')).toBeDefined()
    await fillEditor('周末骑哪条线', '江边')
    expect(next().attributes('disabled')).toBeDefined()
    await options()[1].setValue('山里')
    expect(next().classes()).toContain('is-active')
    await tap('.vote-editor__option .qw-field__icon')
    expect(next().attributes('disabled')).toBeDefined()
    await tap('.vote-editor__option .qw-field__icon')
    expect(options()).toHaveLength(0)
  })

  it('the close icon removes that very row, the middle one included', async () => {
    app = await openPage(`/${VOTE}`)
    await fillEditor('周末骑哪条线', '江边', '山里', '城里')
    await w().findAll('.vote-editor__option .qw-field__icon')[1].trigger('click')
    await settle()
    expect(page().form.options).toEqual([{ value: '江边' }, { value: '城里' }])
    expect(options().map((o) => [o.attributes('placeholder'), (o.element as HTMLInputElement).value])).toEqual([['选项1', '江边'], ['选项2', '城里']])
  })

  it('下一步 closes the editor; the preview shows the vote and opens the editor again', async () => {
    app = await openPage(`/${VOTE}`)
    await fillEditor('周末骑哪条线', '江边', '山里')
    await tap('.vote-type', '多选')
    await tap('.vote-editor__next')
    expect(w().find('.vote-editor').exists()).toBe(false)
    expect(w().find('.vote__preview').text()).toBe('周末骑哪条线多选江边山里')
    await tap('.vote__preview')
    expect(w().find('.vote-editor').exists()).toBe(true)
  })
})

describe('publishing a vote', () => {
  it('drops empty rows from the page and the body, sends 多选 and 90天 as 2 and 4, and replaces the form with the post', async () => {
    app = await openPage(`/${VOTE}?topicId=23001`)
    expect(w().find('.topic-row-pick').exists()).toBe(false)
    await fillEditor('周末骑哪条线', '江边', '', '山里')
    await tap('.vote-type', '多选')
    await tap('.vote-period', '90天')
    expect(w().find('.vote-period.is-on').text()).toBe('90天')
    await tap('.vote-editor__next')
    await w().find('.vote__content textarea').setValue('投一票')
    const button = w().find('.publish-button')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await until(() => expect(routes()).toEqual(['pages/index/index', 'pages/post/detail']))
    expect(sent(server, 'post/voteAdd')).toEqual([
      { topicId: '23001', address: '', content: '投一票', voteTitle: '周末骑哪条线', voteType: 2, expireTime: 4, voteOptions: [{ value: '江边' }, { value: '山里' }] },
    ])
  })

  it('a refused vote keeps the page with only the filled rows', async () => {
    server.override('post/voteAdd', { body: { code: 500, msg: '请先加入该圈子' } })
    app = await openPage(`/${VOTE}?topicId=23001`)
    await fillEditor('周末骑哪条线', '江边', '山里', '')
    await tap('.vote-editor__next')
    await tap('.publish-button')
    await until(() => expect(toasts()).toContain('请先加入该圈子'))
    expect(routes().at(-1)).toBe(VOTE)
    await tap('.vote__preview')
    expect(options()).toHaveLength(2)
  })

  it.each([
    ['an unverified member is sent to verification', UNVERIFIED, `/${VOTE}?topicId=23001`, '请实名认证，才能使用该功能~'],
    ['without a circle', VERIFIED, `/${VOTE}`, '请选择圈子'],
  ])('%s', async (_, who, url, shown) => {
    signIn(who)
    app = await openPage(url)
    await fillEditor('周末骑哪条线', '江边', '山里')
    await tap('.vote-editor__next')
    if (!url.includes('topicId')) expect(w().find('.topic-row-pick').text()).toBe('请选择圈子')
    await tap('.publish-button')
    expect(toasts()).toEqual([shown])
    expect(sent(server, 'post/voteAdd')).toHaveLength(0)
  })
})
