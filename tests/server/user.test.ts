/*
 * Checks the two ways to read a member: the caller's own full record and the reduced record of
 * someone else. Both are asked through "call", as member 1 unless another token is given. The own
 * record may hold private data with the identity number masked, while the other one leaves private
 * fields out and adds the relation to the caller.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

async function call(path: string, body: unknown = {}, token = 'seed-token-1') {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

describe('member records on the stand-in', () => {
  it('"user/userInfo" answers the caller own full record under result, the identity number masked', async () => {
    const { code, result } = await call('user/userInfo')
    expect(code).toBe(0)
    // The mask keeps the first three and the last four characters of the identity number.
    expect(result).toMatchObject({ uid: 1, username: '林小岚', mobile: '13800000001', idCard: '110***********1234', money: 120, tagStr: ['徒步', '摄影'] })
    // The list of followed members must not be sent along with the record.
    expect(result).not.toHaveProperty('following')
  })

  it('"user/userInfo" without a known token answers 401', async () => {
    expect((await call('user/userInfo', {}, 'nobody')).code).toBe(401)
  })

  // For the privacy switches true means hidden: member 5 hides follows and fans but not posts, so
  // isPost is false there. Member 4 is asked for as text to show that both forms of the id work.
  it.each([
    ['a friend who is followed', 2, { isFriend: true, isFollow: true }],
    ['a stranger', 10, { isFriend: false, isFollow: false }],
    ['a member hiding follows and fans', 5, { isWatch: true, isFan: true, isPost: false }],
    ['a member hiding posts', '4', { isPost: true }],
  ])('"user/userInfoById" for %s tells the relation and privacy switches', async (_name, uid, want) => {
    const { code, result } = await call('user/userInfoById', { uid })
    expect(code).toBe(0)
    expect(result).toMatchObject({ uid: Number(uid), ...want })
    // These fields have to be absent altogether, since even a masked or empty value would fail the
    // check.
    for (const secret of ['mobile', 'idCard', 'email', 'money']) expect(result).not.toHaveProperty(secret)
  })

  it('"user/userInfoById" refuses an unknown member', async () => {
    const reply = await call('user/userInfoById', { uid: 4040 })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe('用户不存在')
  })
})
