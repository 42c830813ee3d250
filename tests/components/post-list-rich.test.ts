// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostList from '@/components/post-list/post-list.vue'
import type { Post } from '@/utils/post'

/**
 * Builds a complete post of type 1 from defaults; the given fields are spread last and win, so a
 * test names only what it is about.
 */
const row = (fields: Partial<Post>): Post => ({
  id: 1, uid: 2, type: 1, title: '', content: '', media: [], cut: 0, createTime: '', commentCount: 0, readCount: 0,
  isCollection: false, collectionCount: 0, isFollow: false, userInfo: { uid: 2, username: 'A', avatar: '' }, ...fields,
})

describe('rich text in a card', () => {
  it('keeps formatting and drops scripts, handlers and javascript: links from the content and an article title', () => {
    const evil = '<b>粗体</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'
    const w = mount(PostList, {
      props: { loadStatus: 'none', list: [row({ id: 1, content: evil }), row({ id: 2, type: 3, title: evil })] },
    })
    // The same markup goes through two places: the content of a type 1 post and the title of a
    // type 3 one. Finding the bold text proves that the markup was rendered, not just dropped or
    // escaped.
    for (const part of [w.find('[data-id="1"] .content'), w.find('[data-id="2"] .title')]) {
      const html = part.html()
      expect(part.find('b').text()).toBe('粗体')
      expect(html).not.toContain('onerror')
      expect(html).not.toContain('<script')
      expect(html).not.toContain('javascript:')
    }
  })

  // Here the type stays 1, so the title takes the other path: the tags come back as readable text
  // and no b element exists.
  it('a picture post title a member typed is shown as text, never as markup', () => {
    const w = mount(PostList, { props: { loadStatus: 'none', list: [row({ title: '<b>不是粗体</b>' })] } })
    expect(w.find('.title').text()).toBe('<b>不是粗体</b>')
    expect(w.find('.title b').exists()).toBe(false)
  })
})
