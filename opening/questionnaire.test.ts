/*
 * Checks the questionnaire from its answer rules to the mounted page. The rule tests tap answers
 * on plain question objects and read the choices, the object to submit and the encoded body. The
 * page tests then feed a question list, account details and a submit answer through an in-memory
 * host and look at which view, dialog, alert or navigation results. The last group loads fresh
 * modules for each test, because the moment of the first navigation depends on when the navigator
 * was loaded.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import OpenAccount3 from './openAccount3.vue'
import {
  answerObject,
  kycView,
  questionsOf,
  submissionBody,
  syncSelected,
  tapAnswer,
  type Question,
} from './questionnaire'
import { formOf, openingHost, useFakeClock } from './testing'

/**
 * One single-choice and one multiple-choice question, the latter with the exclusive answer
 * 'nothing'. The list serves the rule tests directly and the page tests as the server's or the
 * carried list. Codes double as answer texts, and the page tests find an answer by its code, as in
 * 'answer-university'.
 */
const LIST = [
  {
    id: '0',
    problem: '1. 教育',
    problemCode: 'education',
    isSelectMore: false,
    isAnswersH: true,
    answers: ['primary', 'university'].map((answerCode, i) => ({ id: String(i), answer: answerCode, answerCode })),
  },
  {
    id: '1',
    problem: '2. 交易过',
    problemCode: 'transaction',
    isSelectMore: true,
    isAnswersH: false,
    answers: ['securitiesOrBonds', 'spotInvestment', 'nothing'].map((answerCode, i) => ({
      id: String(i),
      answer: answerCode,
      answerCode,
    })),
  },
]

/**
 * One tap takes two steps: `tapAnswer` applies it at the answer's position, then `syncSelected`
 * gets the answer it returned. A code the question lacks would give position -1, so callers must
 * use codes from LIST.
 */
function tapIn(q: Question, code: string) {
  const answer = tapAnswer(
    q,
    q.answers.findIndex((a) => a.answerCode === code),
  )!
  syncSelected(q, answer)
}
/**
 * A choice is recorded twice: in `selected` in the order of the taps, and as `isSelected` on the
 * answers in list order. The tests read both, since the two must agree.
 */
const selected = (q: Question) => q.selected.map((a) => a.answerCode)
const chosen = (q: Question) => q.answers.filter((a) => a.isSelected).map((a) => a.answerCode)

/** The account-details answer of a mainland member with documents approved and `KycStatus`. */
const MEMBER = (KycStatus: string, result: Record<string, unknown> = {}) => ({
  data: {
    IsOK: true,
    Results: [
      {
        Member: {
          UserName: 'LY1',
          KycStatus,
          MemberStatus: 1,
          BindBankNo: '6222',
          CertNo: '4401',
          AttachmentStatus: 4,
          PhoneArea: '0086',
        },
        ReceiptStatus: null,
        ...result,
      },
    ],
  },
})

