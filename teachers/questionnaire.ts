/**
 * The rules of the matching questionnaire: the reply that counts, the question set of a type
 * (the opening question and the questions of one type, every option unselected), the type the
 * opening answer decides, answering, resuming saved progress, the submission body and the
 * dialogs' figures.
 */
import { isRecord } from '@/foundation/utils'
import type { HttpReply } from '@/platform'

export const QUESTION_TYPE = { newbie: 1, adept: 2 } as const
/** The type a stored "qType" may hold: a number, or the text it was stored as. */
export type QuestionType = number | string

export interface QuestionOption {
  option: string
  content: string
  selected?: boolean
  [member: string]: unknown
}
export interface Question {
  questionId: unknown
  title: string
  options: QuestionOption[]
  [member: string]: unknown
}
export interface QuestionPart {
  questions: Question[]
  [member: string]: unknown
}
export interface Questionnaire {
  version: unknown
  questionnaireList: QuestionPart[]
}

/** The questionnaire of a reply that counts: `ok`, and a non-empty list of parts. */
export function questionnaireOf(reply: HttpReply): Questionnaire | undefined {
  const data = reply.ok && isRecord(reply.data) ? reply.data : undefined
  const parts = data?.questionnaireList
  return Array.isArray(parts) && parts.length ? (data as unknown as Questionnaire) : undefined
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

const questionsOf = (part: unknown): Question[] =>
  isRecord(part) && Array.isArray(part.questions) ? (part.questions as Question[]) : []

/** The set of a type: copies of the opening question and of the type's questions, nothing selected. */
export function buildSet(parts: QuestionPart[], type: QuestionType): Question[] {
  const opening = questionsOf(parts[0]).slice(0, 1)
  const typed = Number(type) === QUESTION_TYPE.adept ? questionsOf(parts[2]) : questionsOf(parts[1])
  return copy([...opening, ...typed]).map((q) => ({
    ...q,
    options: (Array.isArray(q.options) ? q.options : []).map((o) => ({ ...o, selected: false })),
  }))
}

/** The type the opening question's answer decides: "A" or "B", in either case, is experienced. */
export function typeOfOpening(code: unknown): 1 | 2 {
  const upper = String(code ?? '').toUpperCase()
  return upper === 'A' || upper === 'B' ? QUESTION_TYPE.adept : QUESTION_TYPE.newbie
}

export const isAnswered = (q: Question) => q.options.some((o) => o.selected === true)
export const answeredCount = (set: Question[]) => set.filter(isAnswered).length

/** Selects one option of a question, unselecting the others. */
export function select(question: Question, optionIndex: number): void {
  question.options.forEach((o, i) => (o.selected = i === optionIndex))
}

/** The submission's answers: every selected option of every question, in order. */
export function answersOf(set: unknown): Array<{ questionId: unknown; answer: unknown }> {
  if (!Array.isArray(set)) return []
  return set.flatMap((q) =>
    isRecord(q) && Array.isArray(q.options)
      ? (q.options as unknown[])
          .filter((o): o is Record<string, unknown> => isRecord(o) && o.selected === true)
          .map((o) => ({ questionId: q.questionId, answer: o.option }))
      : [],
  )
}

/** Which dialog saved progress opens: the submit dialog when all is answered up to the end, else the resume dialog. */
export function resumeDialog(set: Question[], storedIndex: number | undefined): 'submit' | 'resume' {
  return (storedIndex ?? 0) >= set.length && answeredCount(set) === set.length ? 'submit' : 'resume'
}

/** The answered share, as a whole percentage with "%". */
export function answeredShare(set: Question[]): string {
  return set.length ? Math.round((answeredCount(set) / set.length) * 100) + '%' : '0%'
}

/** The question's icon; questions after the sixth keep the sixth's. */
export function questionIcon(number: number, type: QuestionType): string {
  const n = Math.min(Math.max(1, number), 6)
  if (n <= 2) return `q_icon${n}.png`
  return `q_icon${Number(type) === QUESTION_TYPE.newbie ? 1 : 2}_${n}.png`
}
