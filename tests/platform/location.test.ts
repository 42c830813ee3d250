/*
 * Follows openLocation from the place it is given, through the dialog, to the opened map, with
 * both the dialog and openURL replaced by spies. The result says how far it came: 'opened' when a
 * map link was followed, 'shown' when only the dialog appeared. The link itself is checked apart,
 * through mapLink, for each platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapLink, openLocation } from '@/platform/location'
import * as ui from '@/platform/ui'
import * as app from '@/platform/app'

afterEach(() => vi.restoreAllMocks())

/**
 * Sets the member's answer before the call. openURL is stubbed to report success, so no window
 * opens.
 */
function answer(confirm: boolean) {
  const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
  const opened = vi.spyOn(app, 'openURL').mockReturnValue(true)
  return { modal, opened }
}

describe('openLocation', () => {
  it('shows the address and position and opens the map only when asked', async () => {
    const { modal, opened } = answer(true)
    expect(await openLocation({ latitude: '30.259', longitude: '120.148', name: '北山街', address: '杭州市西湖区北山街' })).toBe('opened')
    // The address and the position share one text, split by a line break, with the coordinates as
    // they were passed in.
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '北山街', content: '杭州市西湖区北山街\n纬度 30.259，经度 120.148', confirmText: '打开地图' })
    expect(opened).toHaveBeenCalledWith(expect.stringContaining('30.259'))
  })

  it('opens nothing when the member closes the dialog', async () => {
    const { opened } = answer(false)
    expect(await openLocation({ latitude: 30, longitude: 120, address: '某地' })).toBe('shown')
    expect(opened).not.toHaveBeenCalled()
  })

  it.each([
    ['no coordinates', '', ''],
    ['text that is no number', 'abc', '120'],
    ['a latitude beyond the pole', 95, 120],
  ])('with %s it says why no map opens', async (_name, latitude, longitude) => {
    // The dialog is confirmed here as well, so it is the unusable position, not the answer, that
    // keeps the map closed.
    const { modal, opened } = answer(true)
    expect(await openLocation({ latitude, longitude, address: '某地' })).toBe('shown')
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '某地\n这个地点没有坐标，无法在地图中打开', showCancel: false })
    expect(opened).not.toHaveBeenCalled()
  })

  it.each([
    ['android', /^geo:30\.2,120\.1\?q=30\.2,120\.1\(%E8%A5%BF%E6%B9%96\)/],
    ['ios', /^https:\/\/maps\.apple\.com\/\?ll=30\.2,120\.1&q=%E8%A5%BF%E6%B9%96/],
    ['web', /^https:\/\/www\.openstreetmap\.org\/\?mlat=30\.2&mlon=120\.1/],
  ])('the map link on %s', (platform, link) => {
    // The name is percent-encoded in the geo and Apple links: 西湖 becomes %E8%A5%BF%E6%B9%96.
    expect(mapLink(30.2, 120.1, '西湖', platform)).toMatch(link)
  })
})
