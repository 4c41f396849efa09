/**
 * The suitability questionnaire's rules: the answer taps of a question ("nothing" excludes the
 * other answers of a multiple-choice question), the chosen answers in the order chosen, the
 * answer object of the submission and what the page shows for each review status.
 */
import { asTextOrNumber } from '@/foundation/utils'

export interface Answer {
  id: string
  answer: string
  answerCode: string
  isSelected: boolean
}

export interface Question {
  id: string
  problem: string
  problemCode: string
  isSelectMore: boolean
  isAnswersH: boolean
  answers: Answer[]
  /** The chosen answers, in the order chosen. */
  selected: Answer[]
  isShowTip: boolean
}

export const NOTHING = 'nothing'

/** A question list as the page keeps it, from the server's text or the survey file's list. */
export function questionsOf(list: unknown): Question[] | undefined {
  let value = list
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(value) || !value.length) return undefined
  return value.map((q: Record<string, unknown>, i) => ({
    id: asTextOrNumber(q?.id ?? i),
    problem: asTextOrNumber(q?.problem),
    problemCode: asTextOrNumber(q?.problemCode),
    isSelectMore: q?.isSelectMore === true,
    isAnswersH: q?.isAnswersH === true,
    answers: (Array.isArray(q?.answers) ? q.answers : []).map((a: Record<string, unknown>, j: number) => ({
      id: asTextOrNumber(a?.id ?? j),
      answer: asTextOrNumber(a?.answer),
      answerCode: asTextOrNumber(a?.answerCode),
      isSelected: false,
    })),
    selected: [],
    isShowTip: false,
  }))
}

/** The checkbox's tap on the answer at `position`: changes the flags and answers the tapped answer. */
export function tapAnswer(question: Question, position: number): Answer | undefined {
  const tapped = question.answers[position]
  if (!tapped) return undefined
  if (question.isSelectMore) {
    if (tapped.isSelected) {
      tapped.isSelected = false
      return tapped
    }
    for (const a of question.answers) {
      if (tapped.answerCode === NOTHING || a.answerCode === NOTHING) a.isSelected = false
    }
    tapped.isSelected = true
    return tapped
  }
  for (const a of question.answers) a.isSelected = a === tapped
  return tapped
}

/** Keeps the question's `selected` list in step with a tapped answer. */
export function syncSelected(question: Question, answer: Answer): void {
  if (!question.isSelectMore) {
    question.selected = [answer]
    return
  }
  if (!answer.isSelected) {
    question.selected = question.selected.filter((a) => a.id !== answer.id)
    return
  }
  const onlyNothing = question.selected.length > 0 && question.selected.every((a) => a.answerCode === NOTHING)
  if (answer.answerCode === NOTHING || onlyNothing) question.selected = [answer]
  else question.selected = [...question.selected, answer]
}

/**
 * The submission's answer object: every question's chosen codes in the order chosen, joined by
 * ","; `comeFrom` "MemberUpgrade" last for the upgrade. Marks the unanswered questions; undefined
 * when any is unanswered.
 */
export function answerObject(questions: Question[], from: string): Record<string, string> | undefined {
  const answers: Record<string, string> = {}
  let complete = true
  for (const q of questions) {
    q.isShowTip = q.selected.length === 0
    if (q.isShowTip) complete = false
    else answers[q.problemCode] = q.selected.map((a) => a.answerCode).join(',')
  }
  if (!complete) return undefined
  if (from === 'MemberUpgrade') answers.comeFrom = 'MemberUpgrade'
  return answers
}

/** The submission's form text; the answers' JSON is percent-encoded, so no answer can add a field. */
export function submissionBody(answers: Record<string, string>): string {
  return 'format=json&Json=' + encodeURIComponent(JSON.stringify(answers))
}

export type ResultDialog = 'reviewing' | 'failed'

/** What the page shows for the member's review status. */
export function kycView(status: unknown): { waiting: boolean; dialog?: ResultDialog; open: boolean; passed: boolean } {
  switch (status) {
    case 'ApprovedFail':
      return { waiting: false, dialog: 'failed', open: true, passed: false }
    case 'Unprocessing':
    case 'Approving':
      return { waiting: true, dialog: 'reviewing', open: false, passed: false }
    case 'ApprovedPass':
      return { waiting: false, open: false, passed: true }
    default:
      return { waiting: false, open: false, passed: false }
  }
}

export const RESULT_DIALOGS = Object.freeze({
  reviewing: {
    title: '审核中',
    content: '您的投资风险测评审核中，审核结果将以短信形式发送。如有任何疑问，请联系在线客服！',
    left: '确认',
    right: '在线客服',
    image: '',
  },
  failed: {
    title: '审核失败',
    content: '您的测评结果未达到开户标准，请重新测试，或联系在线客服了解详情！',
    left: '重新测评',
    right: '在线客服',
    image: 'tips.png',
  },
} as const)
