/**
 * The side files carried with the app, row by row against the tables the pages rely on: the
 * security questions, the document-rejection texts, the survey rows and the shapes of the others.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

function carried(name: string): unknown {
  return JSON.parse(readFileSync(resolve(__dirname, '../bundlejs', name), 'utf8'))
}

/** The file as a record of its members (the test fails on anything else). */
function record(name: string): Record<string, unknown> {
  const value = carried(name)
  expect(value, name).toEqual(expect.any(Object))
  expect(Array.isArray(value), name).toBe(false)
  return value as Record<string, unknown>
}

const rows = (value: unknown): Array<Record<string, unknown>> => {
  expect(Array.isArray(value)).toBe(true)
  return value as Array<Record<string, unknown>>
}

/** number, code, question — in this order, `id` being the number as text. */
const SECURITY_QUESTIONS: ReadonlyArray<readonly [number, string, string]> = [
  [0, 'Default', '请选择'],
  [1, 'MotherName', '你母亲的姓名是？'],
  [2, 'MotherBirthday', '你母亲的生日是？'],
  [3, 'FatherName', '你父亲的姓名是？'],
  [4, 'FatherBirthday', '你父亲的生日是？'],
  [5, 'SpouseName', '你配偶的姓名是？'],
  [6, 'AgentID', '你的学号（或）工号是？'],
  [7, 'PrimarySchoolTeacherName', '你小学班主任的姓名是？'],
  [8, 'MiddleSchoolTeacherName', '你初中班主任的姓名是？'],
  [9, 'SeniorSchoolTeacherName', '你高中班主任的姓名是？'],
  [10, 'InfluencePerson', '对你影响最大的人名字是？'],
  [11, 'ChildhoodFriend', '你最熟悉的童年好友名字是？'],
  [12, 'Roommate', '你最熟悉的学校宿舍室友名字是？'],
  [13, 'Other', '其他'],
]

/** The document-rejection texts, code → text shown to the member. */
const REJECTION_TEXTS: Readonly<Record<string, string>> = {
  IDCardNoIsWrong: '登记的身份证资料与上传的身份证不一致',
  IDCardNameIsVague: '身份证上姓名位置模糊不清',
  IDCardBirthdayIsVague: '身份证上出生日期模糊不清',
  IDCardAddressIsVague: '身份证上住址模糊不清',
  IDCardSexIsVague: '身份证上性别模糊不清',
  NumberIsBlocked: '身份证上证件号码模糊不清',
  IDCardIsOverdue: '身份证已过有效使用期',
  AddressProofIsLack: '身份证地址证明一栏缺失',
  IDCardIsVague: '身份证图片模糊不清',
  CardPhotoIsNotComplete: '身份证的四个角必须完整出现在画面里',
  AppearanceIsBlocked: '身份证上水印遮挡了证件信息',
  CardWatermarkIsWrong: '身份证上水印错误',
  Other: '其他',
  BankCardNoIsWrong: '登记的银行资料与上传的银行卡不一致',
  PhotoIsNotComplete: '银行卡的四个角必须完整出现在画面里',
  FalseOfPhotoIsWrong: '该银行卡疑似虚假照片',
  BankCardIsOverdue: '该银行卡已过有效使用期',
  BankCardNoIsVague: '银行卡号码模糊不清',
  BankNameIsVague: '银行卡发卡行模糊不清',
  BankValidityIsVague: '银行卡有效期模糊不清',
  BankNumberIsBlocked: '银行卡上水印遮挡了证件信息',
  BankWatermarkIsWrong: '银行卡上水印错误',
  CustomerServiceRequestToBack: '客服要求退回',
  BankCardIsLack: '缺少银行卡',
  InfoIsLack: '资料不齐',
  BlacklistToBack: '',
  IDCardNameIsWrong: '身份证姓名不符',
  OrientationOfPhotoIsWrong: '图片颠倒',
  PositionOfPhotoIsWrong: '图片位置不符',
  ImageIsVague: '不清晰',
  BankCardNameIsWrong: '名称不符',
  IDCardNameNotEqual: '登记的姓名与上传的身份证不符',
  IDCardNoNotEqual: '登记的身份证号码与上传的身份证不符',
  BankCardNoNotEqual: '登记的银行卡号码与上传的银行卡不符',
  BankCardNameNotEqual: '登记的银行卡名称与上传的银行卡不符',
  BranchBankNameIsWrong: '登记的银行卡支行名称错误',
  BankCardNoCantIdentify: '银行卡账号磨损严重，无法核对',
  BankCardNoIsMissing: '银行卡没有银行账号，无法核对',
}

