/*
 * Checks the browser's substitute for opening another mini program: a dialog that names the
 * target, and false as the result because nothing was opened.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the tested module gets the replaced showModal too;
// the rest of the ui module stays real.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

import { showModal } from '@/platform/ui'
import { DEV_LABEL, navigateToMiniProgram } from '@/platform/miniprogram'

describe('opening another mini program in a browser', () => {
  it('says on screen that it stands in, names the target, and reports nothing opened', async () => {
    expect(await navigateToMiniProgram({ appId: 'wx42', path: 'pages/shop/index' })).toBe(false)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: DEV_LABEL, content: '将打开小程序 wx42 的页面 pages/shop/index', showCancel: false })
    expect(DEV_LABEL).toContain('开发替身')
  })

  it('without an appid shows nothing', async () => {
    // The mock still holds the call of the test before, which would spoil the check that no dialog
    // appears.
    vi.mocked(showModal).mockClear()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(await navigateToMiniProgram({ appId: '', path: 'x' })).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })
})
