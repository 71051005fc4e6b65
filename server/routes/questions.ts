// Questions to the experts: a thread of exchanges (the user's text, the expert's answer), asked,
// continued only by the asker, and answered by the operator's `answer` command.
import type { Database } from 'better-sqlite3'
import { PATHS, QUESTION_MAX_LENGTH, QUESTION_MAX_PHOTOS } from '../../protocol/index'
import type { QuestionImage, QuestionSummary } from '../../protocol/index'
import type { AuthContext, ExpertCard, Reply, Services, SubjectModule } from '../core'
import { acceptedPicture, ack, fail, int, op, pageOf, readPaging, segInt, str } from '../core'
import { stmt } from '../db'
import { nowTs } from '../data/time'
import { threads } from '../seed/commerce/questions'
import { seedImg, ts2026 } from '../seed/commerce/rng'

// Experts are the content module's, lent through `ctx.services.experts`.

// ---------------------------------------------------------------- threads

interface QuestionRow {
  id: number
  user_id: number
  expert_id: number
  expert_type: string
  expert_type_str: string
  /**
   * The name shown at the time of asking, stored with the thread; a later change of the user's
   * name does not alter it.
   */
  user_name: string
  create_ts: string
}

/**
 * One exchange: the user's text and, in the same row, the answer to it. answer and answer_ts stay
 * null until answerQuestion fills both.
 */
interface EntryRow {
  id: number
  question_id: number
  question: string
  /**
   * A JSON array of ImageRecord, "[]" when there are no photos.
   */
  images: string
  create_ts: string
  answer: string | null
  answer_ts: string | null
}

type ImageRecord = QuestionImage

/**
 * Ids grow as exchanges are added, so this is the order of asking. Callers rely on it when they
 * take the last element as the latest exchange.
 */
function entriesOf(db: Database, questionId: number): EntryRow[] {
  return stmt(db, 'SELECT * FROM question_entries WHERE question_id = ? ORDER BY id').all(questionId) as EntryRow[]
}

function questionById(db: Database, id: number): QuestionRow | undefined {
  return stmt(db, 'SELECT * FROM questions WHERE id = ?').get(id) as QuestionRow | undefined
}

/** Messages of a thread: every text of the user and every answer. */
function messageCount(entries: EntryRow[]): number {
  // Three exchanges with the last still open count as 3 texts + 2 answers = 5.
  return entries.reduce((n, e) => n + 1 + (e.answer ? 1 : 0), 0)
}

/** The expert's answer to a question from the operators; it answers the latest open exchange. */
export function answerQuestion(db: Database, services: Services, questionId: number, answer: string): string {
  // Problems are thrown as errors here, not returned as fail() replies as in the request handlers;
  // the returned text reports success. A missing answer becomes empty text and is refused.
  const t = String(answer ?? '').trim()
  if (t === '') throw new Error('请填写回答内容')
  if (t.length > 2000) throw new Error('回答不能超过2000个字')
  const q = questionById(db, questionId)
  if (!q) throw new Error(`没有编号为 ${questionId} 的提问`)
  const entries = entriesOf(db, questionId)
  const last = entries[entries.length - 1]
  // Only the last exchange can be open, because reply() adds a new one only after the last was
  // answered. An answered last exchange thus means nothing is waiting, and an existing answer is
  // never overwritten.
  if (!last || last.answer) throw new Error(`提问 ${questionId} 没有待回答的内容`)
  stmt(db, 'UPDATE question_entries SET answer = ?, answer_ts = ? WHERE id = ?').run(t, nowTs(), last.id)
  // Adds one to the expert's answers, the counterpart of the 1, 0 in addQuestion. It comes after
  // the update, so a refused answer is not counted.
  services.experts.count(db, q.expert_id, 0, 1)
  return `已回答提问 ${questionId}`
}