describe('the answer rules', () => {
  // Taps run in the order given. In the last row spotInvestment, securitiesOrBonds and
  // spotInvestment again leave just securitiesOrBonds: the third tap takes back the first. A
  // single choice differs, as a second tap on it changes nothing.
  it.each([
    { case: 'a single choice moves', question: 0, taps: ['primary', 'university'], want: ['university'] },
    { case: 'a chosen single choice stays chosen', question: 0, taps: ['primary', 'primary'], want: ['primary'] },
    {
      case: 'several choices keep their order',
      question: 1,
      taps: ['spotInvestment', 'securitiesOrBonds'],
      want: ['spotInvestment', 'securitiesOrBonds'],
    },
    { case: '"nothing" excludes the others', question: 1, taps: ['spotInvestment', 'nothing'], want: ['nothing'] },
    {
      case: 'another answer excludes "nothing"',
      question: 1,
      taps: ['nothing', 'spotInvestment'],
      want: ['spotInvestment'],
    },
    {
      case: 'a second tap unchooses',
      question: 1,
      taps: ['spotInvestment', 'securitiesOrBonds', 'spotInvestment'],
      want: ['securitiesOrBonds'],
    },
  ])('$case', ({ question, taps, want }) => {
    const q = questionsOf(LIST)![question]
    for (const code of taps) tapIn(q, code)
    expect(selected(q)).toEqual(want)
    // The flags come back in list order and `want` is in tap order, so both are sorted before they
    // are compared.
    expect(chosen(q).sort()).toEqual([...want].sort())
  })

  it('marks every unanswered question and answers nothing until all are answered', () => {
    const [education, transaction] = questionsOf(LIST)!
    // The attempt with nothing answered has a side effect the next line relies on: it sets
    // `isShowTip` on both questions.
    expect(answerObject([education, transaction], 'MemberOpen')).toBeUndefined()
    expect([education.isShowTip, transaction.isShowTip]).toEqual([true, true])
    tapIn(education, 'university')
    tapIn(transaction, 'spotInvestment')
    tapIn(transaction, 'securitiesOrBonds')
    // Several answers become one text joined by commas in tap order, so 'spotInvestment' comes
    // first although the list has it second. `comeFrom` is present for 'MemberUpgrade'; the page
    // test with 'MemberOpen' sends none.
    expect(answerObject([education, transaction], 'MemberUpgrade')).toEqual({
      education: 'university',
      transaction: 'spotInvestment,securitiesOrBonds',
      comeFrom: 'MemberUpgrade',
    })
    expect([education.isShowTip, transaction.isShowTip]).toEqual([false, false])
  })

  it('percent-encodes the answers, so none adds a field of the form', () => {
    // Unencoded, the "&" in the answer would end the Json field and start a second `format` field
    // with the value xml. Decoded again, the form must hold the two intended fields and the answer
    // unchanged.
    const body = submissionBody({ education: 'a&format=xml', transaction: 'b' })
    expect(formOf(body)).toEqual({ format: 'json', Json: '{"education":"a&format=xml","transaction":"b"}' })
  })
})

describe('the review status', () => {
  // Both statuses of a running review give the same view. `open` is true only for the failed
  // review, whose dialog appears without the member having submitted anything; the page tests
  // below show that a running review opens just the waiting view.
  it.each([
    { status: 'ApprovedFail', want: { waiting: false, dialog: 'failed', open: true, passed: false } },
    { status: 'Unprocessing', want: { waiting: true, dialog: 'reviewing', open: false, passed: false } },
    { status: 'Approving', want: { waiting: true, dialog: 'reviewing', open: false, passed: false } },
    { status: 'ApprovedPass', want: { waiting: false, open: false, passed: true } },
    { status: 'None', want: { waiting: false, open: false, passed: false } },
  ])('$status', ({ status, want }) => {
    // `toEqual` treats a missing member and an undefined one alike, so the rows without `dialog`
    // also match a view that has `dialog: undefined`.
    expect(kycView(status)).toEqual(want)
  })
})

