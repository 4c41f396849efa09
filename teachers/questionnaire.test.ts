/*
 * Tests the questionnaire in two layers: first the pure rules on a small fixed set of parts, then
 * the mounted page on the memory host. The page tests share the module variables host, submissions
 * and clock. Each calls setUp first, which replaces the host and empties the submissions, and then
 * mountPage. From there they tap through the page and read the outcome from the store, the
 * recorded submissions and the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import QuestionnairePage from './questionnaire.vue'
import {
  answersOf,
  buildSet,
  questionIcon,
  resumeDialog,
  select,
  typeOfOpening,
  type QuestionPart,
} from './questionnaire'

/**
 * Option codes are kept as given, so the opening question can mix lower and upper case and show
 * that the answer sent is the original code.
 */
const question = (id: number, codes = ['A', 'B', 'C']) => ({
  questionId: id,
  title: 'Q' + id,
  options: codes.map((option) => ({ option, content: option + id })),
})
/** The opening question, five newcomer and five experienced questions: sets of six. */
const PARTS: QuestionPart[] = [
  { questions: [question(1, ['a', 'b', 'C', 'D'])] },
  { questions: [201, 202, 203, 204, 205].map((id) => question(id)) },
  { questions: [301, 302, 303, 304, 305].map((id) => question(id)) },
]

describe('question sets', () => {
  it("are the opening question and one type's questions, copied, nothing selected", () => {
    const set = buildSet(PARTS, 2)
    expect(set.map((q) => q.questionId)).toEqual([1, 301, 302, 303, 304, 305])
    expect(set.every((q) => q.options.every((o) => o.selected === false))).toBe(true)
    // PARTS is shared by the tests below, so a write to a built set must not reach it.
    set[0]!.title = 'changed'
    expect(PARTS[0]!.questions[0]!.title).toBe('Q1')
    // A type read back from the store is text; buildSet compares it as a number, so "1" picks the
    // newcomer part.
    expect(buildSet(PARTS, '1')[1]!.questionId).toBe(201)
  })

  it.each([
    ['A', 2],
    ['b', 2],
    ['a', 2],
    ['C', 1],
    ['d', 1],
    [undefined, 1],
  ])('the opening answer %s gives type %i', (code, type) => expect(typeOfOpening(code)).toBe(type))

  it('opens the submit dialog only when everything is answered up to the end', () => {
    const set = buildSet(PARTS, 1)
    set.forEach((q) => select(q, 0))
    // Both conditions hold here: the stored number 6 reaches the set's length of six, and all six
    // questions are answered.
    expect(resumeDialog(set, 6)).toBe('submit')
    // The stored number is removed at "确定": back after a failed submission, the resume dialog.
    expect(resumeDialog(set, undefined)).toBe('resume')
    // No option has index -1, so this clears the last question: five of six are answered, and the
    // stored number 6 alone is not enough.
    select(set[5]!, -1)
    expect(resumeDialog(set, 6)).toBe('resume')
  })

  it('sends every selected option in order and picks the icons by number and type', () => {
    const set = buildSet(PARTS, 2)
    select(set[0]!, 1)
    select(set[2]!, 2)
    expect(answersOf(set)).toEqual([
      { questionId: 1, answer: 'b' },
      { questionId: 302, answer: 'C' },
    ])
    expect(answersOf('not a list')).toEqual([])
    // Questions 1 and 2 have the same icon for both types; from 3 on the type is part of the name,
    // and 7 is capped to 6.
    expect([1, 2, 3, 6, 7].map((n) => questionIcon(n, 1))).toEqual([
      'q_icon1.png',
      'q_icon2.png',
      'q_icon1_3.png',
      'q_icon1_6.png',
      'q_icon1_6.png',
    ])
    expect(questionIcon(4, '2')).toBe('q_icon2_4.png')
  })
})

// ---- the page on the memory host

const CMS = 'https://cms.lanyue.test/'
/**
 * Carried over from test to test: beforeEach adds an hour, so each test starts later than the one
 * before.
 */
