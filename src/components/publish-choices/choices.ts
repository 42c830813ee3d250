// What each publishing choice opens; a circle's choices publish into it.
export interface PublishChoice {
  text: string
  url: string
}

/** The switch arrives as "0"/"1" or 0/1: compared loosely. */
const videoOn = (isOpen: unknown) => isOpen !== null && isOpen !== '' && typeof isOpen !== 'boolean' && Number(isOpen) === 1

export function publishChoices(isOpen: unknown, topicId?: string | number): PublishChoice[] {
  const inTopic = topicId === undefined || topicId === '' ? '' : `topicId=${encodeURIComponent(String(topicId))}`
  const q = (rest: string) => {
    const parts = [inTopic, rest].filter(Boolean)
    return parts.length ? `?${parts.join('&')}` : ''
  }
  const list: PublishChoice[] = [{ text: '发布帖子', url: `/pages/post/add${q('type=1')}` }]
  if (videoOn(isOpen)) list.push({ text: '发布视频', url: `/pages/post/add${q('type=2')}` })
  list.push({ text: '发布长文', url: `/subpages/content/article/add${q('')}` }, { text: '发布投票', url: `/pages/vote/vote${q('')}` })
  return list
}
