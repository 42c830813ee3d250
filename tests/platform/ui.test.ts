/*
 * Checks that a toast and the loading indicator share one slot, read through toastSlot(), and that
 * calls made while the kit toast loads are drawn in order. The module is imported once, so its
 * state carries over between tests and the loading case has to run first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast, toastSlot } from '@/platform/ui'

afterEach(() => {
  vi.useRealTimers()
})

describe('the kit toast, loaded with the first call', () => {
  it('draws the calls made while it loads, in their order', async () => {
    showLoading({ title: '提交中' })
    hideLoading()
    showToast({ title: '已保存', icon: 'none' })
    await vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe('已保存'))
    expect([...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent)).toEqual(['已保存'])
  })
})

describe('the one toast and loading slot', () => {
  it('a toast replaces a loading indicator, and hiding the loading then leaves the toast', () => {
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '请求异常', icon: 'none' })
    // The toast already took the slot, so this late call must find no indicator to close.
    hideLoading()
    expect(toastSlot()).toBe('toast')
  })

  it('hiding the loading indicator closes it', () => {
    showLoading({ title: '提交中' })
    hideLoading()
    expect(toastSlot()).toBe(null)
  })

  it('a toast frees the slot after its duration', () => {
    vi.useFakeTimers()
    showToast({ title: '复制成功', icon: 'none', duration: 2000 })
    // Still shown at 1999 ms; the next millisecond reaches the duration of 2000 and frees the
    // slot.
    vi.advanceTimersByTime(1999)
    expect(toastSlot()).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(toastSlot()).toBe(null)
  })
})
