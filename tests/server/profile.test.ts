/*
 * Checks the profile, privacy and verification routes, and the public lists behind one tab, by
 * calling them over HTTP. Edits are sent as a seeded member and then verified in the server's
 * store, which the test reads directly, or through a second route that shows the same member.
 * Refusals are checked from both sides: the code and message in the reply, and the record or
 * settings that must stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

/**
 * The default caller is member 1905; an empty token stands for a visitor who is not signed in.
 */
async function call(path: string, body: unknown = {}, token = 'seed-token-1905') {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
/**
 * Reads the store itself, not a reply, so a test sees the values as they are kept, such as the
 * unmasked number. The uid must be a seeded one, as a missing member is not handled.
 */
const member = (uid: number) => server.ctx.store.users.get(uid)!

describe('profile edits on the stand-in', () => {
  // Each body holds a single field. Text is normalised on the way in: gender "0" is kept as the
  // number 0, which toEqual tells apart from the text, and the name loses its outer blanks.
  // Signature and tags may be emptied.
  it.each([
    ['an avatar address', { avatar: 'http://127.0.0.1/files/a.png' }, 'avatar', 'http://127.0.0.1/files/a.png'],
    ['a gender', { gender: 2 }, 'gender', 2],
    ['a gender as text', { gender: '0' }, 'gender', 0],
    ['a name', { username: '  新名字 ' }, 'username', '新名字'],
    ['an e-mail', { email: 'xing.ye@example.com' }, 'email', 'xing.ye@example.com'],
    ['an empty signature', { intro: '' }, 'intro', ''],
    ['tags', { tagStr: ['生活', '生', '码农'] }, 'tagStr', ['生活', '生', '码农']],
    ['no tags', { tagStr: [] }, 'tagStr', []],
  ])('"user/userInfoEdit" keeps %s on the caller', async (_name, body, field, want) => {
    const reply = await call('user/userInfoEdit', body)
    expect(reply.code).toBe(0)
    expect(member(1905)[field]).toEqual(want)
  })

  // An edit must hold exactly one known field, so two fields and none get the same message. Unlike
  // the signature, name and e-mail may not be empty, and a name of blanks counts as empty. The
  // five-character tag is one over the limit of 4.
  it.each([
    ['two fields at once', { username: 'a', intro: 'b' }, '每次只能修改一项资料'],
    ['no known field', { uid: 1 }, '每次只能修改一项资料'],
    ['an empty name', { username: ' ' }, '昵称不能为空'],
    ['a broken e-mail', { email: 'a@b' }, '请输入规范的邮箱'],
    ['an empty e-mail', { email: '' }, '请输入规范的邮箱'],
    ['a gender out of range', { gender: 3 }, '性别参数错误'],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['a tag of five characters', { tagStr: ['一二三四五'] }, '标签不能为空且不能超过4个字'],
    ['twice the same tag', { tagStr: ['旅行', '旅行'] }, '已存在相同标签'],
    ['tags as a text', { tagStr: '旅行' }, '标签格式错误'],
  ])('"user/userInfoEdit" refuses %s with code 500 and changes nothing', async (_name, body, msg) => {
    // Copied because the store may hand out the very object an edit changes; comparing that object
    // with itself would pass whatever happened.
    const before = structuredClone(member(1906))
    const reply = await call('user/userInfoEdit', body, 'seed-token-1906')
    expect(reply).toMatchObject({ code: 500, msg })
    expect(member(1906)).toEqual(before)
  })

  it('every profile route answers 401 without a known token', async () => {
    for (const path of ['user/userInfoEdit', 'user/deleteUser', 'user/userSetting', 'user/updateUserSetting', 'user/cardAuth']) {
      // The bodies are empty, so the 401 has to come before any check of the fields. The path is
      // passed along to name the route that failed.
      expect((await call(path, {}, 'nobody')).code, path).toBe(401)
    }
  })

  it('"user/deleteUser" records the request and leaves the member signed in', async () => {
    expect((await call('user/deleteUser', {}, 'seed-token-1906')).code).toBe(0)
    // The request only sets a mark: the record stays in the store and the same token still gets an
    // answer afterwards.
    expect(member(1906).deleteRequested).toBe(true)
    expect((await call('user/userInfo', {}, 'seed-token-1906')).code).toBe(0)
  })
})

describe('privacy switches on the stand-in', () => {
  it('"user/userSetting" answers the three switches of the caller', async () => {
    const reply = await call('user/userSetting', {}, 'seed-token-1903')
    expect(reply).toMatchObject({ code: 0, result: { isWatch: true, isFan: false, isPost: true } })
  })

  it('"user/updateUserSetting" keeps all three, and refuses a body without all three', async () => {
    expect(await call('user/updateUserSetting', { isWatch: false, isFan: true, isPost: false })).toMatchObject({ code: 0, msg: '设置成功' })
    expect((await call('user/userSetting')).result).toEqual({ isWatch: false, isFan: true, isPost: false })
    // Sends only isFan with a new value. Reading the settings again shows that the refused body
    // was not applied in part: isFan is still true.
    expect((await call('user/updateUserSetting', { isFan: false })).code).toBe(500)
    expect((await call('user/userSetting')).result).toEqual({ isWatch: false, isFan: true, isPost: false })
  })

  it('the switches stay out of the own record and show on the record others read', async () => {
    const own = (await call('user/userInfo', {}, 'seed-token-1903')).result
    expect(own).not.toHaveProperty('isWatch')
    // Asked by the default caller, 1905, so this is 1903 as another member sees it.
    const seen = (await call('user/userInfoById', { uid: 1903 })).result
    expect(seen).toMatchObject({ isWatch: true, isPost: true })
  })
})

describe('real-name verification on the stand-in', () => {
  // A complete request for the given uid; a case overrides just the field it wants wrong. The
  // number ends in a small x on purpose, to see it stored as a capital.
  const body = (uid: number, over: Record<string, unknown> = {}) => ({ uid, isAuth: false, realName: '许安', idCard: '33010619900101002x', avatarUrl: '', nickname: '', ...over })

  // The first case sends the uid of 1901 under the token of 1906. The short number is the valid
  // one without its last character, 17 instead of 18.
  it.each([
    ['another member', body(1901), '只能认证本人'],
    ['no name', body(1906, { realName: '' }), '请输入真实姓名'],
    ['a number of 17 digits', body(1906, { idCard: '33010619900101002' }), '身份证号码格式不正确'],
  ])('refuses %s with code 500', async (_name, b, msg) => {
    expect(await call('user/cardAuth', b, 'seed-token-1906')).toMatchObject({ code: 500, msg })
    // Checked on the caller and on the member named in the first case, as neither may end up with
    // a number.
    expect(member(1906).idCard).toBe('')
    expect(member(1901).idCard).toBe('')
  })

  it('verifies the caller; the record then carries a masked number that still counts as verified, and a second try is refused', async () => {
    expect((await call('user/cardAuth', body(1906), 'seed-token-1906')).code).toBe(0)
    expect(member(1906)).toMatchObject({ realName: '许安', idCard: '33010619900101002X' })
    const own = (await call('user/userInfo', {}, 'seed-token-1906')).result
    // The store keeps the number whole and the reply masks it: 3 characters, 11 stars and the last
    // 4 add up to the 18 of the original.
    expect(own.idCard).toBe('330***********002X')
    expect(await call('user/cardAuth', body(1906), 'seed-token-1906')).toMatchObject({ code: 500, msg: '你已经认证' })
  })
})

describe('what the "我的" tab reads on the stand-in', () => {
  it('answers its settings and lists without a token', async () => {
    const bg = await call('system/bgImgConfig', {}, '')
    // This route puts bgImg beside code instead of under result; vipShow below is also read from
    // the top level, and is the text "0".
    expect(bg).toMatchObject({ code: 0, bgImg: expect.stringMatching(/\.png$/) })
    const menu = await call('userMenu/list', {}, '')
    expect(menu.result.length).toBeGreaterThan(0)
    // Further keys are allowed; these three must be there.
    for (const m of menu.result) expect(Object.keys(m)).toEqual(expect.arrayContaining(['url', 'img', 'name']))
    expect((await call('system/basic', {}, '')).vipShow).toBe('0')
  })

  it('"link/list" answers the banners of the category asked for, of types 1, 2 and 3', async () => {
    const mine = (await call('link/list', { cateId: 1 }, '')).result as Array<{ type: number; cateId: number }>
    // Comparing sets asks that types 1, 2 and 3 all occur and that no other does, however many
    // banners there are. A category without banners gives an empty list, not an error.
    expect(new Set(mine.map((l) => l.type))).toEqual(new Set([1, 2, 3]))
    expect(mine.every((l) => l.cateId === 1)).toBe(true)
    expect((await call('link/list', { cateId: 77 }, '')).result).toEqual([])
  })
})