/** id, name, code, number. */
const PHONE_AREAS = [
  [0, '中国大陆(+86)', '0086', '+86'],
  [1, '中国澳门(+853)', '00853', '+853'],
  [2, '中国香港(+852)', '00852', '+852'],
  [3, '台湾(+886)', '00886', '+886'],
  [4, '其他', '00', '+00'],
]

/** id, name, code. */
const BANKS = [
  ['1', '中国建设银行', 'CBC'],
  ['2', '中国银行', 'BC'],
  ['3', '中国农业银行', 'ABC'],
  ['4', '中国工商银行', 'ICBC'],
  ['5', '民生银行', 'CMSB'],
  ['6', '招商银行', 'CMBC'],
  ['7', '兴业银行', 'CIB'],
  ['8', '北京市商业银行', 'BCCB'],
  ['9', '汇丰银行', 'HSBC'],
  ['10', '中国光大银行', 'CEB'],
  ['11', '其他', 'Other'],
]

/** The suitability questionnaire: problemCode, several answers allowed, answers in a row, answer codes. */
const QUESTIONNAIRE: ReadonlyArray<readonly [string, boolean, boolean, readonly string[]]> = [
  ['education', false, true, ['primary', 'secondary', 'college', 'university']],
  [
    'employment',
    false,
    true,
    ['selfEmployed', 'fullEmployment', 'partEmployment', 'retirement', 'student', 'unemployed'],
  ],
  [
    'industry',
    false,
    true,
    [
      'financial',
      'estate',
      'charitable',
      'education',
      'energy',
      'construction',
      'retailIndustry',
      'iTTechnology',
      'businessService',
      'transportationLogistics',
      'ImportExport',
      'governmentInstitution',
      'other',
    ],
  ],
  ['sourcesOfFunds', false, true, ['accountDeposit', 'jobIncome', 'inherit', 'investment', 'other']],
  ['income', false, false, ['less5000', 'at5000least20000', 'at20000least100000', 'at100000least250000', 'more250000']],
  [
    'investmentOfRevenue',
    false,
    true,
    ['less5Per', 'at5Perleast10Per', 'at10Perleast20Per', 'at20Perleast30Per', 'more30Per'],
  ],
  ['currentAssets', false, false, ['less10000', 'at10000least30000', 'at30000least100000', 'more100000']],
  ['transactionRisk', false, true, ['yes', 'no']],
  ['purpose', false, true, ['shortSpeculation', 'hedgingTransaction', 'longGrowth', 'optiDiversifiedInvestmenton4']],
  ['experience', false, false, ['excellent', 'good', 'pass', 'failed']],
  [
    'transaction',
    true,
    false,
    ['securitiesOrBonds', 'onMarketDerivatives', 'overCounterDerivatives', 'spotInvestment', 'nothing'],
  ],
]

describe('questions.json', () => {
  const questions = record('questions.json')

  it('carries the security questions in order, each id the row number as text', () => {
    expect(rows(questions.secretQuestion)).toEqual(
      SECURITY_QUESTIONS.map(([number, code, question]) => ({ id: String(number), question, code, number })),
    )
  })

  it('carries exactly the document-rejection texts, code by code', () => {
    expect(questions.fileErrorCodes).toEqual(REJECTION_TEXTS)
    expect(Object.keys(questions.fileErrorCodes as object)).toEqual(Object.keys(REJECTION_TEXTS))
  })
})

