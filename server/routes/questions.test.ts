/*
 * Runs the question endpoints against one started server, with users acting through `call` and the
 * expert's side played by calling `answerQuestion` directly on that server's database. `beforeAll`
 * fills the shared variables with two sessions, an expert id and the addresses of uploaded
 * pictures, so nothing may read them before the cases run. All cases share one database: questions
 * added by one case are still there for the next, which is why checks compare with a count taken
 * before or look a question up by its id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callOp, loginToken, startTestServer, uploadPicture } from '../test-utils'
import type { TestServer } from '../test-utils'
import { answerQuestion } from './questions'

let srv: TestServer
let person = ''
let company = ''
let expertId = 0

type Rec = Record<string, unknown>
interface Entry {
  detailId: number
  question: string
  images: string
  userName: string
  createTs: string
  answer: string
  answerTs: string
}
interface Detail {
  expertInfo: Rec
  detail: Entry[]
}

async function call(path: string, fields: Rec = {}, token = '') {
  return (await callOp(srv, path, fields, { token })).body
}

/** pictures uploaded to this server, by name (beforeAll) */
const uploaded: Record<string, string> = {}

/**
 * For a name that was not uploaded, `realPath` is empty. The ten-photo row still gets the message
 * about the number of photos, because the route checks the count before it looks at an address.
 */
const photo = (name: string, n: number) => ({
  fileId: n,
  originalFilename: `${name}.jpg`,
  fileSize: 1000 + n,
  realPath: uploaded[name] ?? '',
  relativePath: `photos/${name}.jpg`,
})

/**
 * A function rather than a constant, because `expertId` is still 0 when the module loads and only
 * `beforeAll` sets it.
 */
const question = () => ({
  question: '烟叶上出现褐色圆形病斑，边缘有黄色晕圈，雨后扩展很快。',
  expertType: 'expertType_11',
  expertTypeStr: '植物保护',
  expertId,
  images: [] as unknown[],
})

/**
 * Adds a valid question, with `more` overriding its fields, and returns the new thread's id. It
 * checks the code first, so a refused question fails here and not later on missing data.
 */
async function ask(token = person, more: Rec = {}): Promise<number> {
  const b = await call('api/v1/question/add', { ...question(), ...more }, token)
  expect(b.code).toBe('ACK')
  return (b.data as Rec).questionId as number
}

async function detailOf(id: number, token = person): Promise<Detail> {
  const b = await call('api/v1/question/detail', { id, str: true }, token)
  expect(b.code).toBe('ACK')
  return b.data as Detail
}

/**
 * Collects pages until one holds fewer than 10 rows. With 23 questions it reads pages of 10, 10
 * and 3; the cap of 49 pages ends the loop if the paging never runs out.
 */
async function allMine(token: string): Promise<Rec[]> {
  const out: Rec[] = []
  for (let page = 1; page < 50; page++) {
    const b = await call('api/v1/question/list', { currentPage: page, limit: 10 }, token)
    const content = (b.data as { content: Rec[] }).content
    out.push(...content)
    if (content.length < 10) break
  }
  return out
}

beforeAll(async () => {
  srv = await startTestServer()
  person = await loginToken(srv, '13800000001')
  company = await loginToken(srv, '13800000002')
  // Any existing expert will do here, so the first id is taken.
  expertId = srv.app.services.experts.ids(srv.app.db)[0]
  for (const name of ['A', 'B', 'C']) uploaded[name] = await uploadPicture(srv, `${name}.png`)
})
afterAll(() => srv?.close())

describe('asking a question', () => {
  it('needs a live session', async () => {
    expect(await call('api/v1/question/add', question())).toMatchObject({ error: 'time_out' })
  })

  it.each([
    ['no category, even without a description', { expertTypeStr: '', question: '' }, '请选择分类'],
    ['no description', { question: ' ' }, '请输入问题描述'],
    ['no expert', { expertId: '' }, '请选择要咨询的专家'],
    ['a content item that is no expert', { expertId: 99999 }, '专家不存在'],
    ['ten photos', { images: Array.from({ length: 10 }, (_, i) => photo(`p${i}`, i)) }, '最多上传9张照片'],
    ['photos that are no list', { images: 'a.jpg' }, '照片格式错误'],
    ['a photo with a script address', { images: [{ ...photo('x', 1), realPath: 'javascript:alert(1)' }] }, '照片无效，请重新上传'],
    ['a photo from an outside address', { images: [{ ...photo('x', 1), realPath: 'https://example.com/x.jpg' }] }, '照片无效，请重新上传'],
  ])('refuses %s', async (_n, change, message) => {
    // The table is built before `beforeAll` has run, so its rows hold only the changes and the
    // valid question is built here. The first row breaks both category and description to fix the
    // order of the checks: the category message wins.
    expect(await call('api/v1/question/add', { ...question(), ...change }, person)).toMatchObject({ code: 'FAIL', message })
  })

  it('a new question heads my list and its photos keep their order; the expert counts it', async () => {
    // Read before asking, since seeded data may already have given this expert questions.
    const expertBefore = (await call('api/v1/content/detail', { str: true, id: expertId })).data as Rec
    // The order B, A, C is deliberate: sorting by name or by file id would give A, B, C and fail
    // the check below.
    const id = await ask(person, { images: [photo('B', 2), photo('A', 1), photo('C', 3)] })

    const [first] = ((await call('api/v1/question/list', { currentPage: 1, limit: 10 }, person)).data as { content: Rec[] }).content
    // `num` is 1 because the thread holds one text and no answer yet.
    expect(first).toMatchObject({ questionId: id, question: question().question, answer: null, num: 1 })

    const d = await detailOf(id)
    expect(d.expertInfo).toMatchObject({ id: expertId, title: expertBefore.title })
    expect(d.detail).toHaveLength(1)
    expect(d.detail[0].images).toBe(['B', 'A', 'C'].map((n) => uploaded[n]).join(','))
    expect(d.detail[0]).toMatchObject({ userName: '李明', answer: '' })

    const expertAfter = (await call('api/v1/content/detail', { str: true, id: expertId })).data as Rec
    expect(expertAfter.expertQuestionNum).toBe((expertBefore.expertQuestionNum as number) + 1)
  })
})