describe('questionnaire page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  const find = (t: string) => wrapper.find(`[data-test="${t}"]`)
  // Mounts the page with `query` as its address parameters and `kyc` as the review status in the
  // account details. `result` is merged over the details record, so a test can change a field such
  // as `ReceiptStatus`. The routes are registered before the mount, because the page asks for list
  // and details while it starts.
  async function open(
    query: string,
    kyc: string,
    submit: () => RouteAnswer = () => ({ data: { IsOK: true } }),
    result: Record<string, unknown> = {},
  ) {
    host = openingHost('openAccount3', {
      query,
      store: {
        userInfo: { userId: 'm-1', userAccountName: 'LY1', token: 'tk-1' },
        'user-login-token': { userId: 'm-1', userName: 'LY1', token: 'tk-1' },
      },
    })
    // `Results` holds the question list as JSON text inside the JSON answer, so it has to be
    // parsed a second time.
    host.control.http.route('GET', /CommonConfig/, () => ({ data: { IsOK: true, Results: JSON.stringify(LIST) } }))
    host.control.http.route('GET', /AccountDetails/, () => MEMBER(kyc, result))
    host.control.http.route('POST', /MemberQuestionsApproval/, submit)
    wrapper = mountWithHost(OpenAccount3)
    await settle()
    await advance(600)
  }

  it('submits the answers with the token and shows the review dialog, then the waiting view', async () => {
    await open('from=MemberOpen&isCheck=false', 'None')
    // Tapped with nothing chosen, the button sends no request and marks both questions; the single
    // request found further down belongs to the second tap.
    await tap(find('next'))
    expect(wrapper.findAll('[data-test="question-tip"]')).toHaveLength(2)
    await tap(find('answer-university'))
    await tap(find('answer-nothing'))
    await advance(2000)
    await tap(find('next'))
    await settle()
    const [sent] = host.control.http.requests.filter((r) => /MemberQuestionsApproval/.test(r.url))
    expect(sent.headers).toMatchObject({ Token: 'tk-1' })
    expect(JSON.parse(formOf(sent.body).Json)).toEqual({ education: 'university', transaction: 'nothing' })
    expect(find('result-dialog').text()).toContain('审核中')
    // The dialog covers the result of the submission first; the waiting view is checked once it
    // has been closed.
    await tap(find('result-dialog').find('[data-test="left"]'))
    expect(find('waiting').exists()).toBe(true)
  })

  // The details describe a member with approved documents and no receipt, so the step that follows
  // is the deposit page, which replaces this one.
  it('a member whose questionnaire passed goes on to the next step instead of waiting', async () => {
    await open('from=MemberOpen&isCheck=false', 'ApprovedPass')
    expect(find('waiting').exists()).toBe(false)
    expect(host.control.navigation.at(-1)?.options).toMatchObject({ url: PAGE_URLS.banksaving, currentPop: 'true' })
  })

  it('a passed member whose record names no later step waits instead of answering again', async () => {
    // The receipt status 'Unknown' matches no later step. With nowhere to go the page has to wait,
    // since showing the questions would let a passed member submit them again.
    await open('from=MemberOpen&isCheck=false', 'ApprovedPass', undefined, { ReceiptStatus: 'Unknown' })
    expect(host.control.navigation).toEqual([])
    expect(find('waiting').exists()).toBe(true)
  })

  it.each([
    { case: 'fail', details: (): RouteAnswer => ({ status: 500, data: {} }) },
    { case: 'come back empty', details: (): RouteAnswer => ({ data: { IsOK: true, Results: [] } }) },
  ])(
    'a stored pass waits when the account details $case, and the questions cannot be sent again',
    async ({ details }) => {
      // The stored record already says 'ApprovedPass', and that is what the page must go by when
      // the details bring no member.
      host = openingHost('openAccount3', {
        query: 'from=MemberOpen&isCheck=false',
        store: {
          userInfo: { userId: 'm-1', userAccountName: 'LY1', token: 'tk-1', kycStatus: 'ApprovedPass' },
          'user-login-token': { userId: 'm-1', userName: 'LY1', token: 'tk-1' },
        },
      })
      host.control.http.route('GET', /CommonConfig/, () => ({ data: { IsOK: true, Results: JSON.stringify(LIST) } }))
      host.control.http.route('GET', /AccountDetails/, details)
      wrapper = mountWithHost(OpenAccount3)
      await settle()
      await advance(600)
      // Only the start of the text is compared, which the failed request and the empty answer have
      // in common.
      expect(find('page-alert-text').text()).toContain('获取用户信息失败，错误编码：A13')
      expect(find('waiting').exists()).toBe(true)
      expect(find('next').exists()).toBe(false)
      expect(find('result-dialog').exists()).toBe(false)
      // Coming back to the page must not bring the questions back either, although the details
      // still cannot be read.
      host.control.emitPageEvent('viewappear')
      await settle()
      expect(find('waiting').exists()).toBe(true)
    },
  )

  // The first row waits because of `isCheck=true` alone, as its status is 'None'. A review already
  // running shows the waiting view without the dialog that follows a fresh submission, and a
  // failed one shows its dialog over the questions.
  it.each([
    {
      case: 'the upgrade after its documents',
      query: 'from=MemberUpgrade&isCheck=true',
      kyc: 'None',
      waiting: true,
      dialog: false,
    },
    {
      case: 'a questionnaire under review',
      query: 'from=MemberOpen&isCheck=false',
      kyc: 'Approving',
      waiting: true,
      dialog: false,
    },
    {
      case: 'a failed review',
      query: 'from=MemberOpen&isCheck=false',
      kyc: 'ApprovedFail',
      waiting: false,
      dialog: true,
    },
  ])('$case', async ({ query, kyc, waiting, dialog }) => {
    await open(query, kyc)
    expect(find('waiting').exists()).toBe(waiting)
    expect(find('result-dialog').exists()).toBe(dialog)
    if (dialog) expect(find('result-dialog').text()).toContain('审核失败')
  })

  // Answers both questions and submits. It taps spotInvestment before securitiesOrBonds, the
  // reverse of the list, so the request shows whether the tap order is kept.
  async function answerAll() {
    await tap(find('answer-university'))
    await tap(find('answer-spotInvestment'))
    await tap(find('answer-securitiesOrBonds'))
    await tap(find('next'))
    await settle()
  }

  // The displayed code is A06 followed by the server's error code, so 110 becomes A06110, and 001
  // takes its place when no answer comes. Code 123 opens a dialog where the others raise an alert.
  // Only the boolean true counts as success: the text "true" is treated as a refusal, and as it
  // brings no error code the alert ends after the colon.
  it.each([
    {
      case: 'a blacklisted member',
      answer: { data: { IsOK: false, ResponseStatus: { ErrorCode: '123' } } },
      test: 'refusal-dialog',
      text: '资料异常，提交失败，错误编码: A06123',
    },
    {
      case: 'another refusal',
      answer: { data: { IsOK: false, ResponseStatus: { ErrorCode: '110' } } },
      test: 'page-alert-text',
      text: '调查问卷提交失败，请重试。错误编码：A06110',
    },
    {
      case: 'an answer that does not say IsOK',
      answer: { data: { Results: 'ok', ResponseStatus: { ErrorCode: '110' } } },
      test: 'page-alert-text',
      text: '调查问卷提交失败，请重试。错误编码：A06110',
    },
    {
      case: 'an IsOK that is only the text "true"',
      answer: { data: { IsOK: 'true' } },
      test: 'page-alert-text',
      text: '调查问卷提交失败，请重试。错误编码：',
    },
    {
      case: 'no answer',
      answer: 'offline' as const,
      test: 'page-alert-text',
      text: '调查问卷提交失败，请重试。错误编码：A06001',
    },
  ])('$case: "$text", and the choices stay for another try', async ({ answer, test, text }) => {
    await open('from=MemberUpgrade&isCheck=false', 'None', () => answer as RouteAnswer)
    await answerAll()
    expect(find(test).text()).toContain(text)
    const [sent] = host.control.http.requests.filter((r) => /MemberQuestionsApproval/.test(r.url))
    expect(JSON.parse(formOf(sent.body).Json)).toEqual({
      education: 'university',
      transaction: 'spotInvestment,securitiesOrBonds',
      comeFrom: 'MemberUpgrade',
    })
    // The button is not greyed out after the failure, so the member can send the same choices
    // again.
    expect(find('next').classes()).not.toContain('grey')
    expect(find('waiting').exists()).toBe(false)
  })

  it('a failed question list keeps the carried list and says so', async () => {
    host = openingHost('openAccount3', { query: 'from=MemberOpen&isCheck=false' })
    // The carried list must be in the store before the mount. The server then refuses the list
    // with code 110, shown as A12110, and the carried questions stay on the screen beside the
    // alert.
    host.control.store.set('survey', JSON.stringify({ survey: LIST }))
    host.control.http.route('GET', /CommonConfig/, () => ({
      data: { IsOK: false, ResponseStatus: { ErrorCode: '110' } },
    }))
    wrapper = mountWithHost(OpenAccount3)
    await settle()
    expect(find('page-alert-text').text()).toBe('获取问卷失败，错误编码：A12110')
    expect(find('question-transaction').exists()).toBe(true)
  })

  it('on a later appearance a failed review opens its dialog, one under review shows the waiting view', async () => {
    await open('from=MemberOpen&isCheck=false', 'ApprovedFail')
    await tap(find('result-dialog').find('[data-test="left"]'))
    expect(find('result-dialog').exists()).toBe(false)
    // The dialog was closed by hand; the next appearance of the page has to open it again while
    // the review still counts as failed.
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(find('result-dialog').text()).toContain('审核失败')
  })
})

