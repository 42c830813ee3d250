/*
 * Tests membership of a circle through the HTTP routes: who may list, appoint, remove, blacklist
 * and decide applications, and what follows from it. Nearly all of it plays in circle 27000, with
 * one token per role. Many calls change members or applications, so a new server is started before
 * each test and closed after it; no test sees what another did. Refusals are read as code 500 in
 * the JSON body and successes as code 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

// circle 27000 asks its entry question: owner 2700, administrator 2701, members 2702–2714 and 2718,
// blacklisted 2715, waiting applications of 2716 and 2717, 2718 accepted, 2719 refused, 2720 a visitor
const tk = (uid: number) => `seed-token-${uid}`
const OWNER = tk(2700)
const ADMIN = tk(2701)
const MEMBER = tk(2702)
const VISITOR = tk(2720)

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

/**
 * Takes the token last and without a default, so every call states who is asking.
 */
async function call(path: string, data: Record<string, unknown>, token: string) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}
/**
 * Collects the uids of pages 1 to 4 in list order. It doesn't stop early, so a page past the end
 * must still answer with an empty list: 16 members come as 10, 6, 0 and 0.
 */
const uids = async (path: string, token = OWNER, extra: Record<string, unknown> = {}) => {
  const all: number[] = []
  for (let page = 1; page < 5; page++) {
    const r = await call(path, { id: 27000, page, searchContent: '', ...extra }, token)
    all.push(...r.result.data.map((m: { uid: number }) => m.uid))
  }
  return all
}
/**
 * type picks the status: 0 waiting, 1 accepted, 2 refused. It reads the first page of 10, which is
 * enough for the few applications here.
 */
const applies = async (type: number, token = OWNER) =>
  (await call('topic/applyInfoList', { topicId: 27000, type, page: 1, limit: 10 }, token)).result.data as Array<{ id: number; uid: number; status: number; answer: string; userInfo: { username: string } }>

describe('member lists', () => {
  it('lists every member over pages of 10, with text genders, flags and follows seen by the caller', async () => {
    const r = await call('topic/user', { id: 27000, page: 1, searchContent: '' }, MEMBER)
    expect(r.result.data).toHaveLength(10)
    // Owner, administrator, the 13 members 2702 to 2714, and 2718 make 16; the blacklisted 2715 is
    // not among them.
    expect(await uids('topic/user', MEMBER)).toHaveLength(16)
    // The owner comes first and the administrator second. isAdmin marks appointed administrators,
    // so it is false for the owner, and hasFollow depends on the member who asks.
    const [owner, admin] = r.result.data
    expect(owner).toMatchObject({ uid: 2700, gender: '男', isAdmin: false, hasFollow: 1, isBlock: false })
    expect(admin).toMatchObject({ uid: 2701, gender: '女', isAdmin: true, hasFollow: 0 })
    // A member without a stated gender gets an empty text.
    expect(r.result.data.find((m: { uid: number }) => m.uid === 2702).gender).toBe('')
  })

  it('searches by a part of the name', async () => {
    const r = await call('topic/user', { id: 27000, page: 1, searchContent: '管理' }, VISITOR)
    expect(r.result.data.map((m: { uid: number }) => m.uid)).toEqual([2701])
  })

  it.each([
    ['topic/userList', OWNER, 16],
    ['topic/userList', ADMIN, 16],
    ['topic/blockUserList', ADMIN, 1],
  ])('%s answers the staff', async (path, token, count) => {
    expect(await uids(path, token)).toHaveLength(count)
  })

  it.each(['topic/userList', 'topic/blockUserList'])('%s refuses a plain member and a visitor', async (path) => {
    // The code in the body is checked, since call drops the HTTP status.
    for (const token of [MEMBER, VISITOR]) expect((await call(path, { id: 27000, page: 1 }, token)).code).toBe(500)
  })
})

