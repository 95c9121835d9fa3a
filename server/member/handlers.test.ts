// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { DEMO_IDENTITY } from '../core/migrations/021_demo_identity'
import { DEMO_INVIT_CODE, DEMO_TOKEN } from '../core/migrations/001_core'
import type { Lang } from '../core/lang'
import { call, register } from '../core/testClient'
import { REVIEW_AFTER_SEC } from './identity'
import { TEAM_PAGE_SIZE } from './team'
import { issueToken } from '../account/repository'

/**
 * One server serves the whole file. It is built once and put back to its starting state before
 * each test, which is cheaper than building it anew.
 */
let app: StandInServer
const asDemo = { token: DEMO_TOKEN }
const MENTOR_ID = 1000
const PHOTO = 'http://127.0.0.1/oss/trvapp/certValid/2027/01/01/front.png'
/**
 * The number ends in a capital X on purpose: the one-account-per-document test sends it in lower
 * case as well. The photo addresses lie in the upload folder, which the form requires.
 */
const CARD = { cardname: '张三', cardnumber: '11010519491231002X', cardjustimg: PHOTO, cardbackimg: PHOTO }
/** The photos come back to their owner as links that open them for a few minutes, never as sent. */
const PHOTO_LINKS = {
  cardjustimg: expect.stringMatching(
    /\/oss\/trvapp\/certValid\/2027\/01\/01\/front\.png\?Expires=\d+&Signature=/,
  ),
  cardbackimg: expect.stringMatching(/\?Expires=\d+&Signature=/),
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The reset keeps tests independent of their order. It also lets each row of the form test
// register the same email address again.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * A new account joins the demo user's team unless another code is given, which the paging test
 * below builds on. The check on the code makes a failed registration show here and not as a
 * puzzling failure later.
 */
async function newUser(email: string, invitCode = DEMO_INVIT_CODE): Promise<{ token: string }> {
  const reply = await register(app, email, 'Secret2027', invitCode)
  expect(reply.code).toBe(1)
  return { token: String((reply.data as { userinfo: { token: string } }).userinfo.token) }
}

/**
 * The decision is made through a test route and finds the submission by the user's email. The raw
 * response is returned, so a caller that cares about the outcome has to check its status.
 */
const review = (email: string, status: string) =>
  app.inject({ method: 'POST', url: '/__test/realname-review', payload: { email, status } })

describe('the nickname', () => {
  it('stores the trimmed nickname and refuses empty or long ones', async () => {
    const saved = await call(app, 'setProfile', { nickname: '  <b>Nova</b> ' }, asDemo)
    expect(saved.reply.code).toBe(1)
    const user = await call(app, 'getUserInfo', {}, asDemo)
    // Only the outer spaces go. The tags come back as typed, so whoever displays a nickname must
    // treat it as plain text.
    expect((user.reply.data as { nickname: string }).nickname).toBe('<b>Nova</b>')
    // Three spaces are empty once trimmed, and 21 letters are one past the limit.
    for (const nickname of ['   ', 'x'.repeat(21)]) {
      expect((await call(app, 'setProfile', { nickname }, asDemo)).reply.code).toBe(0)
    }
    // Twenty of these characters take 60 bytes in UTF-8 and are still accepted, so the limit
    // counts characters, not bytes.
    expect((await call(app, 'setProfile', { nickname: '一'.repeat(20) }, asDemo)).reply.code).toBe(1)
  })

  it('needs a session', async () => {
    expect((await call(app, 'setProfile', { nickname: 'Nova' })).reply.code).toBe(401)
  })
})

describe('identity verification', () => {
  it('waits under review, then the review verifies the user', async () => {
    const me = await newUser('ana.verify@tarvona.test')
    // Null means that nothing has been submitted, which differs from each of the numbered states.
    expect((await call(app, 'getRealname', {}, me)).reply.data).toBeNull()
    expect((await call(app, 'Realname', CARD, me)).reply.code).toBe(1)
    const pending = (await call(app, 'getRealname', {}, me)).reply.data as Record<string, unknown>
    // The comparison covers the whole object, so a reply that also carried the card number would
    // fail here.
    expect(pending).toEqual({ id: expect.any(Number), status: 1, cardname: '张三', ...PHOTO_LINKS })
    // a second submission while one waits is refused
    expect((await call(app, 'Realname', CARD, me)).reply.code).toBe(0)
    expect((await review('ana.verify@tarvona.test', 'verified')).json()).toMatchObject({ ok: true })
    // The two numbers use different scales: a verified submission has status 2, while the user's
    // own `rstatus` becomes 1.
    expect(((await call(app, 'getRealname', {}, me)).reply.data as { status: number }).status).toBe(2)
    expect(((await call(app, 'getUserInfo', {}, me)).reply.data as { rstatus: number }).rstatus).toBe(1)
    // Verification is final for the account: a further submission is refused just as one sent
    // during the review was.
    expect((await call(app, 'Realname', CARD, me)).reply.code).toBe(0)
  })

  it('verifies a waiting submission by itself after the review time', async () => {
    const me = await newUser('ben.wait@tarvona.test')
    await call(app, 'Realname', CARD, me)
    // The constant is in seconds and the route takes milliseconds, hence the factor. No review is
    // sent in this test, so the passing of time alone has to bring the status to 2.
    await app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: REVIEW_AFTER_SEC * 1000 },
    })
    expect(((await call(app, 'getRealname', {}, me)).reply.data as { status: number }).status).toBe(2)
  })

  it('takes a resubmission only with the id of the user own rejected record', async () => {
    const me = await newUser('cai.reject@tarvona.test')
    const other = await newUser('dan.other@tarvona.test')
    await call(app, 'Realname', CARD, me)
    await review('cai.reject@tarvona.test', 'rejected')
    const rejected = (await call(app, 'getRealname', {}, me)).reply.data as { id: number; status: number }
    expect(rejected.status).toBe(-1)
    // The id exists but belongs to someone else, so knowing a record's number is not enough to
    // write to it. The next line tries the owner with an id that is not his.
    expect((await call(app, 'Realname', { ...CARD, id: rejected.id }, other)).reply.code).toBe(0)
    expect((await call(app, 'Realname', { ...CARD, id: rejected.id + 99 }, me)).reply.code).toBe(0)
    expect((await call(app, 'Realname', { ...CARD, cardname: '李四', id: rejected.id }, me)).reply.code).toBe(
      1,
    )
    // The id is unchanged while the name is new and the status is back to 1: a resubmission reuses
    // the rejected record and goes through review again.
    expect((await call(app, 'getRealname', {}, me)).reply.data).toEqual({
      id: rejected.id,
      status: 1,
      cardname: '李四',
      ...PHOTO_LINKS,
    })
  })

  it('verifies one account per document: a second account with it is refused, letter case aside', async () => {
    const first = await newUser('fay.first@tarvona.test')
    const second = await newUser('gus.second@tarvona.test')
    const third = await newUser('hal.third@tarvona.test')
    const taken = 'This ID document already verifies another account'
    const demoCard = { ...CARD, cardnumber: DEMO_IDENTITY.cardnumber }
    // The demo user's document is already verified from the seed. The language is set because the
    // test compares the message itself, which tells this refusal apart from the others that also
    // answer 0.
    expect((await call(app, 'Realname', demoCard, { ...first, lang: 'en-us' })).reply.msg).toBe(taken)

    // one waiting under review holds the document too
    expect((await call(app, 'Realname', CARD, first)).reply.code).toBe(1)
    // Lower case turns the final X into x and changes nothing else, so a plain text comparison
    // would take it for another document.
    const lower = { ...CARD, cardnumber: CARD.cardnumber.toLowerCase() }
    expect((await call(app, 'Realname', lower, { ...second, lang: 'en-us' })).reply.msg).toBe(taken)
    // The refused attempt leaves no record behind, so the second user can still submit afresh
    // further down.
    expect((await call(app, 'getRealname', {}, second)).reply.data).toBeNull()

    // once it is rejected the document is free for its owner
    await review('fay.first@tarvona.test', 'rejected')
    expect((await call(app, 'Realname', lower, second)).reply.code).toBe(1)
    await review('gus.second@tarvona.test', 'verified')
    // The record now verified was sent in lower case and this one is in capitals, so the match
    // works in both directions. The Korean text shows that the refusal follows the caller's
    // language.
    expect((await call(app, 'Realname', CARD, { ...third, lang: 'hg-kor' })).reply.msg).toBe(
      '이 신분증은 이미 다른 계정의 인증에 사용되었습니다',
    )
  })

  // Each row spoils one field of an otherwise valid form, so the refusal can only come from that
  // field. The name is a single space, which must count as empty.
  it.each([
    ['no name', { cardname: ' ' }],
    ['a bad card number', { cardnumber: '12; DROP' }],
    ['a photo that is no address', { cardjustimg: 'javascript:alert(1)' }],
    ['a photo outside the upload folder', { cardbackimg: 'https://elsewhere.test/x.png' }],
    ['a missing photo', { cardbackimg: '' }],
  ])('refuses a form with %s', async (_case, patch) => {
    const me = await newUser('eve.form@tarvona.test')
    expect((await call(app, 'Realname', { ...CARD, ...patch }, me)).reply.code).toBe(0)
    // A refused form must not be stored either, otherwise the user would appear to be under
    // review.
    expect((await call(app, 'getRealname', {}, me)).reply.data).toBeNull()
  })

  it('reads the demo user with his verified name and a user verified without a submission as verified', async () => {
    const demo = (await call(app, 'getRealname', {}, asDemo)).reply.data
    expect(demo).toEqual({
      id: expect.any(Number),
      status: 2,
      cardname: DEMO_IDENTITY.cardname,
      cardjustimg: expect.any(String),
      cardbackimg: expect.any(String),
    })
    // the seeded mentor is verified without a submission here
    const mentor = { token: issueToken(app.standIn.db, MENTOR_ID) }
    // There is no record to show, so the id is 0, the name is empty and the photo fields are
    // absent. A client must not take this id for one it can resubmit.
    expect((await call(app, 'getRealname', {}, mentor)).reply.data).toEqual({
      id: 0,
      status: 2,
      cardname: '',
    })
    // Being verified blocks a submission whether or not a record stands behind it.
    for (const who of [asDemo, mentor]) expect((await call(app, 'Realname', CARD, who)).reply.code).toBe(0)
  })

  it('refuses a review of a user with nothing under review', async () => {
    // A known user with nothing waiting is a conflict, 409, while an email without an account is a
    // bad request, 400.
    expect((await review('tarvona.demo@gmail.com', 'verified')).statusCode).toBe(409)
    expect((await review('nobody@tarvona.test', 'verified')).statusCode).toBe(400)
  })
})

