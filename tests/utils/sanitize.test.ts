// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>公告</p><script>steal()</script>', ['<script', 'steal']],
    ['event attributes', '<img src="/a.png" onerror="steal()"><b onclick="x()">粗</b>', ['onerror', 'onclick']],
    ['javascript: links', '<a href="javascript:steal()">点我</a>', ['javascript:']],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', ['<style', 'display:none']],
    ['frames', '<iframe src="https://evil.example"></iframe>', ['<iframe']],
  ])('strips %s', (_, markup, gone) => {
    const out = sanitizeHtml(markup)
    for (const piece of gone) expect(out).not.toContain(piece)
  })

  it('keeps pictures, links and basic formatting', () => {
    const markup = '<p style="color: red">活动<b>周六</b><i>开始</i><br><img src="https://img.example/a.png" alt="图"><a href="https://example.org">详情</a></p><ul><li>一</li></ul>'
    expect(sanitizeHtml(markup)).toBe(markup)
  })

  it.each([undefined, null, 12, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