function userName(db: Database, userId: number, username: string): string {
  const row = stmt(db, 'SELECT realname FROM users WHERE id = ?').get(userId) as { realname: string } | undefined
  if (row?.realname) return row.realname
  // Without a real name, a username that looks like a mobile number is masked in the middle:
  // 13800000000 becomes 138****0000. Other usernames are shown whole.
  return /^1\d{10}$/.test(username) ? `${username.slice(0, 3)}****${username.slice(7)}` : username
}

/** The photos of a question, each an uploaded file record; a text when one is not acceptable. */
function readImages(ctx: AuthContext<typeof PATHS.questionAdd>): ImageRecord[] | string {
  const raw = ctx.body.images
  // Photos are optional, so a missing, null or empty value is an empty list and not an error.
  if (raw === undefined || raw === null || raw === '') return []
  if (!Array.isArray(raw)) return '照片格式错误'
  if (raw.length > QUESTION_MAX_PHOTOS) return '最多上传9张照片'
  const out: ImageRecord[] = []
  // One unacceptable photo refuses the whole question; the text returned here is the message the
  // caller sends.
  for (const item of raw) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return '照片格式错误'
    const r = item as Record<string, unknown>
    const realPath = acceptedPicture(ctx, str(r, 'realPath', { max: 1000 }))
    // the detail joins the addresses with ","
    if (!realPath || realPath.includes(',')) return '照片无效，请重新上传'
    // A numeric id keeps its type; anything else is read as a text.
    const fileId = typeof r.fileId === 'number' ? r.fileId : str(r, 'fileId', { max: 64 })
    out.push({
      fileId,
      originalFilename: str(r, 'originalFilename', { max: 200 }),
      fileSize: int(r, 'fileSize', { def: 0, min: 0 }),
      realPath,
      relativePath: str(r, 'relativePath', { max: 300 }),
    })
  }
  return out
}

/**
 * Runs all checks before the first insert, so a refused question leaves no rows behind. The
 * question row holds who asks whom, and the text and photos go into the thread's first exchange.
 */
