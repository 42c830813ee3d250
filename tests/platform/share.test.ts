import { afterEach, describe, expect, it, vi } from 'vitest'

const copied: string[] = []
// The comma expression stores the text and still resolves to true, so a copy counts as having
// succeeded.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async (t: string) => (copied.push(t), true)) }))
const { sharePage, shareUrl } = await import('@/platform/share')

const content = { title: '好货分享-帆布袋', path: '/subpages/content/product/detail?id=7&gid=2' }

afterEach(() => {
  copied.length = 0
  // Stays configurable because the next case defines the property again, which would otherwise
  // throw.
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
})

describe('sharing a page', () => {
  it('addresses the page in the hash of this app', () => {
    expect(shareUrl(content.path)).toBe(`${location.href.split('#')[0]}#/subpages/content/product/detail?id=7&gid=2`)
  })

  it.each([
    { what: 'a share sheet that shares', share: async () => {}, result: 'sheet', copies: 0 },
    { what: 'a share sheet the member closes', share: async () => { throw Object.assign(new Error('x'), { name: 'AbortError' }) }, result: null, copies: 0 },
    { what: 'a share sheet that fails', share: async () => { throw Object.assign(new Error('x'), { name: 'NotAllowedError' }) }, result: 'copied', copies: 1 },
    { what: 'no share sheet', share: undefined, result: 'copied', copies: 1 },
  ])('$what gives $result', async ({ share, result, copies }) => {
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    expect(await sharePage(content)).toBe(result)
    expect(copied).toHaveLength(copies)
    if (copies) expect(copied[0]).toBe(`好货分享-帆布袋 ${shareUrl(content.path)}`)
  })
})