describe('survey.json', () => {
  const survey = record('survey.json')

  it('carries the phone areas, the one country and the banks, row by row', () => {
    expect(rows(survey.phoneAreaCode).map((r) => [r.id, r.name, r.code, r.number])).toEqual(PHONE_AREAS)
    expect(survey.countryTypes).toEqual([{ id: '0', country: '中国(大陆)', code: 'China', number: 1 }])
    expect(rows(survey.bankTypes).map((r) => [r.id, r.name, r.code])).toEqual(BANKS)
  })

  it('carries marquee rows of a follow caption, a picture and a masked phone number', () => {
    const winners = rows(survey.winnersList)
    expect(winners.length).toBeGreaterThan(0)
    for (const row of winners) {
      expect(row).toEqual({
        text: expect.stringMatching(/^关注了：.+/),
        headurl: expect.any(String),
        phone: expect.any(String),
      })
      expect(row.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    }
  })

  it('carries the eleven questions of the questionnaire with their answer codes, in order', () => {
    const questions = rows(survey.survey)
    expect(
      questions.map((q) => [q.problemCode, q.isSelectMore, q.isAnswersH, rows(q.answers).map((a) => a.answerCode)]),
    ).toEqual(QUESTIONNAIRE)
    questions.forEach((q, i) => {
      expect(q).toMatchObject({ id: String(i), isShowTip: false, selected: [], problem: expect.any(String) })
      rows(q.answers).forEach((a, j) => {
        expect(a).toMatchObject({ isSelected: false, id: String(j) })
        // Answers are led by A., B., C., ... in order.
        expect(a.answer).toMatch(new RegExp('^' + String.fromCharCode(65 + j) + '\\.'))
      })
    })
  })
})

describe('the other side files', () => {
  it('notice.json: the trading notice with seven unselected items numbered from "0"', () => {
    const notice = record('notice.json')
    expect(notice).toMatchObject({
      title: expect.any(String),
      subtitle: expect.any(String),
      description: expect.any(String),
      button: expect.any(String),
    })
    const items = rows(notice.items)
    expect(items.map((item) => [item.id, item.isSelect])).toEqual(
      Array.from({ length: 7 }, (_, i) => [String(i), false]),
    )
    for (const item of items) expect(item).toMatchObject({ title: expect.any(String), content: expect.any(String) })
  })

  it('quote.json: the rows GOLD and SILVER', () => {
    expect(rows(carried('quote.json')).map((r) => r.Symbol)).toEqual(['GOLD', 'SILVER'])
  })

  it('depositDrawingNotice.json: the withdrawal and deposit notes and the deposit matters', () => {
    const notes = record('depositDrawingNotice.json')
    const drawing = notes.drawing as Record<string, unknown>
    const deposit = notes.deposit as Record<string, unknown>
    expect(drawing.title).toEqual(expect.any(String))
    for (const item of rows(drawing.items)) {
      expect(item.id).toBeDefined()
      if ('content' in item)
        for (const part of rows(item.content))
          expect(part).toMatchObject({ id: expect.anything(), title: expect.any(String) })
      else expect(item.title).toEqual(expect.any(String))
    }
    expect(deposit.title).toEqual(expect.any(String))
    for (const item of rows(deposit.items))
      expect(item).toMatchObject({ id: expect.anything(), title: expect.any(String) })
    expect(notes.depositMatters).toEqual(expect.any(String))
  })

  it('webInitServer.json: the links and contact data that the pages read', () => {
    const links = record('webInitServer.json')
    expect(links.fieldForm).toEqual([])
    const data = links.data as Record<string, unknown>
    for (const member of ['mWeb', 'wwwWeb', 'Hotline', 'Fax', 'QQNumber', 'CustomerEmail'])
      expect(data[member], member).toEqual(expect.any(String))
  })
})
