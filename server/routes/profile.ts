// The signed-in member's own profile: one field at a time, the privacy
// switches, the real-name verification and the deletion request. Every
// route acts on the token's member only.
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, result, sameId, type Ctx } from '../http'
import { emailRule, text } from './login'

/** Fields "user/userInfoEdit" takes, one per request. */
const editable = ['avatar', 'gender', 'username', 'email', 'intro', 'tagStr'] as const
type Editable = (typeof editable)[number]

const privacy = ['isFan', 'isWatch', 'isPost'] as const

const idCardRule = /^(\d{17}[\dX]|\d{15})$/

const chars = (s: string) => [...s].length

/** The checked value of one field, or the refusal's text. */
function checkField(field: Editable, value: unknown): { value: unknown } | { refusal: string } {
  switch (field) {
    case 'avatar': {
      const url = text(value)
      // an address of a stored picture: a web address or a path on this server
      return /^(https?:\/\/|\/)[^\s]*$/i.test(url) ? { value: url } : { refusal: '头像地址无效' }
    }
    case 'gender': {
      const g = Number(value)
      return value !== '' && [0, 1, 2].includes(g) ? { value: g } : { refusal: '性别参数错误' }
    }
    case 'username': {
      const name = text(value)
      if (!name) return { refusal: '昵称不能为空' }
      return chars(name) > 20 ? { refusal: '昵称不能超过20个字' } : { value: name }
    }
    case 'email': {
      const email = text(value)
      return emailRule.test(email) ? { value: email } : { refusal: '请输入规范的邮箱' }
    }
    case 'intro': {
      const intro = value == null ? '' : String(value)
      return chars(intro) > 100 ? { refusal: '个性签名不能超过100个字' } : { value: intro }
    }
    case 'tagStr': {
      if (!Array.isArray(value) || value.some((t) => typeof t !== 'string')) return { refusal: '标签格式错误' }
      const tags = value.map((t: string) => t.trim())
      if (tags.some((t) => !t || chars(t) > 4)) return { refusal: '标签不能为空且不能超过4个字' }
      if (new Set(tags).size !== tags.length) return { refusal: '已存在相同标签' }
      return { value: tags }
    }
  }
}

/** Only the first digits and the last four leave the server. */
export function maskIdCard(idCard: unknown): string {
  const s = text(idCard)
  if (!s || s === 'undefined') return s
  if (s.length <= 7) return '*'.repeat(s.length)
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

export default function profile(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'user/userInfoEdit', ({ data, user }) => {
    const fields = editable.filter((f) => f in data)
    if (fields.length !== 1) return fail('每次只能修改一项资料', 500)
    const field = fields[0]
    const checked = checkField(field, data[field])
    if ('refusal' in checked) return fail(checked.refusal, 500)
    user![field] = checked.value
    return ok({ msg: '修改成功' })
  })

  // a request to the staff, who call the member; the account stays as it is
  route(app, ctx, 'user/deleteUser', ({ user }) => {
    user!.deleteRequested = true
    ctx.log(`member ${user!.uid} asked to delete the account`)
    return ok({ msg: '已提交删除申请' })
  })

  route(app, ctx, 'user/userSetting', ({ user }) => result(Object.fromEntries(privacy.map((k) => [k, !!user![k]]))))

  route(app, ctx, 'user/updateUserSetting', ({ data, user }) => {
    if (!privacy.every((k) => typeof data[k] === 'boolean')) return fail('设置参数错误', 500)
    for (const k of privacy) user![k] = data[k]
    return ok({ msg: '设置成功' })
  })

  route(app, ctx, 'user/cardAuth', ({ data, user }) => {
    const me = user!
    if (!sameId(data.uid, me.uid)) return fail('只能认证本人', 500)
    const idCard = text(data.idCard).toUpperCase()
    const realName = text(data.realName)
    if (!realName) return fail('请输入真实姓名', 500)
    if (!idCardRule.test(idCard)) return fail('身份证号码格式不正确', 500)
    const had = text(me.idCard)
    if (had && had !== 'undefined') return fail('你已经认证', 500)
    me.realName = realName
    me.idCard = idCard
    return ok({ msg: '认证成功' })
  })
}
