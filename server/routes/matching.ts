/**
 * The teacher-matching services: the questionnaire ("Proxy/GetQuestionary"), the submission of
 * answers and the member's kept result ("MatchAnswers", PUT and GET), the teachers' greeting
 * recordings ("/content/video/teacher/<name>.wav", a short chime drawn per teacher) and the
 * teacher-matching pop-up's activity item (channel `activityMatchingAlert`). By default its window
 * opens when the newcomer activity's closes and runs a month, so that a new visitor's first screen
 * offers one pop-up at a time; its control opens it around the present. For the browser tests the
 * item is served only to the scopes that asked for it, so the pop-up covers no other test's tabs.
 *
 * A submission is matched over the fixture teachers: every chosen answer names the teacher types
 * it favours (the ranking's filter types), and the three teachers sharing the most of them win.
 * A submission with a member token keeps its result for that member; a guest's is only answered.
 * `QuestionType` 3 without answers clears the member's kept result (re-matching). Answers are
 * never cached.
 *
 * Failure ids for `POST /__control/fail`: "questionnaire", "matchAnswers", "greeting".
 *
 * Controls:
 * - `POST /__control/questionnaire {version}` serves the questionnaire under another version
 *   until the next reset.
 * - `GET /__control/matchAnswers` lists the submissions received: {memberId (null for a guest),
 *   QuestionType, Answers}.
 * - `POST /__control/matchingAlert {scope?, window?}`: serves the pop-up's item to the requests of
 *   that scope (none: the requests without a scope) with the window {start, end} (ms), open from
 *   yesterday to a month ahead when left out; `window` null serves no item.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerOptions } from '../options'
import { stateSlice } from '../state'
import { failureHook, scopeOf } from '../failures'
import { isRecord, numberField, recordBody, textField } from '../json'
import { memberByToken, tokenOf } from '../members'
import { decorateChannel } from '../channels'
import { cmsEnvelope, cmsRefusal, readFixture, serverDate, type Json, type JsonRecord } from '../replies'
import { seededWindows } from '../activityWindows'

/** The pop-up's activity channel of the stand-in's configuration (`channelId.activityMatchingAlert`). */
export const MATCHING_ALERT_CHANNEL = '1009824'
const MS_PER_DAY = 86_400_000
const MATCHED_TEACHERS = 3
const RE_MATCH = 3

interface Option {
  option: string
  content: string
  types?: number[]
}
interface Questionnaire {
  version: number
  questionnaireList: Array<{ questions: Array<{ questionId: number; title: string; options: Option[] }> }>
}
interface RankedTeacher {
  TeacherId: string
  TeacherName: string
  FollowerCount: number
  types: number[]
}
export interface MatchEntry {
  Name: string
  UserId: string
  Score: number
}
export interface Submission {
  memberId: string | null
  QuestionType: Json
  Answers: Json
}

interface MatchingState {
  version?: number
  /** Per member id: the result of the last submission. */
  results: Map<string, MatchEntry[]>
  submissions: Submission[]
  /** Per scope ("" for none): the pop-up item's window set by the control, null for no item. */
  alertWindows: Map<string, AlertWindow | null>
}
interface AlertWindow {
  start: number
  end: number
}
const sliceOf = stateSlice<MatchingState>(() => ({ results: new Map(), submissions: [], alertWindows: new Map() }))

function questionnaire(): Questionnaire {
  return readFixture('content', 'questionnaire.json') as unknown as Questionnaire
}

/** The types an answer favours; an unknown question or code favours none. */
function typesOf(form: Questionnaire, questionId: unknown, answer: unknown): number[] {
  const code = String(answer ?? '').toUpperCase()
  for (const part of form.questionnaireList) {
    const question = part.questions.find((q) => String(q.questionId) === String(questionId))
    const option = question?.options.find((o) => o.option.toUpperCase() === code)
    if (option) return option.types ?? []
  }
  return []
}

/** The three teachers sharing the most favoured types (the more followed first on a tie), with a score in percent. */
export function matchTeachers(answers: Array<{ questionId?: unknown; answer?: unknown }>): MatchEntry[] {
  const form = questionnaire()
  const wanted = answers.flatMap((a) => typesOf(form, a.questionId, a.answer))
  const teachers = readFixture('content', 'orderTeacher.json') as unknown as RankedTeacher[]
  const scored = teachers.map((t) => ({ t, hits: wanted.filter((type) => t.types.includes(type)).length }))
  scored.sort((a, b) => b.hits - a.hits || b.t.FollowerCount - a.t.FollowerCount)
  return scored.slice(0, MATCHED_TEACHERS).map(({ t, hits }, rank) => ({
    Name: t.TeacherName,
    UserId: t.TeacherId,
    Score: Math.min(99, 72 + Math.round((27 * hits) / Math.max(1, wanted.length))) - rank,
  }))
}