function addQuestion(ctx: AuthContext<typeof PATHS.questionAdd>): Reply<typeof PATHS.questionAdd> {
  const { db, body, user } = ctx
  const expertTypeStr = str(body, 'expertTypeStr', { max: 50 })
  const expertType = str(body, 'expertType', { max: 50 })
  if (!expertTypeStr || !expertType) return fail('请选择分类')
  if (!/^[A-Za-z0-9_]+$/.test(expertType)) return fail('分类无效')
  // The reading bound is wider than the real limit, so a text of 1200 characters still reaches the
  // length check and gets its specific message.
  const question = str(body, 'question', { max: 5000 })
  if (!question) return fail('请输入问题描述')
  if (question.length > QUESTION_MAX_LENGTH) return fail('问题描述不能超过1000个字')
  const expertId = int(body, 'expertId', { def: 0, min: 0 })
  if (!expertId) return fail('请选择要咨询的专家')
  if (!ctx.services.experts.byId(db, expertId)) return fail('专家不存在')
  const images = readImages(ctx)
  // A string from readImages is the error message; an array, even an empty one, is the accepted
  // list.
  if (typeof images === 'string') return fail(images)
  const now = nowTs()
  const r = stmt(db,
      'INSERT INTO questions (user_id, expert_id, expert_type, expert_type_str, user_name, create_ts) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(user.userId, expertId, expertType, expertTypeStr, userName(db, user.userId, user.username), now)
  // The driver may return a bigint, which JSON cannot carry; the first exchange below also needs
  // this id.
  const questionId = Number(r.lastInsertRowid)
  stmt(db, 'INSERT INTO question_entries (question_id, question, images, create_ts) VALUES (?, ?, ?, ?)').run(
    questionId,
    question,
    JSON.stringify(images),
    now,
  )
  // Counts one new question for the expert. Follow-ups through reply() are not counted, while each
  // answer is.
  ctx.services.experts.count(db, expertId, 1, 0)
  return ack({ questionId })
}

function questionDetail(ctx: AuthContext<typeof PATHS.questionDetail>): Reply<typeof PATHS.questionDetail> {
  const { db } = ctx
  // An unknown thread and one of another user get the same message, so the reply does not reveal
  // that the thread exists.
  const q = questionById(db, segInt(ctx))
  // a thread, its photos included, is shown to its asker only
  if (!q || q.user_id !== ctx.user.userId) return fail('提问不存在')
  // Null when the expert is no longer found; the thread is still shown, with expertInfo null.
  const e = ctx.services.experts.byId(db, q.expert_id)
  const entries = entriesOf(db, q.id)
  return ack({
    questionId: q.id,
    expertType: q.expert_type,
    expertTypeStr: q.expert_type_str,
    expertInfo: e && {
      id: e.id,
      title: e.title,
      job: e.job,
      img: e.img,
      expertTypeName: e.expertTypeName,
      expertQuestionNum: e.expertQuestionNum,
      expertReplyNum: e.expertReplyNum,
    },
    detail: entries.map((x) => ({
      detailId: x.id,
      question: x.question,
      images: (JSON.parse(x.images) as ImageRecord[]).map((i) => i.realPath).join(','),
      userName: q.user_name,
      createTs: x.create_ts,
      answer: x.answer ?? '',
      answerTs: x.answer_ts ?? '',
    })),
  })
}

/**
 * Adds the asker's next text as a new exchange of the same thread. Together the checks keep one
 * rule that answerQuestion depends on: a thread has at most one open exchange, and it is the last.
 */
function reply({ db, body, user }: AuthContext<typeof PATHS.questionReply>): Reply<typeof PATHS.questionReply> {
  const id = int(body, 'id', { required: '提问不存在', min: 1 })
  const q = questionById(db, id)
  if (!q) return fail('提问不存在')
  if (q.user_id !== user.userId) return fail('只有提问人可以回复')
  const entries = entriesOf(db, id)
  const last = entries[entries.length - 1]
  const answerId = int(body, 'answerId', { def: 0 })
  // An answer has no id of its own, so answerId is the id of its exchange, sent as detailId. With
  // exchanges 11 and 12 only 12 is accepted, which stops a reply written on an outdated screen.
  if (!last || answerId !== last.id) return fail('只能回复专家的最新回答')
  if (!last.answer) return fail('专家尚未回答，请耐心等待')
  const answerContent = str(body, 'answerContent', { max: 5000 })
  if (!answerContent) return fail('请输入回复内容')
  if (answerContent.length > QUESTION_MAX_LENGTH) return fail('回复内容不能超过1000个字')
  // The new row has no answer, so the thread counts as waiting again. Follow-ups carry no photos.
  const r = stmt(db, "INSERT INTO question_entries (question_id, question, images, create_ts) VALUES (?, ?, '[]', ?)")
    .run(id, answerContent, nowTs())
  return ack({ detailId: Number(r.lastInsertRowid) })
}

/**
 * Lists the user's own threads, newest first. Each row of the page reads its exchanges and its
 * expert separately, so the work grows with the page size, which is limited to 100.
 */
function myQuestions({ db, body, user, services }: AuthContext<typeof PATHS.questionList>): Reply<typeof PATHS.questionList> {
  const paging = readPaging(body, { maxLimit: 100 })
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM questions WHERE user_id = ?').get(user.userId) as { n: number }).n
  const rows = stmt(db, 'SELECT * FROM questions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(user.userId, paging.sqlLimit, paging.offset) as QuestionRow[]
  const content = rows.map((q): QuestionSummary => {
    const entries = entriesOf(db, q.id)
    // The summary shows the opening question with its answer, while the state comes from the last
    // exchange. With three exchanges and two answers, num is 5, answerNum is 2 and the state is
    // "0", even though an answer is shown.
    const first = entries[0]
    const last = entries[entries.length - 1]
    const replied = !!last?.answer
    return {
      questionId: q.id,
      question: first?.question ?? '',
      answer: first?.answer ?? null,
      num: messageCount(entries),
      answerNum: entries.filter((x) => x.answer).length,
      state: replied ? '1' : '0',
      stateText: replied ? '已回复' : '待回复',
      expertId: q.expert_id,
      expertName: services.experts.byId(db, q.expert_id)?.title ?? '',
      expertTypeStr: q.expert_type_str,
      createTs: q.create_ts,
    }
  })
  return ack(pageOf(content, total, paging))
}

// ---------------------------------------------------------------- seed

function seedThreads(db: Database, { experts }: Services) {
  // Needs the experts to be stored already, which is why their module stands earlier in the module
  // list. With no experts nothing is seeded, since each thread must name one.
  const all = experts
    .ids(db)
    .map((id) => experts.byId(db, id))
    .filter((e): e is ExpertCard => e !== null)
  if (all.length === 0) return
  const addQ = stmt(db,
    'INSERT INTO questions (id, user_id, expert_id, expert_type, expert_type_str, user_name, create_ts) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const addE = stmt(db,
    'INSERT INTO question_entries (question_id, question, images, create_ts, answer, answer_ts) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const users: Record<number, string> = { 1: '李明', 2: '王芳' }
  threads.forEach((t, i) => {
    const id = i + 1
    // The first 24 threads go to user 1, the rest to user 2.
    const userId = i < 24 ? 1 : 2
    const fit = all.filter((e) => e.expertType === t.type)
    // Experts of the thread's own type are preferred; without one, the whole list is used. The
    // index goes round the pool: thread index 4 in a pool of 3 takes the second expert.
    const pool = fit.length ? fit : all
    const expert = pool[i % pool.length]
    const day = 12 + i * 4
    addQ.run(id, userId, expert.id, expert.expertType || t.type, expert.expertTypeName, users[userId], ts2026(day, 9 * 60 + i * 7))
    t.exchanges.forEach(([question, answer], k) => {
      const images = k === 0
        ? t.pictures.map((n) => {
            // Only the first exchange of a thread carries photos, as with real questions. The file
            // ids are computed: thread 3 with picture 2 gives 9000 + 30 + 2 = 9032.
            const realPath = seedImg('disease', n, 16)
            const name = realPath.split('/').pop()!
            return { fileId: 9000 + id * 10 + n, originalFilename: name, fileSize: 86000 + n * 1311, realPath, relativePath: `seed/${name}` }
          })
        : []
      // Each further exchange falls one day later. For thread index 2 the first day is 20, so
      // exchange k = 1 is asked on day 21 at 540 + 14 + 95 = 649 and answered the same day at 900
      // + 10 + 20 = 930.
      const asked = ts2026(day + k, 9 * 60 + i * 7 + k * 95)
      const answered = answer ? ts2026(day + k, 15 * 60 + i * 5 + k * 20) : null
      addE.run(id, question, JSON.stringify(images), asked, answer, answered)
    })
  })
}

const mod: SubjectModule = {
  name: 'questions',
  // Exchanges belong to their question and are deleted with it, though SQLite applies the cascade
  // only on connections with foreign keys switched on. The two indexes serve the lookups by asker
  // and by thread.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS questions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        expert_id INTEGER NOT NULL,
        expert_type TEXT NOT NULL,
        expert_type_str TEXT NOT NULL,
        user_name TEXT NOT NULL,
        create_ts TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS questions_user ON questions(user_id);
      CREATE TABLE IF NOT EXISTS question_entries (
        id INTEGER PRIMARY KEY,
        question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
        question TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]',
        create_ts TEXT NOT NULL,
        answer TEXT,
        answer_ts TEXT
      );
      CREATE INDEX IF NOT EXISTS question_entries_question ON question_entries(question_id);
    `)
  },
  seed(db, services) {
    seedThreads(db, services)
  },
  ops: [
    op(PATHS.questionAdd, { auth: true, limits: ['question'], handler: addQuestion }),
    op(PATHS.questionDetail, { segments: 1, auth: true, handler: questionDetail }),
    op(PATHS.questionReply, { auth: true, limits: ['question'], handler: reply }),
    op(PATHS.questionList, { auth: true, handler: myQuestions }),
  ],
}

export default mod
