// The circle creation and editing forms, and the checks they run before sending.

/** A category of "topic/classList". */
export interface TopicClass {
  cateId: number | string
  cateName: string
}

export interface TopicAddForm {
  cateId: number | string
  topicName: string
  description: string
  /** the entry question is asked */
  rest: boolean
  question: string
  coverImage: string
  bgImage: string
}

export const QUESTION_MAX = 100

export const QUESTION_PLACEHOLDER = '请填写用户入圈需要回答的问题,由圈子管理员或圈主审核(100字以内)'

export function emptyAddForm(): TopicAddForm {
  return { cateId: '', topicName: '', description: '', rest: false, question: '', coverImage: '', bgImage: '' }
}

/** The question rule of both forms; the refusal text, or '' when it passes. */
export function questionCheck(rest: boolean, question: string): string {
  if (!rest) return ''
  if (!question) return '问题内容不能为空'
  // UTF-16 units: a Chinese character counts one
  if (question.length > QUESTION_MAX) return '问题内容不能大于100字'
  return ''
}

/** The creation checks in order; the first failure's text, or '' when all pass. */
export function topicAddCheck(form: TopicAddForm, agreed: boolean): string {
  if (!agreed) return '请先勾选同意框'
  if (form.cateId === '' || form.cateId == null) return '请选择圈子类目'
  if (!form.topicName) return '请填写圈子名称'
  if (!form.description) return '请填写圈子介绍'
  if (!form.coverImage) return '请上传圈子头像'
  if (!form.bgImage) return '请上传圈子主页背景图'
  return questionCheck(form.rest, form.question)
}
