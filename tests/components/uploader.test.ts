/*
 * Drives the picture uploader through picking, uploading, retrying and removing, with the picker
 * and the upload request replaced by stubs. Picked files become items that wait until upload() is
 * called, unless uploadAtPick is set; each reply then moves its item to done or failed. setup()
 * queues the replies for a test and pick() plays one round of the picker, so the tests work
 * through the same add button as a user and read the outcome from the items, the emitted event and
 * the tiles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import Uploader from '@/components/uploader/uploader.vue'
import { storedUrl, type UploaderItem } from '@/components/uploader/types'
import * as media from '@/platform/media'
import * as request from '@/utils/request'
import type { UploadReply } from '@/utils/request'

const file = (name: string) => ({ file: new File([name], name, { type: 'image/png' }), path: `blob:${name}`, name, size: 1 })
const ok = (url: string): UploadReply => ({ code: 0, msg: '上传成功', result: url })

afterEach(() => vi.restoreAllMocks())

/**
 * Queues one reply per expected upload, handed out in call order. A reply may be a pending
 * promise, which lets a test hold an upload open. The spy falls through to the real request once
 * the queue is used up, so queue as many replies as the test sends.
 */
function setup(props: Record<string, unknown>, replies: Array<UploadReply | Promise<UploadReply>>) {
  const upload = vi.spyOn(request, 'uploadImage')
  for (const r of replies) upload.mockImplementationOnce(() => Promise.resolve(r))
  const w = mount(Uploader, { props })
  return { w, upload, vm: w.vm as unknown as { items: UploaderItem[]; upload(): Promise<UploaderItem[]>; doneUrls(): string[] } }
}

/**
 * The picker answers once with the given names, whatever count it was asked for. Flushing promises
 * afterwards lets the component take the files in before the test goes on.
 */
async function pick(w: ReturnType<typeof mount>, ...names: string[]) {
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(names.map(file))
  await w.find('.uploader__add').trigger('click')
  await flushPromises()
}

describe('the picture uploader', () => {
  it('asks the picker for the room left, stops offering more at the count and uploads nothing until asked', async () => {
    const { w, upload, vm } = setup({ maxCount: 3, addText: '上传图片' }, [])
    expect(w.find('.uploader__add').text()).toBe('上传图片')
    await pick(w, 'a.png', 'b.png')
    expect(vi.mocked(media.chooseImage)).toHaveBeenLastCalledWith({ count: 3 })
    await pick(w, 'c.png', 'd.png')
    // Two of three places are taken, so the picker is asked for one. It returns two all the same,
    // and d.png must be cut off by the component itself.
    expect(vi.mocked(media.chooseImage)).toHaveBeenLastCalledWith({ count: 1 })
    expect(vm.items.map((i) => i.name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(w.find('.uploader__add').exists()).toBe(false)
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads on request and reports every item with its parsed reply, in order', async () => {
    const { w, vm } = setup({}, [ok('https://s/1.png'), { code: 1, msg: '只能上传图片、视频或音频', result: '' }])
    await pick(w, 'a.png', 'b.png')
    const items = await vm.upload()
    // A failed upload resolves like a good one and keeps its place, so callers have to look at the
    // status rather than expect a rejection.
    expect(items.map((i) => [i.status, i.reply?.result])).toEqual([['done', 'https://s/1.png'], ['failed', '']])
    expect(w.emitted('complete')![0][0]).toEqual(items)
    expect(vm.doneUrls()).toEqual(['https://s/1.png'])
    expect(w.find('.uploader__tile[data-status="failed"]').text()).toContain('上传失败')
  })

  it('a second request sends again only what did not upload', async () => {
    const { w, upload, vm } = setup({}, [ok('https://s/1.png'), { code: -1, msg: '上传失败', result: '' }, ok('https://s/2.png')])
    await pick(w, 'a.png', 'b.png')
    await vm.upload()
    const items = await vm.upload()
    // The first round sends two and the second just the failed b.png, three in all. Its new reply
    // is the third in the queue, and a.png keeps the address it already had.
    expect(upload).toHaveBeenCalledTimes(3)
    expect(items.map(storedUrl)).toEqual(['https://s/1.png', 'https://s/2.png'])
  })

  it('uploads at the pick, shows 上传中 meanwhile, and a picture removed while uploading is gone', async () => {
    let answer: (r: UploadReply) => void = () => {}
    // The upload stays open until answer is called, which gives the test time to see the uploading
    // state and remove the picture.
    const { w, vm } = setup({ maxCount: 1, uploadAtPick: true }, [new Promise<UploadReply>((r) => (answer = r))])
    await pick(w, 'cover.png')
    expect(w.find('.uploader__tile').attributes('data-status')).toBe('uploading')
    expect(w.find('.uploader__mask').text()).toBe('上传中')
    expect(storedUrl(vm.items[0])).toBe('')
    await w.find('.uploader__remove').trigger('click')
    // The reply arrives for an item that is already gone; it must not bring the item back, and the
    // last complete event reports an empty list.
    answer(ok('https://s/cover.png'))
    await flushPromises()
    expect(vm.items).toEqual([])
    expect(w.emitted('complete')!.at(-1)![0]).toEqual([])
  })

  it('read-only, it shows the stored pictures without adding or removing', () => {
    const { w, vm } = setup({ readonly: true, value: ['https://s/1.png', 'https://s/2.png'] }, [])
    expect(w.findAll('.uploader__img').map((i) => i.attributes('src'))).toEqual(['https://s/1.png', 'https://s/2.png'])
    expect(w.find('.uploader__add').exists()).toBe(false)
    expect(w.find('.uploader__remove').exists()).toBe(false)
    // Stored pictures count as done without any upload, so doneUrls returns them too.
    expect(vm.doneUrls()).toEqual(['https://s/1.png', 'https://s/2.png'])
  })

  // Code 0 alone is not enough: without an address there is nothing to store, so the item ends as
  // failed and a later upload() can try it again.
  it('counts a reply of code 0 without an address as failed', async () => {
    const { w, vm } = setup({}, [{ code: 0, msg: '', result: '' }])
    await pick(w, 'a.png')
    const [item] = await vm.upload()
    expect(item.status).toBe('failed')
    expect(storedUrl(item)).toBe('')
  })
})
