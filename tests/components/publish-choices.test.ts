/*
 * Checks which entries `publishChoices` offers for a value of the switch, and which page address
 * each entry gets with and without a circle.
 */
import { describe, expect, it } from 'vitest'
import { publishChoices } from '@/components/publish-choices/choices'

describe('publish choices', () => {
  // Only 1 and '1' bring in 发布视频. `true` does not, so the switch must not be reduced to a test for
  // truth.
  it.each([
    { isOpen: 1, texts: ['发布帖子', '发布视频', '发布长文', '发布投票'] },
    { isOpen: '1', texts: ['发布帖子', '发布视频', '发布长文', '发布投票'] },
    { isOpen: 0, texts: ['发布帖子', '发布长文', '发布投票'] },
    { isOpen: '0', texts: ['发布帖子', '发布长文', '发布投票'] },
    { isOpen: true, texts: ['发布帖子', '发布长文', '发布投票'] },
    { isOpen: undefined, texts: ['发布帖子', '发布长文', '发布投票'] },
  ])('the switch $isOpen offers $texts', ({ isOpen, texts }) => {
    expect(publishChoices(isOpen).map((c) => c.text)).toEqual(texts)
  })

  it('outside a circle the pages open without one; inside, each carries the circle first', () => {
    expect(publishChoices(1).map((c) => c.url)).toEqual(['/pages/post/add?type=1', '/pages/post/add?type=2', '/subpages/content/article/add', '/pages/vote/vote'])
    expect(publishChoices(1, 18001).map((c) => c.url)).toEqual([
      '/pages/post/add?topicId=18001&type=1', '/pages/post/add?topicId=18001&type=2', '/subpages/content/article/add?topicId=18001', '/pages/vote/vote?topicId=18001',
    ])
    // Unless it is encoded, the & would end the topicId value after the a.
    expect(publishChoices(0, 'a&b')[0].url).toBe('/pages/post/add?topicId=a%26b&type=1')
  })
})