describe('questionnaire page opened with a fast details answer', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  /** Opens the page as the host starts one: fresh modules, so its navigator's clocks start now. */
  async function openFresh(answerAfterMs: number) {
    // From here on each import yields a new module instance. Test helpers, page and navigator are
    // therefore imported after the reset, so that they share one platform host; the copies
    // imported at the top of the file belong to another set and must not be mixed in.
    vi.resetModules()
    const testing = await import('./testing')
    const host = testing.openingHost('openAccount3', {
      query: 'from=MemberOpen&isCheck=false',
      store: {
        userInfo: { userId: 'm-1', userAccountName: 'LY1', token: 'tk-1' },
        'user-login-token': { userId: 'm-1', userName: 'LY1', token: 'tk-1' },
      },
    })
    const passed = MEMBER('ApprovedPass')
    // With 0 the details are answered directly. Otherwise the delay runs on the fake clock, so the
    // answer arrives only when the test advances the time.
    host.control.http.route('GET', /AccountDetails/, () =>
      answerAfterMs ? new Promise((resolve) => setTimeout(() => resolve(passed), answerAfterMs)) : passed,
    )
    const support = await import('@/test-support')
    const page = (await import('./openAccount3.vue')).default
    const navigator = await import('@/foundation/page/navigator')
    support.mountWithHost(page)
    // The caller gets the fresh `support` and the url from the fresh navigator, which keeps the
    // checks on the same set of modules as the page.
    return { host, support, stepUrl: navigator.PAGE_URLS.banksaving }
  }

  // Both delays must lead to the same moment, since the wait counts from the start and not from
  // the answer. A wait of 500 ms begun by the answer at 300 ms would end at 800 ms and fail the
  // second row.
  it.each([0, 300])(
    'a passed questionnaire answered %i ms after the start goes on at 500 ms',
    async (answerAfterMs) => {
      const { host, support, stepUrl } = await openFresh(answerAfterMs)
      await support.advance(450)
      expect(host.control.navigation).toEqual([])
      // 450 and 50 ms make exactly 500 ms, the first moment at which the move may be sent. The
      // whole list is compared, so a repeated push would fail too.
      await support.advance(50)
      expect(host.control.navigation).toEqual([
        { kind: 'push', options: expect.objectContaining({ url: stepUrl, currentPop: 'true' }) },
      ])
      host.control.dispose()
    },
  )

  it('sends nothing when the page goes before the window opens', async () => {
    const { host, support } = await openFresh(0)
    await support.advance(200)
    // The page goes at 200 ms, while the passed questionnaire's move is still held back. The clock
    // then runs on to 2200 ms, well past the 500 ms mark, to show that the held move is dropped
    // and not merely late; sent now, it would act on whatever page the member has gone to.
    host.control.emitPageEvent('viewdisappear')
    await support.advance(2000)
    expect(host.control.navigation).toEqual([])
    host.control.dispose()
  })
})