/** A WAV file: `ms` of a two-note chime whose pitch follows `seed`, 16-bit mono. */
export function greetingWav(seed: string, ms = 1600): Buffer {
  const rate = 16_000
  const samples = Math.round((rate * ms) / 1000)
  let hash = 0
  for (const c of seed) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  const base = 440 + (hash % 5) * 55
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const second = t > ms / 2000
    const f = second ? base * 1.25 : base
    const local = second ? t - ms / 2000 : t
    const envelope = Math.exp(-local * 4) * Math.min(1, local * 200)
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * envelope * 12_000), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const matchingRoutes: FastifyPluginAsync<ServerOptions> = async (app, options) => {
  decorateChannel(MATCHING_ALERT_CHANNEL, (items, req) => {
    const chosen = sliceOf(app.state).alertWindows.get(scopeOf(req) ?? '')
    if (chosen === null || (chosen === undefined && options.e2e)) return items
    const window = chosen ?? defaultAlertWindow()
    return [
      ...items,
      {
        Id: 1009824001,
        Title: '名师智能匹配',
        Keyword: 'matching.js',
        LinkUrl: '',
        StartTime: serverDate(window.start),
        EndTime: serverDate(window.end),
      },
    ]
  })

  /** Opens when the newcomer activity's window closes, so the two home pop-ups take turns. */
  function defaultAlertWindow(): AlertWindow {
    const { end } = seededWindows(app.state).newcomer
    return { start: end, end: end + 30 * MS_PER_DAY }
  }

  app.get('/Proxy/GetQuestionary', { onRequest: failureHook('questionnaire') }, async () => {
    const form = questionnaire()
    return { ...form, version: sliceOf(app.state).version ?? form.version } as unknown as JsonRecord
  })

  app.get('/MatchAnswers', { onRequest: failureHook('matchAnswers') }, async (req, reply) => {
    void reply.header('cache-control', 'no-store')
    const member = memberByToken(app.state, tokenOf(req))
    const kept = member ? sliceOf(app.state).results.get(member.id) : undefined
    return cmsEnvelope(kept ? { Result: kept as unknown as Json } : null)
  })

  app.put<{ Body: unknown }>('/MatchAnswers', { onRequest: failureHook('matchAnswers') }, async (req, reply) => {
    void reply.header('cache-control', 'no-store')
    let body: Record<string, unknown> | undefined
    try {
      body = recordBody(req.body)
    } catch {
      return reply.code(400).send(cmsRefusal('SerializationException', '请求格式错误'))
    }
    // A type restored from the page's record goes out as its text.
    const type = Number(body?.QuestionType)
    const answers = body?.Answers
    const member = memberByToken(app.state, tokenOf(req))
    const slice = sliceOf(app.state)
    if (type === RE_MATCH) {
      slice.submissions.push({ memberId: member?.id ?? null, QuestionType: RE_MATCH, Answers: null })
      if (member) slice.results.delete(member.id)
      return cmsEnvelope(true)
    }
    if ((type !== 1 && type !== 2) || !Array.isArray(answers) || !answers.every(isRecord)) {
      return reply.code(400).send(cmsRefusal('ArgumentException', '缺少题型或答案'))
    }
    slice.submissions.push({ memberId: member?.id ?? null, QuestionType: body!.QuestionType as Json, Answers: answers })
    if (!answers.length) return cmsEnvelope([])
    const results = matchTeachers(answers)
    if (member) slice.results.set(member.id, results)
    return cmsEnvelope(results as unknown as Json)
  })

  app.get<{ Params: { name: string } }>(
    '/content/video/teacher/:name',
    { onRequest: failureHook('greeting') },
    async (req, reply) => {
      const match = /^([a-z]+)\.wav$/.exec(req.params.name)
      if (!match) return reply.code(404).send()
      return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(greetingWav(match[1]!))
    },
  )

  app.post<{ Body: unknown }>('/__control/questionnaire', async (req, reply) => {
    let version: number | undefined
    try {
      version = numberField(recordBody(req.body), 'version')
    } catch {
      return reply.code(400).send({ ok: false })
    }
    if (version === undefined) return reply.code(400).send({ ok: false, message: 'version must be a number' })
    sliceOf(app.state).version = version
    return { ok: true, version }
  })

  app.get('/__control/matchAnswers', async () => sliceOf(app.state).submissions)

  app.post<{ Body: unknown }>('/__control/matchingAlert', async (req, reply) => {
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send({ ok: false, message: 'a JSON body is needed' })
    const value = body.window
    let window: AlertWindow | null
    if (value === undefined) window = { start: Date.now() - MS_PER_DAY, end: Date.now() + 30 * MS_PER_DAY }
    else if (value === null) window = null
    else {
      const start = isRecord(value) ? numberField(value, 'start') : undefined
      const end = isRecord(value) ? numberField(value, 'end') : undefined
      if (start === undefined || end === undefined) {
        return reply.code(400).send({ ok: false, message: 'window needs start and end' })
      }
      window = { start, end }
    }
    sliceOf(app.state).alertWindows.set(textField(body, 'scope') ?? '', window)
    return { ok: true }
  })
}

export default matchingRoutes