describe('the invitation team', () => {
  type Team = {
    child_1: number
    child_2: number
    child_3: number
    team: { team_cnt: number; all_commission: string; today_commision: string }
    list: {
      data: Array<{
        username: string
        level: { id: number; name: string }
        node: { name: string }
        jointime: number
      }>
    }
  }
  // `type` is the generation: 1 for those the user invited, 2 and 3 for the levels below them. The
  // session defaults to the demo user, whose team is seeded.
  const team = async (type: number, page = 1, options: { token: string; lang?: Lang } = asDemo) =>
    (await call(app, 'getTeamList', { type, page }, options)).reply.data as Team

  it('gives three generations with the summary, newest first', async () => {
    const first = await team(1)
    // The counts of all three generations come with a request for the first alone, and 3 + 2 + 1
    // gives the `team_cnt` of 6 below.
    expect([first.child_1, first.child_2, first.child_3]).toEqual([3, 2, 1])
    expect(first.team).toEqual({ team_cnt: 6, all_commission: '1829.50', today_commision: '0.00' })
    expect(first.list.data.map((row) => row.username)).toEqual([
      'ines.roy@tarvona.test',
      'jun.park@tarvona.test',
      'mira.cole@tarvona.test',
    ])
    expect(first.list.data[2]).toMatchObject({
      level: { id: 2, name: 'V2' },
      node: { name: 'Community node' },
    })
    // a seeded node's name comes in the caller's language
    const korean = await team(1, 1, { ...asDemo, lang: 'hg-kor' })
    expect(korean.list.data[2]?.node).toEqual({ name: '커뮤니티 노드' })
    expect((await team(3)).list.data.map((row) => row.username)).toEqual(['sara.holm@tarvona.test'])
    // The three members fit on page one, so page two is empty. An unknown generation such as 7
    // also gives an empty list, not an error.
    expect((await team(1, 2)).list.data).toEqual([])
    expect((await team(7)).list.data).toEqual([])
  })

  it('puts a registration with an invitation code in the inviter team, paged', async () => {
    // The registrations run one after another, so their order is certain and the last one is the
    // newest. Run in parallel, the check on the first row could fail by chance.
    for (let n = 0; n < TEAM_PAGE_SIZE; n += 1) await newUser(`team.${n}@tarvona.test`)
    const first = await team(1)
    expect(first.child_1).toBe(3 + TEAM_PAGE_SIZE)
    expect(first.list.data[0]?.username).toBe(`team.${TEAM_PAGE_SIZE - 1}@tarvona.test`)
    expect(first.list.data).toHaveLength(TEAM_PAGE_SIZE)
    // The new accounts fill the first page exactly and push the three seeded members to the
    // second.
    expect((await team(1, 2)).list.data).toHaveLength(3)
    // a new user's own team is empty
    const mine = await team(1, 1, await newUser('solo@tarvona.test'))
    // The account was itself invited by the demo user, so this also shows that a team counts only
    // people below its owner, never the inviter.
    expect(mine.team.team_cnt).toBe(0)
  })
})