describe('rights', () => {
  // path, fields, who is refused, who may
  it.each([
    ['post/setAdmin', { topicId: 27000, uid: 2703 }, [ADMIN, MEMBER], OWNER],
    ['post/cancelAdmin', { topicId: 27000, uid: 2701 }, [ADMIN, MEMBER], OWNER],
    ['topic/giveTopic', { topicId: 27000, uid: 2703 }, [ADMIN, MEMBER], OWNER],
    ['user/removeTopic', { topicId: 27000, id: 2703 }, [MEMBER, VISITOR], ADMIN],
    ['topic/doBlock', { topicId: 27000, uid: 2703 }, [MEMBER, VISITOR], ADMIN],
    ['topic/removeBlock', { topicId: 27000, uid: 2715 }, [MEMBER, VISITOR], ADMIN],
    ['topic/applyInfoList', { topicId: 27000, type: 0, page: 1 }, [MEMBER, VISITOR], ADMIN],
    ['topic/agreeApply', { id: 27001 }, [MEMBER, VISITOR], ADMIN],
    ['topic/rejectApply', { id: 27001 }, [MEMBER, VISITOR], OWNER],
  ])('%s is refused to those without the right and done for the right one', async (path, data, refused, allowed) => {
    // The refused callers go first. Had one of them got through, application 27001 would already
    // be decided and the permitted call after it would fail.
    for (const token of refused) expect((await call(path, data, token)).code).toBe(500)
    expect((await call(path, data, allowed)).code).toBe(0)
  })

  it('never removes or blacklists the owner, not even by the owner', async () => {
    // The owner is protected from everyone, so both staff tokens are tried, the owner's own
    // included.
    for (const token of [OWNER, ADMIN]) {
      expect((await call('user/removeTopic', { topicId: 27000, id: 2700 }, token)).code).toBe(500)
      expect((await call('topic/doBlock', { topicId: 27000, uid: 2700 }, token)).code).toBe(500)
    }
    expect(await uids('topic/user')).toContain(2700)
  })

  it('hands the circle over: the new owner gets the owner rights, the old one loses them', async () => {
    expect((await call('topic/giveTopic', { topicId: 27000, uid: 2701 }, OWNER)).code).toBe(0)
    const t = (await call('topic/detail', { id: 27000 }, OWNER)).result
    // uid of the circle is its owner. From here on the ADMIN token holds the owner's rights and
    // the OWNER token has lost them, as the next two calls show.
    expect(t.uid).toBe(2701)
    expect((await call('post/setAdmin', { topicId: 27000, uid: 2703 }, OWNER)).code).toBe(500)
    expect((await call('post/setAdmin', { topicId: 27000, uid: 2703 }, ADMIN)).code).toBe(0)
  })

  it('appoints a member, not an outsider', async () => {
    expect((await call('post/setAdmin', { topicId: 27000, uid: 2720 }, OWNER)).code).toBe(500)
    expect((await call('post/setAdmin', { topicId: 27000, uid: 2704 }, OWNER)).code).toBe(0)
    // isAdmin in the details is about the caller, so member 2704 has to ask.
    expect((await call('topic/detail', { id: 27000 }, tk(2704))).result.isAdmin).toBe(true)
  })
})

describe('blacklist', () => {
  it('a blacklisted member leaves the circle and can neither join nor apply until unblocked', async () => {
    expect((await call('topic/doBlock', { topicId: 27000, uid: 2703 }, OWNER)).code).toBe(0)
    expect(await uids('topic/user')).not.toContain(2703)
    // A new entry is added at the end of the blacklist, after the seeded 2715.
    expect(await uids('topic/blockUserList')).toEqual([2715, 2703])
    expect((await call('topic/joinTopic', { id: 27000 }, tk(2703))).code).toBe(500)
    expect((await call('topic/joinTopicApply', { topicId: 27000, answer: '再读一遍', question: '' }, tk(2703))).code).toBe(500)
    expect((await call('topic/removeBlock', { topicId: 27000, uid: 2703 }, OWNER)).code).toBe(0)
    // Lifting the block doesn't bring the membership back. The member has to apply again, and that
    // this is accepted shows it: an application from a member is refused.
    expect((await call('topic/joinTopicApply', { topicId: 27000, answer: '再读一遍', question: '' }, tk(2703))).code).toBe(0)
  })

  it('blacklisting an applicant refuses the waiting application', async () => {
    await call('topic/doBlock', { topicId: 27000, uid: 2716 }, OWNER)
    expect((await applies(0)).map((a) => a.uid)).toEqual([2717])
    // 27001 is the application of 2716. Blacklisting has already decided it, so it can no longer
    // be accepted.
    expect((await call('topic/agreeApply', { id: 27001 }, OWNER)).code).toBe(500)
  })
})