describe('a thread', () => {
  it('the asker follows up only on the expert’s latest answer; the operator answers the open exchange', async () => {
    const id = await ask()
    const reply = (fields: Rec, token = person) => call('api/v1/question/reply', { id, ...fields }, token)
    const first = (await detailOf(id)).detail[0].detailId

    // The id is the right one, the latest exchange, so this gets past the id check and is refused
    // only for the missing answer.
    expect(await reply({ answerContent: '补充一下', answerId: first })).toMatchObject({ code: 'FAIL', message: '专家尚未回答，请耐心等待' })

    answerQuestion(srv.app.db, srv.app.services, id, '这是烟草赤星病，建议摘除底脚叶并喷施多抗霉素。')
    // The only exchange is answered by now, so a second answer finds nothing open and must throw
    // instead of overwriting the first.
    expect(() => answerQuestion(srv.app.db, srv.app.services, id, '再答一次')).toThrow(/没有待回答的内容/)
    const listed = (await allMine(person)).find((q) => q.questionId === id)
    // One text and one answer make 2.
    expect(listed).toMatchObject({ answer: '这是烟草赤星病，建议摘除底脚叶并喷施多抗霉素。', num: 2 })

    // The other user names the correct exchange, so only ownership can be the reason for the
    // refusal.
    expect(await reply({ answerContent: '我来回复', answerId: first }, company)).toMatchObject({ code: 'FAIL', message: '只有提问人可以回复' })
    expect(await reply({ answerContent: '补充', answerId: first + 1000 })).toMatchObject({ code: 'FAIL', message: '只能回复专家的最新回答' })
    expect(await reply({ answerContent: '  ', answerId: first })).toMatchObject({ code: 'FAIL', message: '请输入回复内容' })
    expect(await reply({ answerContent: '补充', answerId: first }, '')).toMatchObject({ error: 'time_out' })

    expect((await reply({ answerContent: '用药后需要隔几天再喷？', answerId: first })).code).toBe('ACK')
    // The follow-up opens a second exchange with an empty answer, and the first pair stays as it
    // was.
    const d = await detailOf(id)
    expect(d.detail.map((e) => [e.question, e.answer])).toEqual([
      [question().question, '这是烟草赤星病，建议摘除底脚叶并喷施多抗霉素。'],
      ['用药后需要隔几天再喷？', ''],
    ])
    // an exchange already followed up cannot be answered again
    expect(await reply({ answerContent: '再补充', answerId: first })).toMatchObject({ message: '只能回复专家的最新回答' })

    // This answer must land on the second exchange, the only one still open.
    answerQuestion(srv.app.db, srv.app.services, id, '间隔7至10天。')
    const again = await detailOf(id)
    expect(again.detail[1]).toMatchObject({ answer: '间隔7至10天。', answerTs: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('the operator command refuses an unknown question and an empty text', () => {
    expect(() => answerQuestion(srv.app.db, srv.app.services, 99999, '回答')).toThrow(/99999/)
    // The text is checked before the question is looked up, so the state of question 1 does not
    // matter here.
    expect(() => answerQuestion(srv.app.db, srv.app.services, 1, ' ')).toThrow('请填写回答内容')
  })

  it('is shown to its asker only', async () => {
    const id = await ask(company)
    // Someone else's thread gives the same message as one that does not exist.
    expect(await call('api/v1/question/detail', { id, str: true }, person)).toMatchObject({ code: 'FAIL', message: '提问不存在' })
    expect(await call('api/v1/question/detail', { id, str: true })).toMatchObject({ error: 'time_out' })
    expect((await detailOf(id, company)).detail[0].userName).toBe('王芳')
  })
})

describe('my questions', () => {
  it('page through the caller’s own questions, the seeded threads with their answers and follow-ups', async () => {
    const mine = await allMine(person)
    // More than 20 rows at 10 a page means at least three pages were joined, which gives the next
    // check for repeated ids something to catch.
    expect(mine.length).toBeGreaterThan(20)
    expect(new Set(mine.map((q) => q.questionId)).size).toBe(mine.length)
    const theirs = new Set((await allMine(company)).map((q) => q.questionId))
    expect(mine.some((q) => theirs.has(q.questionId))).toBe(false)

    // a thread of several exchanges counts every text and every answer
    const long = mine.find((q) => (q.num as number) > 2)!
    // A single exchange counts 2 at most, so a `num` above 2 proves that the thread has a
    // follow-up.
    const d = await detailOf(long.questionId as number)
    expect(long.num).toBe(d.detail.length + d.detail.filter((e) => e.answer).length)
    for (const e of d.detail) {
      // Compares the complete set of keys, so a field added to or dropped from an exchange fails
      // here.
      expect(Object.keys(e).sort()).toEqual(['answer', 'answerTs', 'createTs', 'detailId', 'images', 'question', 'userName'])
    }
    // The list gives null for an open question, while the detail gives an empty text.
    expect(mine.some((q) => q.answer === null)).toBe(true)
  })

  it('need a live session', async () => {
    expect(await call('api/v1/question/list', { currentPage: 1, limit: 10 })).toMatchObject({ error: 'time_out' })
  })
})
