/*
 * Checks how a version text becomes a comparable number and how the update check acts on the
 * server's reply. The check's tests set the platform and the dialog's answer through `on`,
 * override the `system/version` reply, and then run `getVersion`. A dialog is expected only when
 * the running platform's own version field is newer. After a confirmed dialog, iOS is observed
 * through `openURL` and Android through `downloadFile`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getVersion, versionNumber } from '@/utils/version'
import * as ui from '@/platform/ui'
import * as system from '@/platform/system'
import * as app from '@/platform/app'
import * as net from '@/platform/net'
import { useTestServer } from '../helpers/server'

describe('version numbers', () => {
  it.each([
    ['2.0.5', 205],
    ['2.0.10', 2010],
    ['2.1.0', 210],
    ['10.0.0', 1000],
    ['3.2', 32],
  ])('%s is %i', (text, n) => expect(versionNumber(text)).toBe(n))

  it('compares as whole numbers once the two dots are gone', () => {
    expect(versionNumber('2.0.10')).toBeGreaterThan(versionNumber('2.0.5'))
    expect(versionNumber('2.1.0')).toBeGreaterThan(versionNumber('2.0.9'))
    // Joining the digits gives 1000 for 10.0.0 and 2010 for 2.0.10, so the higher major version
    // compares as the smaller number.
    expect(versionNumber('10.0.0')).toBeLessThan(versionNumber('2.0.10'))
  })
})

describe('the version check', () => {
  const server = useTestServer()
  afterEach(() => {
    vi.restoreAllMocks()
  })

  function on(platform: string) {
    // The spy passes calls through until it is given a return value, so the inner call still
    // yields the real system info and only `platform` is replaced.
    vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...system.getSystemInfoSync(), platform })
    // Cancel is the default answer, so tests that only watch the dialog do not go on to open or
    // download anything.
    return vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
  }
  const version = (android: string, ios: string) =>
    server.override('system/version', { body: { code: 0, msg: '', androidAppVersion: android, iosAppVersion: ios } })

  it.each([
    { platform: 'android', android: '2.0.6', ios: '2.0.5', asks: true },
    { platform: 'android', android: '2.0.5', ios: '9.9.9', asks: false },
    { platform: 'ios', android: '9.9.9', ios: '2.0.5', asks: false },
    { platform: 'ios', android: '2.0.5', ios: '2.0.10', asks: true },
    { platform: 'web', android: '9.9.9', ios: '9.9.9', asks: false },
  ])('on $platform with android $android and ios $ios the dialog shows: $asks', async ({ platform, android, ios, asks }) => {
    // The Android rows place the boundary between 205, which stays quiet, and 206, which asks. The
    // quiet rows give the other platform 9.9.9, so reading the wrong field would fail them.
    const modal = on(platform)
    version(android, ios)
    await getVersion()
    expect(modal.mock.calls).toEqual(asks ? [[{ title: '发现新版本', content: '确认下载更新？', showCancel: true }]] : [])
  })

  it('a reply without version fields ends the check without a word', async () => {
    const modal = on('android')
    server.override('system/version', { body: { code: 0, msg: '' } })
    await getVersion()
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    { platform: 'ios', address: 'https://apps.example/app/1', follows: true },
    { platform: 'ios', address: 'javascript:alert(1)', follows: false },
    { platform: 'ios', address: 'itms-apps://apps.example/app/1', follows: false },
    { platform: 'android', address: 'https://dl.example/app.apk', follows: true },
    { platform: 'android', address: 'file:///sdcard/evil.apk', follows: false },
    { platform: 'android', address: '', follows: false },
  ])('on $platform the address $address is followed: $follows', async ({ platform, address, follows }) => {
    // Replaces the cancel answer that `on` has just set, so the check goes past the dialog.
    on(platform).mockResolvedValue({ confirm: true, cancel: false })
    const opened = vi.spyOn(app, 'openURL').mockReturnValue(true)
    const fetched = vi.spyOn(net, 'downloadFile').mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    server.override('system/version', {
      body: { code: 0, msg: '', androidAppVersion: '9.9.9', iosAppVersion: '9.9.9', androidAppDownloadUrl: address, iosAppDownload: address },
    })
    await getVersion()
    // the Android update loads when confirmed
    await import('@/utils/version-update')
    // Lets pending callbacks run first. In the refused rows the expected list is empty, so
    // `waitFor` would otherwise pass at once, before a late call could show up.
    await new Promise((r) => setTimeout(r, 0))
    const followed = () => (platform === 'ios' ? opened.mock.calls : fetched.mock.calls.map(([o]) => [o.url]))
    await vi.waitFor(() => expect(followed()).toEqual(follows ? [[address]] : []))
  })
})