let clock = Date.UTC(2027, 0, 4, 2, 0, 0)
let host: MemoryHost
let submissions: Array<{ headers: Record<string, unknown>; body: unknown }>

/**
 * Builds a fresh host, so it must run before mountPage; a test that mounts twice calls it once to
 * keep the store. An empty results list still gives a successful reply with IsOK true, just
 * without teachers.
 */
function setUp(
  store: Record<string, string> = {},
  version = 3,
  results: unknown[] = [{ Name: '王东阳', UserId: 'T1', Score: 96 }],
) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/questionnaire.js` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test/' }))
  for (const [key, value] of Object.entries(store)) host.control.store.set(key, value)
  host.control.http.route('GET', /Proxy\/GetQuestionary/, () => ({ data: { version, questionnaireList: PARTS } }))
  submissions = []
  host.control.http.route('PUT', /MatchAnswers/, (req) => {
    // The headers are copied at the time of the request, and a request without headers is recorded
    // with an empty object.
    submissions.push({ headers: { ...(req.headers ?? {}) }, body: req.body })
    return { data: { IsOK: true, Results: results } }
  })
}

async function mountPage() {
  const wrapper = mountWithHost(QuestionnairePage)
  await settle()
  return wrapper
}
type Page = Awaited<ReturnType<typeof mountPage>>
const shown = (w: Page) => w.find('[data-test="progress"]').text()
/**
 * The 500 ms step gets past the time in which the page ignores another tap, so calls can follow
 * one another directly.
 */
async function answer(w: Page, option = 0) {
  await tap(w.findAll('[data-test="option"]')[option]!)
  await advance(500)
}
const stored = (key: string) => host.control.store.get(key)

beforeEach(() => {
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('the questionnaire page', () => {
  it('keeps progress after every answer; back after two of six, the resume dialog says 33% on question 3', async () => {
    setUp()
    let w = await mountPage()
    expect(stored('doQuestion')).toBe('doQuestion')
    expect(stored('questionsVersion')).toBe('3')
    await answer(w, 1) // "b": experienced
    await answer(w)
    // Two questions are answered, so the stored number, counted from 1, is that of the next one to
    // answer.
    expect(stored('questionsIndex')).toBe('3')
    expect(stored('qType')).toBe('2')
    w.unmount()

    // The host is the same, so the second mount finds what the first one stored. Two of six is
    // 33.3%, rounded to 33%.
    w = await mountPage()
    expect(w.find('[data-test="resume-dialog"]').exists()).toBe(true)
    expect(w.find('[data-test="share"]').text()).toBe('33%')
    expect(shown(w)).toBe('3/6')
    expect(w.find('[data-test="question-title"]').text()).toBe('Q302')
  })

  it('answering the opening question again rebuilds the set and drops the later answers', async () => {
    setUp()
    const w = await mountPage()
    expect(w.find('[data-test="previous"]').exists()).toBe(false)
    await answer(w, 2)
    await answer(w)
    await tap(w.find('[data-test="previous"]'))
    await tap(w.find('[data-test="previous"]'))
    expect(shown(w)).toBe('1/6')
    // The first question offers no way back.
    expect(w.find('[data-test="previous"]').exists()).toBe(false)
    // The same option as before is chosen, so the type stays the same and yet the set is rebuilt.
    // Of the two questions answered earlier, just the opening one counts afterwards.
    await answer(w, 2)
    const set = JSON.parse(stored('questions')!)
    expect(
      set.filter((q: { options: Array<{ selected: boolean }> }) => q.options.some((o) => o.selected)),
    ).toHaveLength(1)
  })

  it('ignores a second tap within 500 ms of an answer', async () => {
    setUp()
    const w = await mountPage()
    await tap(w.findAll('[data-test="option"]')[2]!)
    // No time passes between the two taps. Had the second one counted, the page would have moved
    // past 2/6 or the first option would be selected.
    await tap(w.findAll('[data-test="option"]')[0]!)
    await advance(500)
    expect(shown(w)).toBe('2/6')
    expect(JSON.parse(stored('questions')!)[0].options.map((o: { selected: boolean }) => o.selected)).toEqual([
      false,
      false,
      true,
      false,
    ])
  })

  it('a new questionnaire version discards the saved progress without a dialog', async () => {
    const saved = buildSet(PARTS, 2)
    select(saved[0]!, 0)
    // The saved progress is otherwise complete and usable; the stored version "2" against the
    // served 3 is what makes it stale.
    setUp({ questions: JSON.stringify(saved), questionsVersion: '2', questionsIndex: '2', qType: '2' }, 3)
    const w = await mountPage()
    expect(w.find('[data-test="resume-dialog"]').exists()).toBe(false)
    expect(shown(w)).toBe('1/6')
    expect(host.control.store.has('questions')).toBe(false)
    expect(host.control.store.has('qType')).toBe(false)
    expect(stored('questionsVersion')).toBe('3')
  })

  for (const member of [false, true]) {
    it(`after six answers ${member ? 'a member submits with the token' : 'a guest submits without a token and is noted'}; the result replaces the page`, async () => {
      setUp(member ? { userInfo: JSON.stringify({ userId: '1', token: 'tk-1' }) } : {})
      const w = await mountPage()
      // Index 1 of the opening question is "b", which gives type 2 and the questions 301 to 305;
      // index 0 of those is "A". The expected body below follows from this.
      for (let i = 0; i < 6; i++) await answer(w, i === 0 ? 1 : 0)
      // There is no seventh question, so the number stays at 6 after the last answer. That equals
      // the set's length, which resumeDialog needs for the submit dialog.
      expect(stored('questionsIndex')).toBe('6')
      await tap(w.find('[data-test="submit"]'))
      await tap(w.find('[data-test="submit-dialog"] [data-test="dialog-right"]'))
      await settle()
      expect(submissions).toHaveLength(1)
      expect(submissions[0]!.headers.Token).toBe(member ? 'tk-1' : undefined)
      expect(JSON.parse(String(submissions[0]!.body))).toEqual({
        QuestionType: 2,
        Answers: [1, 301, 302, 303, 304, 305].map((id, i) => ({ questionId: id, answer: i === 0 ? 'b' : 'A' })),
      })
      expect(stored('noLoginMatch')).toBe(member ? undefined : 'true')
      // The number is dropped on submission while the result is kept for the page that follows.
      expect(host.control.store.has('questionsIndex')).toBe(false)
      expect(JSON.parse(stored('matchResult')!)).toEqual([{ Name: '王东阳', UserId: 'T1', Score: 96 }])
      expect(host.control.navigation.at(-1)).toMatchObject({ kind: 'push', options: { currentPop: 'true' } })
    })
  }

  it('a submission without matched teachers stays on the page and writes no result; back, the resume dialog says 100%', async () => {
    setUp({}, 3, [])
    let w = await mountPage()
    for (let i = 0; i < 6; i++) await answer(w)
    await tap(w.find('[data-test="submit"]'))
    await tap(w.find('[data-test="submit-dialog"] [data-test="dialog-right"]'))
    await settle()
    // The reply itself succeeded, so it is the empty list of teachers that keeps the result from
    // being written and the next page from being opened.
    expect(host.control.store.has('matchResult')).toBe(false)
    expect(host.control.navigation.filter((n) => n.kind === 'push')).toEqual([])
    w.unmount()
    w = await mountPage()
    // All six answers are still stored, hence 100%, but the question number was removed at the
    // confirmation. So the resume dialog opens instead of the submit dialog, and the page starts
    // at question 1.
    expect(w.find('[data-test="share"]').text()).toBe('100%')
    expect(shown(w)).toBe('1/6')
  })

  it('closing with nothing answered leaves at once; with answers the quit dialog counts what is left', async () => {
    setUp()
    const w = await mountPage()
    await tap(w.find('.left-image'))
    expect(host.control.navigation.at(-1)).toMatchObject({ kind: 'pop', options: { animated: 'false' } })
    await answer(w)
    await answer(w)
    await tap(w.find('.left-image'))
    // Two of the six questions are answered, which leaves four.
    expect(w.find('[data-test="left"]').text()).toBe('4')
  })
})
