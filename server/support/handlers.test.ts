// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { DEMO_EMAIL, DEMO_TOKEN } from '../core/migrations/001_core'
import { HOSTILE_BODIES } from '../core/migrations/060_support'
import { call } from '../core/testClient'
import { OPERATOR_REPLY_DELAY_SEC, type SupportQuestion } from './questions'

/**
 * Runs the support handlers through a whole test-mode server, so each call passes through the
 * handlers and the database rather than mocks. One server serves the file, and a reset before each
 * test brings back the seeded data. The helpers send calls as the demo user and unwrap the
 * replies. The question tests mostly submit, move the clock with advance until a reply is due,
 * then read the question again.
 */
let app: StandInServer
const asDemo = { token: DEMO_TOKEN }

// Test mode opens the /__test/ routes, which the reset, the clock and the answer-now call below
// depend on.
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The reset also puts the clock back on time, so seconds advanced in one test do not make replies
// show early in the next.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const advance = (seconds: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: seconds * 1000 } })

/**
 * Data is null when the code is 0, as for a page past the end, so callers that expect rows assert
 * it with an exclamation mark.
 */
async function list(page: string) {
  return (await call(app, 'questionList', { page }, asDemo)).reply as {
    code: number
    data: { data: SupportQuestion[] } | null
  }
}

async function detail(id: number | string) {
  return (await call(app, 'questionInfo', { id: String(id) }, asDemo)).reply as {
    code: number
    msg: string
    data: SupportQuestion | null
  }
}

/**
 * The given fields are spread last, so a case can replace the empty id or picture with a bad one.
 */
const submit = (fields: Record<string, unknown>) =>
  call(app, 'subQuestion', { id: '', action: 'once', doubt_pic: '', ...fields }, asDemo)

describe('customer-service questions', () => {
  it('takes a question, answers it a little later, and threads a follow-up after it', async () => {
    const sent = await submit({
      content: '  Where is my deposit?  ',
      doubt_pic: 'http://127.0.0.1/oss/trvapp/kefu/a.png',
    })
    expect(sent.reply).toMatchObject({ code: 1 })

    // The operator's answer is already stored at this point, dated 45 seconds ahead; it stays out
    // of apply and leaves the status at 0 until that time comes.
    const [newest] = (await list('1')).data!.data
    expect(newest).toMatchObject({ problem: 'Where is my deposit?', status: 0, apply: [] })
    // Eight digits for the UTC day, then the id padded to six, so id 12 ends in 000012.
    expect(newest!.problem_sn).toMatch(/^Q\d{8}\d{6}$/)

    // A reply shows from its own second on, so 45 seconds would just do; 46 leaves a margin.
    await advance(OPERATOR_REPLY_DELAY_SEC + 1)
    const answered = (await detail(newest!.id)).data!
    expect(answered.status).toBe(1)
    // asked when it was asked; its latest activity is the reply
    expect(answered.updatetime - answered.createtime).toBe(OPERATOR_REPLY_DELAY_SEC)
    expect(answered.apply).toHaveLength(1)
    expect(answered.apply[0]).toMatchObject({ reply_name: 'Service · Mia' })

    const followUp = await call(
      app,
      'againReply',
      { id: newest!.id, content: 'Thanks, one more thing', action: 'once', doubt_pic: '' },
      asDemo,
    )
    expect(followUp.reply.code).toBe(1)
    const waiting = (await detail(newest!.id)).data!
    // The follow-up is now the latest post shown, so the question waits again although an earlier
    // reply exists.
    expect(waiting.status).toBe(0)
    expect(waiting.apply.map((post) => post.reply_cont)).toEqual([
      answered.apply[0]!.reply_cont,
      'Thanks, one more thing',
    ])

    // the test setting brings the next answer at once
    const now = await app.inject({
      method: 'POST',
      url: '/__test/support/answer-now',
      payload: { email: DEMO_EMAIL },
    })
    // Only the follow-up's answer is still pending; the first one has shown already and is not
    // counted.
    expect(now.json()).toMatchObject({ ok: true, answered: 1 })
    const again = (await detail(newest!.id)).data!
    expect(again.status).toBe(1)
    // First reply, follow-up, second reply.
    expect(again.apply).toHaveLength(3)
    // The answer brought forward may share its second with the follow-up; equal times pass here,
    // and the post id keeps their order.
    expect(again.apply.map((post) => post.createtime)).toEqual(
      [...again.apply.map((post) => post.createtime)].sort(),
    )
  })

  it.each([
    ['blank text', { content: '   ' }, 'Content cannot be empty'],
    ['too long', { content: 'x'.repeat(501) }, 'The content can be at most 500 characters'],
    [
      'a picture that is no web address',
      { content: 'hi', doubt_pic: 'javascript:alert(1)' },
      'The picture address is not valid',
    ],
    ['an id on a new question', { content: 'hi', id: '3' }, 'A new question has no id'],
  ])('refuses %s and stores nothing', async (_name, fields, msg) => {
    // Only the seeded question is there, so the first page has room and a wrongly stored row would
    // change the count.
    const before = (await list('1')).data!.data.length
    expect((await submit(fields)).reply).toMatchObject({ code: 0, msg })
    expect((await list('1')).data!.data).toHaveLength(before)
  })

  it('accepts 500 characters and a one-character text', async () => {
    // The limit counts characters, not bytes: this text takes 1500 bytes in UTF-8 and still fits.
    expect((await submit({ content: '问'.repeat(500) })).reply.code).toBe(1)
    expect((await submit({ content: 'a' })).reply.code).toBe(1)
  })

  it('pages with page as text and answers code 0 past the end', async () => {
    // Ten new questions and the seeded one make eleven: ten on the first page, one on the second,
    // none on the third.
    for (let i = 0; i < 10; i += 1) await submit({ content: `question ${i}` })
    const first = await list('1')
    const second = await list('2')
    expect(first.code).toBe(1)
    expect(first.data!.data).toHaveLength(10)
    expect(second.data!.data).toHaveLength(1) // the seeded question
    expect((await list('3')).code).toBe(0)
    expect((await list('lots')).code).toBe(1) // read as the first page
  })

  it('lists by the latest post shown: a reply lifts its question once it shows, a follow-up at once', async () => {
    // Two rows are enough, as the seeded question is older than both and stays below them.
    const newest = async () => (await list('1')).data!.data.slice(0, 2)
    await submit({ content: 'first' })
    await advance(10)
    await submit({ content: 'second' })
    const [second, first] = await newest()
    expect([second!.problem, first!.problem]).toEqual(['second', 'first'])

    // the first one's answer has shown, the second one's is still to come
    await advance(OPERATOR_REPLY_DELAY_SEC - 5)
    // The clock stands 50 seconds after the first question: its reply came at 45, while the
    // second's is due at 55. Activity at 45 beats the second question's 10, so the first one
    // leads.
    expect((await newest()).map((row) => [row.id, row.status])).toEqual([
      [first!.id, 1],
      [second!.id, 0],
    ])

    // The follow-up is dated 50, later than the reply at 45, so the second question moves back on
    // top while still waiting.
    await call(app, 'againReply', { id: second!.id, content: 'more', action: 'once', doubt_pic: '' }, asDemo)
    expect((await newest()).map((row) => [row.id, row.status])).toEqual([
      [second!.id, 0],
      [first!.id, 1],
    ])
  })

  it("shows the system's own texts in the caller's language, a user's text as written", async () => {
    await submit({ content: 'Wo ist mein Geld?' })
    await advance(OPERATOR_REPLY_DELAY_SEC + 1)
    const thread = async (lang: 'zh-cn' | 'en-us' | 'hg-kor') => {
      const rows = (await call(app, 'questionList', { page: '1' }, { ...asDemo, lang })).reply.data as {
        data: SupportQuestion[]
      }
      return rows.data.map((row) => [row.problem, ...row.apply.map((post) => post.reply_name)])
    }
    // The operator's name is stored in one language at submission and translated on each reading,
    // so the same row reads differently per caller; the typed question matches no system text and
    // stays as it is.
    expect(await thread('zh-cn')).toEqual([
      ['Wo ist mein Geld?', '客服 · 小米'],
      ['USDT 提现多久到账？', '客服 · 小米'],
    ])
    expect(await thread('hg-kor')).toEqual([
      ['Wo ist mein Geld?', '고객센터 · 미아'],
      ['USDT 출금은 도착까지 얼마나 걸리나요?', '고객센터 · 미아'],
    ])
    const seeded = (await call(app, 'questionList', { page: '1' }, { ...asDemo, lang: 'zh-cn' })).reply
      .data as { data: SupportQuestion[] }
    expect(seeded.data[1]!.apply[0]!.reply_cont).toMatch(/^提现会在一个工作日内审核/)
  })

  it('keeps each user to their own questions', async () => {
    const seeded = (await list('1')).data!.data[0]!
    const other = await call(app, 'questionInfo', { id: String(seeded.id) }, { token: 'no-such-token' })
    expect(other.reply.code).not.toBe(1)
    // This id passes the nine-digit check, so the refusal comes from the lookup finding no row,
    // not from parsing.
    expect((await detail(999999)).msg).toBe('No such question')
    const foreign = await call(
      app,
      'againReply',
      { id: 999999, content: 'x', action: 'once', doubt_pic: '' },
      asDemo,
    )
    expect(foreign.reply.code).toBe(0)
  })
})