describe('applications', () => {
  it('lists each status apart, newest first, with the applicant and the answer as typed', async () => {
    const waiting = await applies(0)
    expect(waiting.map((a) => a.uid)).toEqual([2717, 2716])
    // The markup in the answer comes back unescaped, as typed; showing it as text is left to the
    // page.
    expect(waiting[1].answer).toContain('<b>好</b>')
    expect(waiting[1].userInfo.username).toBe('想入圈的阿木')
    expect((await applies(1)).map((a) => a.uid)).toEqual([2718])
    expect((await applies(2)).map((a) => a.uid)).toEqual([2719])
  })

  it('one waiting application each, only with the question on, never empty, never from a member', async () => {
    const apply = (token: string, topicId = 27000, answer = '《围城》') => call('topic/joinTopicApply', { topicId, answer, question: 'x' }, token)
    // The blank answer is tried first and must not count as the one waiting application, or the
    // next call would fail.
    expect((await apply(VISITOR, 27000, '  ')).code).toBe(500)
    expect((await apply(VISITOR)).code).toBe(0)
    expect((await apply(VISITOR)).code).toBe(500)
    expect((await apply(MEMBER)).code).toBe(500)
    // The same visitor and a proper answer, but another circle, so the refusal comes from that
    // circle and not from the application.
    expect((await apply(VISITOR, 18001)).code).toBe(500)
    expect((await call('topic/joinTopic', { id: 27000 }, VISITOR)).result).toBe(2)
    const mine = (await applies(0)).find((a) => a.uid === 2720)!
    expect(mine).toMatchObject({ answer: '《围城》', status: 0 })
  })

  it('accepting makes a member and decides once; refusing makes none', async () => {
    expect((await call('topic/agreeApply', { id: 27001 }, ADMIN)).code).toBe(0)
    // Application 27001 has just been accepted, and a decision can't be reversed.
    expect((await call('topic/rejectApply', { id: 27001 }, ADMIN)).code).toBe(500)
    expect((await call('topic/rejectApply', { id: 27002 }, ADMIN)).code).toBe(0)
    const members = await uids('topic/user')
    expect(members).toContain(2716)
    expect(members).not.toContain(2717)
    // 2716 was accepted last but stands second, so the order follows the applications and not the
    // time of the decision.
    expect((await applies(1)).map((a) => a.uid)).toEqual([2718, 2716])
    // The accepted applicant's own view must say so too, not just the member list.
    expect((await call('topic/detail', { id: 27000 }, tk(2716))).result.isJoin).toBe(true)
  })

  it('the staff of another circle cannot decide this circle\'s applications', async () => {
    // The caller does have staff rights, as the next test shows for circle 18002, but they don't
    // reach this one.
    expect((await call('topic/agreeApply', { id: 27001 }, 'seed-token-1800')).code).toBe(500)
  })

  it('a waiting uid seeded without a record is still listed and can be accepted', async () => {
    const r = await call('topic/applyInfoList', { topicId: 18002, type: 0, page: 1 }, 'seed-token-1800')
    expect(r.result.data.map((a: { uid: number }) => a.uid)).toEqual([1802])
    // The id is taken from the list because the seed holds just the uid; the id listed must be one
    // that agreeApply accepts.
    expect((await call('topic/agreeApply', { id: r.result.data[0].id }, 'seed-token-1800')).code).toBe(0)
    expect((await call('topic/detail', { id: 18002 }, 'seed-token-1802')).result.isJoin).toBe(true)
  })
})