describe('system messages', () => {
  it('pages the messages newest first in the caller language, hostile bodies included', async () => {
    const page = async (n: number, lang: 'en-us' | 'hg-kor' = 'en-us') =>
      (await call(app, 'getMsgList', { page: n, limit: 15 }, { ...asDemo, lang })).reply as {
        code: number
        data: { data: Array<{ title: string; content: string; createtime: number }> }
      }
    const first = await page(1)
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(15)
    expect(first.data.data[0]!.title).toBe('Security reminder')
    const times = first.data.data.map((row) => row.createtime)
    // Sorting a copy matters, as sort works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The bodies must arrive exactly as stored: the server does not strip their markup.
    expect(first.data.data.map((row) => row.content)).toEqual(expect.arrayContaining([...HOSTILE_BODIES]))
    // Eighteen messages in all, 15 and 3. Unlike the question list, a page past the end succeeds
    // with an empty list.
    expect((await page(2)).data.data).toHaveLength(3)
    expect((await page(3)).data.data).toEqual([])
    const korean = [...(await page(1, 'hg-kor')).data.data, ...(await page(2, 'hg-kor')).data.data]
    expect(korean[0]!.title).toBe('보안 알림')
    // the seeded service notices in the caller's language too, their hostile markup kept for the sanitiser
    const notice = korean.find((row) => row.title === '서비스 공지 1')!
    expect(notice.content).toBe(
      HOSTILE_BODIES[0]!.replace('Scheduled maintenance tonight.', '오늘 밤 정기 점검이 있습니다.'),
    )
    // Both pages are joined, so one message left untranslated anywhere among the eighteen fails
    // this.
    expect(korean.map((row) => `${row.title} ${row.content}`).join(' ')).not.toMatch(
      /Service|Video|Chart|Green/,
    )
  })
})
