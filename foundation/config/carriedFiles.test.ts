/**
 * Every file carried with the app, read as shipped (bundlejs/ and images/), against what the app and
 * the firm rely on: the side files row by row, the fallback configuration, the area tables, the
 * error-code table, the two HTML pages, and the pictures the screens name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMMON_URL_FIELDS } from './config'
import { country } from '../store/constants'

/**
 * Both folders are resolved from this file's own folder, two levels up, so the tests read the same
 * files whatever directory the runner starts in.
 */
const BUNDLE_DIR = resolve(__dirname, '../../bundlejs')
const IMAGE_DIR = resolve(__dirname, '../../images')

/**
 * Reads from disk on each call and parses strictly: a missing file or malformed JSON throws. Where
 * a describe body calls this through `record`, the error comes while tests are being collected,
 * before any of them runs.
 */
function carried(name: string): unknown {
  return JSON.parse(readFileSync(resolve(BUNDLE_DIR, name), 'utf8'))
}

/** The file as a record of its members (the test fails on anything else). */
function record(name: string): Record<string, unknown> {
  const value = carried(name)
  expect(value, name).toEqual(expect.any(Object))
  // An array is an object too and would pass the check above, so a file whose top level is a list
  // is turned away here. The file name is passed along to show up in the failure message.
  expect(Array.isArray(value), name).toBe(false)
  return value as Record<string, unknown>
}

/**
 * Checks that the value is a list, so a missing member fails as an assertion rather than as a
 * TypeError in a later `map`. The elements are only cast; their shape is left to the calling test.
 */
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
  // Read once while the suite is collected and shared by both tests, which only read it.
  const questions = record('questions.json')

  it('carries the security questions in order, each id the row number as text', () => {
    // Turns each tuple back into the row the file holds, for example [1, 'MotherName', …] into {
    // id: '1', code: 'MotherName', number: 1, … }. Whole rows are compared, so an extra member in
    // the file fails as well as a changed one.
    expect(rows(questions.secretQuestion)).toEqual(
      SECURITY_QUESTIONS.map(([number, code, question]) => ({ id: String(number), question, code, number })),
    )
  })

  it('carries exactly the document-rejection texts, code by code', () => {
    expect(questions.fileErrorCodes).toEqual(REJECTION_TEXTS)
    // toEqual ignores the order of an object's keys. Comparing the key lists as arrays adds that
    // the file keeps the codes in the order of the table above.
    expect(Object.keys(questions.fileErrorCodes as object)).toEqual(Object.keys(REJECTION_TEXTS))
  })
})

describe('survey.json', () => {
  const survey = record('survey.json')

  it('carries the phone areas, the one country and the banks, row by row', () => {
    // The rows are cut down to the listed columns, so other members of a row go unchecked. Types
    // count: phone area ids are numbers here, while the country and bank ids are text, and 0 does
    // not equal '0'.
    expect(rows(survey.phoneAreaCode).map((r) => [r.id, r.name, r.code, r.number])).toEqual(PHONE_AREAS)
    expect(survey.countryTypes).toEqual([{ id: '0', country: '中国(大陆)', code: 'China', number: 1 }])
    expect(rows(survey.bankTypes).map((r) => [r.id, r.name, r.code])).toEqual(BANKS)
  })

  it('carries marquee rows of a follow caption, a picture and a masked phone number', () => {
    const winners = rows(survey.winnersList)
    // The number of winners is left open, but an empty list would let the loop below pass without
    // checking anything.
    expect(winners.length).toBeGreaterThan(0)
    for (const row of winners) {
      // toEqual closes the row to these three members. The phone is only required to be text here;
      // its form is checked next.
      expect(row).toEqual({
        text: expect.stringMatching(/^关注了：.+/),
        headurl: expect.stringMatching(/^https:\/\//),
        phone: expect.any(String),
      })
      // Three digits, four asterisks, four digits, with both ends anchored, so a number with its
      // middle digits readable fails.
      expect(row.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    }
  })

  it('carries the eleven questions of the questionnaire with their answer codes, in order', () => {
    const questions = rows(survey.survey)
    // Each question becomes a tuple in the column order of QUESTIONNAIRE. Comparing the full
    // arrays fixes the number of questions, their order and the order of the answer codes at once.
    expect(
      questions.map((q) => [q.problemCode, q.isSelectMore, q.isAnswersH, rows(q.answers).map((a) => a.answerCode)]),
    ).toEqual(QUESTIONNAIRE)
    // Ids count from 0 and the printed numbers from 1: the question at index 0 has id '0' and a
    // text starting with '1.'. The dot is escaped because a bare one would let '10' pass for
    // question 1.
    questions.forEach((q, i) => {
      expect(q).toMatchObject({
        id: String(i),
        isShowTip: false,
        selected: [],
        problem: expect.stringMatching(new RegExp('^' + (i + 1) + '\\.')),
      })
      // Answer ids start again at '0' in each question, and the letter follows from the index: 65
      // + 2 gives 'C'. The longest list, industry with 13 answers, ends at 65 + 12, which is 'M'.
      rows(q.answers).forEach((a, j) => {
        expect(a).toMatchObject({ isSelected: false, id: String(j) })
        // Answers are led by A., B., C., ... in order.
        expect(a.answer).toMatch(new RegExp('^' + String.fromCharCode(65 + j) + '\\.'))
      })
    })
  })
})

describe('the other side files', () => {
  it("notice.json: the firm's trading notice, seven unticked items on margin, liquidation, hours, interest, the weekend level, hedged margin and the disclaimer", () => {
    const notice = record('notice.json')
    // Object.keys returns these names in the order they stand in the file, so moving a member
    // fails this line even when its content is unchanged.
    expect(Object.keys(notice)).toEqual(['title', 'subtitle', 'items', 'description', 'button'])
    expect(notice).toMatchObject({
      title: '注意事项',
      subtitle: '以下为交易提醒事项，请您阅读后勾选表示知悉。',
      description: '交易细则若有调整以页面最新通知为准； 完整的交易细则请参阅官网的交易详情。',
      button: '我已知晓并同意',
    })
    const items = rows(notice.items)
    // Expands to ['0', false] through ['6', false]. This fixes the count at seven, which the
    // lookup by index in `subjects` below depends on: an eighth item would have no pair there.
    expect(items.map((item) => [item.id, item.isSelect])).toEqual(
      Array.from({ length: 7 }, (_, i) => [String(i), false]),
    )
    // The key list is exact, so an item can neither gain nor lose a member, and the four keep this
    // order.
    for (const item of items) expect(Object.keys(item)).toEqual(['id', 'isSelect', 'title', 'content'])
    // Each item's subject, by what its title and text must say.
    const subjects: ReadonlyArray<readonly [RegExp, RegExp]> = [
      [/保证金/, /0\.5%[\s\S]*例如/],
      [/强制平仓/, /30%/],
      [/交易时间/, /周一[\s\S]*周六/],
      [/隔夜利息/, /隔夜利息/],
      [/周末[\s\S]*强制平仓/, /周五[\s\S]*周一/],
      [/锁仓/, /例如/],
      [/免责/, /仅供参考/],
    ]
    // Items and subjects are paired by position, the first pattern for the title and the second
    // for the content. [\s\S]* also crosses line breaks and demands order: in the trading hours,
    // 周一 has to come before 周六. Rewording a notice is fine as long as these key words and figures
    // stay.
    items.forEach((item, i) => {
      expect(item.title, `item ${i}`).toMatch(subjects[i]![0])
      expect(item.content, `item ${i}`).toMatch(subjects[i]![1])
    })
  })

  it('quote.json: the rows GOLD and SILVER', () => {
    // Rows are compared whole and in order, GOLD first. Besides the names, the two differ only in
    // spreadSize, 1 against 2.
    expect(carried('quote.json')).toEqual([
      { name: '伦敦金', Symbol: 'GOLD', fixed: 2, spreadSize: 1, mul: 1, percent: 1 },
      { name: '伦敦银', Symbol: 'SILVER', fixed: 2, spreadSize: 2, mul: 1, percent: 1 },
    ])
  })

  it('depositDrawingNotice.json: the withdrawal and deposit notes and the deposit matters', () => {
    const notes = record('depositDrawingNotice.json')
    const drawing = notes.drawing as Record<string, unknown>
    const deposit = notes.deposit as Record<string, unknown>
    expect(drawing.title).toEqual(expect.any(String))
    // A withdrawal item comes in two forms: a group with a `content` list of titled parts, or a
    // single note with its own title.
    for (const item of rows(drawing.items)) {
      // An id of 0 is accepted, since only undefined fails here.
      expect(item.id).toBeDefined()
      // `in` asks whether the member exists, not whether it is filled. An item with `content:
      // null` therefore goes to `rows` and fails there instead of being taken for a single note.
      if ('content' in item)
        for (const part of rows(item.content))
          expect(part).toMatchObject({ id: expect.anything(), title: expect.any(String) })
      else expect(item.title).toEqual(expect.any(String))
    }
    expect(deposit.title).toEqual(expect.any(String))
    // Deposit items have the single form only, so each needs its own title. expect.anything()
    // accepts any id except null and undefined.
    for (const item of rows(deposit.items))
      expect(item).toMatchObject({ id: expect.anything(), title: expect.any(String) })
    expect(notes.depositMatters).toEqual(expect.any(String))
  })

  it('webInitServer.json: the links and contact data that the pages read', () => {
    const links = record('webInitServer.json')
    // The outer record is compared as an ordered key list; what the pages read lies one level
    // down, in `data`.
    expect(Object.keys(links)).toEqual([
      'fieldForm',
      'data',
      'name',
      'filename',
      'maxQuantity',
      'createby',
      'createon',
      'updateby',
      'updateon',
      'type',
    ])
    expect(links.fieldForm).toEqual([])
    const data = links.data as Record<string, unknown>
    // Only these eight members of `data` are held to a value. Others can come and go without
    // failing the test, so a page that starts to read another one needs it added here.
    const read = ['mWeb', 'wwwWeb', 'Hotline', 'Fax', 'QQNumber', 'CustomerEmail', 'closePositionPhone', 'wxPubAccount']
    // The value must be text with at least one non-blank character: a phone number stored as a
    // JSON number fails, and so does a text of spaces.
    for (const member of read) expect(data[member], member).toEqual(expect.stringMatching(/\S/))
  })
})

describe('nuvar145.json, the fallback configuration', () => {
  const config = record('nuvar145.json')
  // Looks a section up by name with no check of its own. A missing section comes back as undefined
  // and fails in the test that asked for it.
  const section = (name: string) => config[name] as Record<string, unknown>

  it('has the seven sections, in order', () => {
    // The order is part of the check, so a new section has to be entered here at the place it
    // takes in the file.
    expect(Object.keys(config)).toEqual([
      'commonUrl',
      'channelId',
      'chatRoom',
      'contentId',
      'clientId',
      'switch',
      'updateConfig',
    ])
  })

  it('carries every server base and page address, with the paths the app relies on', () => {
    const common = section('commonUrl')
    // The file and COMMON_URL_FIELDS must name the same members, in any order; a new address has
    // to be added to both. The list is copied before sorting because sort works in place and would
    // reorder the shared array.
    expect(Object.keys(common).sort()).toEqual([...COMMON_URL_FIELDS].sort())
    // installApi is left out because it is the one field that is expected to hold no address.
    const addresses = COMMON_URL_FIELDS.filter((key) => key !== 'installApi')
    // A secure scheme and a host are required, so a plain http or ws address fails, as does a
    // relative path.
    for (const key of addresses) expect(common[key], key).toMatch(/^(https|wss):\/\/[^/]+/)
    // An empty install endpoint means no install report.
    expect(common.installApi).toBe('')
    expect(common.cmsApiHost).toMatch(/\/$/)
    const paths: Record<string, string> = {
      quotesSocket: '/quote',
      liveWebApi: '/api/liveweb',
      liveWebApiVip: '/api/liveweb',
      chinaAreaCode: '/static/data/cityArea.json',
      headBase: '/Chat/',
      reportApi: '/api/collect/online',
      reportApiVip: '/api/collect/online',
      chatCountApi: '/api/collect/getChatPopularity',
      liveUserApi: '/api/cache',
      liveSearchApi: '/api/imsearch/ChatUser',
    }
    // `pathname` leaves out the host and the query, so a server can move to another host without
    // touching this test, while a changed path fails. The URL constructor throws on text that is
    // not an absolute address.
    for (const [key, path] of Object.entries(paths)) expect(new URL(String(common[key])).pathname, key).toBe(path)
  })

  it('carries the CMS channel ids and content ids', () => {
    // The list is closed, so an added, dropped or changed id fails. Ids are text: the number 714
    // would not equal '714'. loadBaseConfig reads a member named teacherId from the channelId
    // section of the configuration it downloads.
    expect(section('channelId')).toEqual({
      homeLiveBanner: '10225',
      homeBanner: '9172',
      strategy: '3055',
      commentId: '300',
      zorVek: '10228',
      startupBanner: '9173',
      teacherId: '714',
      notice: '760',
      promotions: '763',
      nolive: '10207',
      noliveVip: '11599',
      activityBanner: '1008375',
      myActivityBanner: '1008379',
      homeActivityBanner: '1008378',
      activityInfo: '10949',
      drawingLimit: '1016035',
      activityWindow: '1008376',
      liveActivityBanner: '1008377',
      activityMatchingAlert: '1009824',
      homeMatchingBanner: '1009826',
      myMatchingBanner: '1009825',
      newTacticsId: '10247',
      prevWeekTardeId: '10248',
      updateAppId: '10227',
      profitVideo: '11137',
      goldenReviewVideo: '11138',
      brandCharacter: '11211',
    })
    expect(section('contentId')).toEqual({ iosUpdate: '1006641', androidUpdate: '1006642' })
  })

  it('carries the chat room, the client ids, the switches and the hot-update folders', () => {
    const room = section('chatRoom')
    // Only the two stream addresses are matched here, as the room holds further members; socketIM
    // and defaultPic are checked on their own below.
    expect(room).toMatchObject({ rtmp: expect.stringMatching(/^rtmp:/), rtmpVip: expect.stringMatching(/^rtmp:/) })
    // URL keeps the colon in `protocol`, hence 'wss:' and not 'wss'.
    expect(new URL(String(room.socketIM)).protocol).toBe('wss:')
    expect(new URL(String(room.socketIM)).pathname).toBe('/api/link/Message')
    // Both lists are sorted, so only the set of avatar names matters and not their order in the
    // file. The pictures they point to are not looked at.
    expect(Object.keys(room.defaultPic as object).sort()).toEqual(
      ['csAvatar', 'femaleAvatar', 'maleAvatar', 'mgrAvatar', 'taAvatar'].sort(),
    )
    // The ids are held to a form, not a value: exactly 16 letters or digits each. A third client,
    // or a missing one, fails.
    expect(section('clientId')).toEqual({
      mc: expect.stringMatching(/^[A-Za-z0-9]{16}$/),
      live: expect.stringMatching(/^[A-Za-z0-9]{16}$/),
    })
    // The comparison covers the whole section. enableDestroy is a list, so its spelling, order and
    // length count too: 'ViVo' and 'vivo' would differ.
    expect(section('switch')).toEqual({
      enablePrivacy: true,
      enableAndroidPrivacy: true,
      webVerify: true,
      enableDestroy: [
        'iOS',
        'MI',
        'youdao',
        'bk',
        'yyb',
        'ViVo',
        'oppo',
        'bl',
        'cpc',
        '360',
        '360bl',
        '360cpc',
        'smcpc',
      ],
    })
    const update = section('updateConfig')
    // Other members of updateConfig are allowed. Both flags must be the boolean true, so the text
    // 'true' fails.
    expect(update).toMatchObject({ silent: true, patch: true })
    expect(new URL(String(update.bundle)).pathname).toBe('/nuvar/bundlejs')
    expect(new URL(String(update.resource)).pathname).toBe('/nuvar/images')
  })
})

describe('the China area tables', () => {
  const codes = record('areaCode.json')
  const names = record('areaName.json')
  // A full area code is the fixed 100 followed by province, city and district, two digits each. In
  // 100_44_03_05 those are 44, 03 and 05, and the levels below the one meant are filled with 00.
  const CODE = /^100_\d\d_\d\d_\d\d$/

  it('code every province, city and district in four parts, each with a name', () => {
    // Both groups of codes must be present, but only mainland is walked below; of outerSeaOut
    // nothing more than the key is checked.
    expect(Object.keys(codes)).toEqual(['mainland', 'outerSeaOut'])
    expect(Object.keys(names)).toEqual(['cityArea'])
    const cityArea = names.cityArea as Record<string, string>
    const mainland = codes.mainland as Record<string, Record<string, string[]>>
    // Mainland China has 31 divisions at province level. The lower bound also keeps the nested
    // loops from passing on an empty table.
    expect(Object.keys(mainland).length).toBeGreaterThanOrEqual(31)
    for (const [province, cities] of Object.entries(mainland)) {
      expect(province).toMatch(/^100_\d\d_00_00$/)
      expect(cityArea[province], province).toMatch(/\S/)
      for (const [city, districts] of Object.entries(cities)) {
        // The suffix is the same on both sides, so the first seven characters decide: for
        // 100_44_03_00 that is '100_44_'. A city listed under the wrong province fails here.
        expect(city.slice(0, 7) + '_00_00', city).toBe(province.slice(0, 7) + '_00_00')
        expect(city).toMatch(/^100_\d\d_\d\d_00$/)
        expect(cityArea[city], city).toMatch(/\S/)
        for (const district of districts) {
          // The first ten characters reach through the city part, '100_44_03_' for 100_44_03_05,
          // which ties the district to the city it is listed under.
          expect(district.slice(0, 10), district).toBe(city.slice(0, 10))
          expect(district).toMatch(CODE)
          expect(cityArea[district], district).toMatch(/\S/)
        }
      }
    }
    // From the name table's side only the form of each key is checked; whether a named code also
    // occurs in the code table is not asked. The key 'other' is the one exception to the form.
    for (const code of Object.keys(cityArea)) if (code !== 'other') expect(code).toMatch(CODE)
    expect(cityArea.other).toBe('其他')
  })
})

describe('newErrorCode.json, the support error-code table', () => {
  // Row by row in errorCodes.test.ts; here what the shipped file must hold at a glance.
  it('has the prefix, the transport codes, 78 server codes, 16 routes and no texts of its own', () => {
    const table = record('newErrorCode.json')
    expect(Object.keys(table).sort()).toEqual(['Codes', 'Prefix', 'ResCodes', 'Routes', 'Tips'])
    expect(table.Prefix).toBe('A')
    expect(table.ResCodes).toMatchObject({ '-1': '001', '404': '044', '506': '056', Undefined: '099' })
    // The count catches a code that was added or dropped, and the samples below catch changed
    // values. Neither names the code at fault, so an intended addition means raising this number.
    expect(Object.keys(table.Codes as object)).toHaveLength(78)
    expect(table.Codes).toMatchObject({
      AccountCanceled: '100',
      BlockDeposit: '110',
      InBlackList: '123',
      WrongAccountOrPassword: '150',
      '3500': '152',
      MutiAccount: '155',
      NameIsWrong: '164',
      Success: '200',
      RiskDeposit: '224',
      Exception: '500',
    })
    // Works the same way as for the codes: a fixed count with two sampled routes.
    expect(Object.keys(table.Routes as object)).toHaveLength(16)
    expect(table.Routes).toMatchObject({ 'v1/account/token': '03', 'v1/AccountDetails': '13' })
    expect(table.Tips).toEqual({})
  })
})

/** The carried HTML page, parsed. */
function page(name: string): Document {
  // DOMParser builds the document without running its scripts, so the tests below see the markup
  // as written, before any click or script changes it. The file is decoded as UTF-8 whatever the
  // page itself declares.
  return new DOMParser().parseFromString(readFileSync(resolve(IMAGE_DIR, name), 'utf8'), 'text/html')
}
/**
 * All whitespace is removed, inside the text as well as around it, so line breaks and indentation
 * in the markup do not matter. Expected texts must therefore be written without spaces.
 */
const cellTexts = (cells: NodeListOf<Element>) => Array.from(cells, (c) => (c.textContent ?? '').replace(/\s+/g, ''))

describe('the carried HTML pages', () => {
  it('quoteRules.html: "交易细则", two tables, three marked headers each with its hidden explanation row', () => {
    const doc = page('quoteRules.html')
    expect(doc.title).toBe('交易细则')
    const [first, second] = Array.from(doc.querySelectorAll('table'))
    expect(cellTexts(first!.querySelectorAll('thead th'))).toEqual([
      '平台',
      '账号类型',
      '产品',
      '合约单位（每手）',
      '最低价格波幅',
      '持仓手数',
      '保证金比例',
      '固定保证金',
    ])
    expect(cellTexts(second!.querySelectorAll('thead th'))).toEqual([
      '平台',
      '账号类型',
      '点差优惠',
      '每次下单手数',
      '点差',
      '交易编码费',
      '强制平仓保证金比例',
      '佣金',
      '持仓过夜利息',
      '交易时间',
    ])
    // First table: the platform and the price step over all eight rows; six rows of tiers for the
    // advanced account (three per product), one row per product for the general account.
    const spans = (table: Element) =>
      Array.from(table.querySelectorAll('tbody td[rowspan]'), (td) => [
        (td.textContent ?? '').trim(),
        td.getAttribute('rowspan'),
      ])
    expect(first!.querySelectorAll('tbody tr')).toHaveLength(8)
    // Cells come in document order, row by row and left to right. The spans have to add up: 3 + 3
    // rows for the two products give the 6 of the advanced account, and 6 + 2 give the 8 of the
    // platform cell.
    expect(spans(first!)).toEqual([
      ['澜岳贵金属', '8'],
      ['高级投资者账号', '6'],
      ['伦敦金', '3'],
      ['100盎司', '3'],
      ['0.01美元', '8'],
      ['伦敦银', '3'],
      ['5,000盎司', '3'],
      ['一般投资者账号', '2'],
    ])
    // Second table: the three explanation rows, then one row per account type sharing the other cells.
    const rowsOfSecond = Array.from(second!.querySelectorAll('tbody tr'))
    // The panels are found by these ids, and the two account rows have none. The next lines count
    // on this order when they take the account rows at index 3 and 4.
    expect(rowsOfSecond.map((tr) => tr.id)).toEqual([
      'diancha-panel',
      'bianmafei-panel',
      'baozhengjinbili-panel',
      '',
      '',
    ])
    expect(cellTexts(rowsOfSecond[3]!.querySelectorAll('td')).slice(0, 2)).toEqual(['澜岳贵金属', '高级投资者账号'])
    // The platform cell of the row above spans both rows, so this row begins directly with its
    // account type.
    expect(cellTexts(rowsOfSecond[4]!.querySelectorAll('td'))[0]).toBe('一般投资者账号')
    // Eight of the ten columns are shared by both account types, which leaves two that each fills
    // for itself: the account type and one more.
    expect(rowsOfSecond[3]!.querySelectorAll('td[rowspan="2"]')).toHaveLength(8)
    expect(doc.querySelector('p.note')?.textContent).toMatch(/保证金[\s\S]*点差/)
    for (const id of ['diancha', 'bianmafei', 'baozhengjinbili']) {
      // An explanation mark and its row are tied together by id: `diancha` belongs to
      // `diancha-panel`. Renaming one without the other breaks the pair.
      const mark = doc.getElementById(id)
      expect(mark?.getAttribute('src'), id).toBe('table-icon1.png')
      const panel = doc.getElementById(id + '-panel')
      // Compared by identity, so the panel has to sit in the body of the second table itself and
      // not in a similar one elsewhere on the page.
      expect(panel?.closest('tbody'), id).toBe(second!.querySelector('tbody'))
      expect(panel?.classList.contains('shown'), id).toBe(false)
      expect(panel?.querySelectorAll('td')).toHaveLength(1)
      // Ten equals the number of header cells above, so the explanation runs across the full
      // width; a new column means a new value here.
      expect(panel?.querySelector('td')?.getAttribute('colspan')).toBe('10')
    }
    // The marks start with table-icon1.png, so the second icon appears in none of the `src` values
    // checked above. Searching the raw text finds the name wherever the page mentions it,
    // including inside a script.
    expect(readFileSync(resolve(IMAGE_DIR, 'quoteRules.html'), 'utf8')).toContain('table-icon2.png')
    // It runs nothing fetched from elsewhere.
    for (const script of Array.from(doc.querySelectorAll('script'))) expect(script.getAttribute('src')).toBeNull()
  })

  it('competition-rule.html: a UTF-8 page naming the season, the periods, who may join, the products, the schedule, the match, the rewards with two examples, and notes', () => {
    const doc = page('competition-rule.html')
    // `page` decodes as UTF-8 regardless, so a missing declaration would not show up in the texts
    // below and is checked separately. Case is ignored, as HTML accepts either.
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')?.toLowerCase()).toBe('utf-8')
    expect(doc.querySelector('h1')?.textContent).toMatch(/第.+季/)
    const body = doc.body.textContent ?? ''
    // Each heading only has to occur somewhere in the body; order and surrounding markup are free.
    // The text is passed as the message so that a failure names the one that is missing.
    for (const text of [
      '报名时间',
      '比赛时间',
      '参赛资格',
      '比赛产品',
      '赛程安排',
      'PK',
      '奖励',
      '实例一',
      '实例二',
      '注意事项',
    ])
      expect(body, text).toContain(text)
    // Inline scripts are allowed; a script loaded by address is not.
    expect(doc.querySelectorAll('script[src]')).toHaveLength(0)
  })
})

/** A PNG, GIF or JPEG by its first bytes, whatever its name says. */
function pictureKind(path: string): string | undefined {
  // Eight bytes are enough for the longest signature, that of PNG. A shorter or empty file gives a
  // shorter slice, matches nothing and ends as undefined.
  const head = readFileSync(path).subarray(0, 8)
  if (head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  // The first four characters are shared by both GIF versions, GIF87a and GIF89a.
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  return undefined
}
/**
 * Takes what follows the last dot, so a folder in front does no harm, and brings it to the names
 * `pictureKind` returns: both 'a.JPEG' and 'a.jpg' give 'jpg'.
 */
const extensionKind = (name: string) => name.split('.').pop()!.toLowerCase().replace('jpeg', 'jpg')

/** The pictures the screens name, below the image folder. */
const NAMED_PICTURES = `
    code.png course_live_about.png course_liveing.png icon_logo.png
    CN.png US.png activity_bonus_banner.png arrow.png authority_icon.png avatarGuide.png
    teacher_match/avatar_bg.png back.png bg_quote_gray.png bg_quote_yellow.png black_back.png
    bonus_activity_bg.png bonus_banner_next.png bonus_banner_receive.png bonus_banner_text.png
    bonus_banner_text1.png bonus_play_icon1.png bonus_play_icon3.png bonus_video_banner.png
    bullishorbearish_bg_hong.png bullishorbearish_bg_huang.png bullishorbearish_bg_lv.png calendar_bj.png
    calendar_next.png calendar_pro.png calendar_star_solid.png calendar_star_white.png chatu.png circle.png
    circleSelect.png close.png cover.png cs.png delete_emoji.png deposit/errorTip.png deposit/select.png
    deposit/tips.png deposit/unselect.png dollar.png draw_exchange.png emoji.png empty_head.png eyes_closed.png
    eyes_open.png follow_btn_bg.png followed_btn_bg.png gif_voice.gif home_icon_more.png home_live.png
    home_pl.png icon_arrow_green.png icon_arrow_red.png icon_bonus_title_left.png icon_bonus_title_right.png
    icon_closed.png icon_voice.png index_img_duanw.png index_img_shuju.png info_play.png less_icon.png
    lesson_mic.png lesson_play.png lesson_playing.png live.png live/am_bg.gif live/am_icon.png
    live/live_full.png live/live_guide_1.png live/live_guide_2.png live/live_guide_3.png live/live_keyboard.png
    live/more_news.png live/pip_icon.png live/start_pip_btn.png live/vip_red.png live/vip_white.png
    live_aite.png live_back.png live_camera.png live_icon_unfold.png live_img_at.png live_login.png
    live_photo.png live_play.png live_refresh.png live_sign.png live_suspend.png live_wifi_stop.png
    live_window_close.png loading.gif loading_error_icon.png loading_logo.gif logo.png
    teacher_match/match_btn_big.png match_result_bg.png match_result_confirm_icon.png match_result_icon.png
    match_result_tips_bg.png match_top_bg.png matching_alert_bg.png matching_alert_btn.png
    matching_alert_close.png matching_arrow.png matching_arrow_up.png matching_attention_icon.png
    matching_btn.png matching_btn_guanzhu.png matching_filter_dwon.png matching_filter_up.png
    matching_list_bg.png matching_logo.png mewact-bottom-btn-kf.png mic.png teacher_match/month_bg.png
    teacher_match/month_top1.png teacher_match/month_top2.png teacher_match/month_top3.png more_icon.png
    my_account_tx.png my_banner.jpg my_bubble_left.png my_cs.png my_date.png my_head.png my_icon_check.png
    my_icon_check_ing.png my_icon_check_success.png my_icon_closed.png my_icon_dl_gray.png my_icon_dl_green.png
    my_icon_duigou.png my_icon_jingt.png my_icon_moren.png my_icon_rili.png my_icon_selected.png
    my_icon_tjok.png my_icon_xiangji.png my_img_bank_face.png my_img_id_back.png my_img_id_face.png
    my_img_shenhe.png my_info.png my_notice.png my_promo.png my_quote.png my_setting.png my_sign_ok.png
    my_sign_sanjx.png my_sign_zlsh.png teacher_match/my_teacher_match.png native_selector.png navbar_back.png
    newact-add-icon.png newact-bottom-btn-detail.png newact-bottom-btn-kh.png newact-btn-my.png
    newact-close-icon.png newact-detail-btn.png newact-dialog-close.png newact-diamond-icon.png newact-ewm.png
    newact-home-btn1.png newact-home-dialog1.png newact-home-mini.png newact-my-redbag-bg.png
    newact-open-account-btn.png newact-openaccount.png newact-receive-bg.png newact-redbag-bg.png
    newact-redbag-mini.png newact-redbag-my.png newact-redbag1.png newact-redbag2.png newact-rule-bg.png
    newact-top-bg.png newact-top-text.png no_data_icon.png no_wifi_icon.png nodata.png offlinebg.png
    teacher_match/op_btn_bg.png payment.png play.png play_voice_btn.png popular_filter_bg.png
    popular_pinglun.png progressbar.png progressbarS.png q_bg.png q_icon1.png q_icon1_3.png q_icon1_4.png
    q_icon1_5.png q_icon1_6.png q_icon2.png q_icon2_3.png q_icon2_4.png q_icon2_5.png q_icon2_6.png
    q_index_bg.png q_normal.png q_select.png quote_Hscreen_right.png quote_Vscreen_right.png quote_nav_rili.png
    quote_nav_shaixuan.png radio.png radio/checked.png radio/my_icon_duihao.png radio/unchecked.png radioH.png
    radioS.png refresh.gif scan.png scanArrow.png select.png sign.png sliderCheck/arrow.png sliderCheck/drag.png
    sliderCheck/error.png sliderCheck/refresh.png sliderCheck/success.png sort_select_bg.png splash_logo.png
    start_icon_skip.png start_icon_try.png tab_home.png tab_homeH.gif tab_homeH.png tab_hot.png tab_hotH.gif
    tab_hotH.png tab_live.png tab_liveH.gif tab_liveH.png tab_my.png tab_myH.gif tab_myH.png tab_quote.png
    tab_quoteH.gif tab_quoteH.png table-icon1.png table-icon2.png tc-advisory-service2.png tc-back-btn2.png
    tc-close-rule2.png tc-close.png tc-competition-process-51.jpg tc-countdown-bg2.png tc-left-disabled2.png
    tc-medal-bg5.jpg tc-medal-mine2.png tc-medal.png tc-not-registered-dialog51.png tc-practical-eg-5.jpg
    tc-registered-dialog5.png tc-right-arrow2.png tc-sign-up-btn5.png tc-top-bg5.jpg tc-view-battle-btn2.png
    teacher_match/teacher_small_bg.png teacher_voice_bg.png test1.png test2.png test3.png trade_header_bg.png
    updatebg.png version/bg.jpg version/btn_close.png version/btn_force_update.png version/btn_update.png
    version/icon_close.png version/icon_refresh.png teacher_match/week_bg.png teacher_match/week_top1.png
    teacher_match/week_top2.png teacher_match/week_top3.png white_back.png white_star01.png white_star02.png
    word_arrow.png word_notice.png`
  .split(/\s+/)
  .filter(Boolean)

describe('the carried pictures', () => {
  it('every picture a screen names is there and is a picture of its kind', () => {
    // Missing names are gathered first, so one failure lists them all. Without this step the loop
    // below would stop with a read error at the first absent file.
    const missing = NAMED_PICTURES.filter((name) => !existsSync(resolve(IMAGE_DIR, name)))
    expect(missing).toEqual([])
    // Content and extension have to agree, so a JPEG saved under a .png name fails.
    for (const name of NAMED_PICTURES) expect(pictureKind(resolve(IMAGE_DIR, name)), name).toBe(extensionKind(name))
  })

  it('holds the 282 chat faces and a flag for every country of the calendar table', () => {
    // 105 + 177 gives the 282 faces. The two series count differently: expression_1 to
    // expression_105, but chat_emoji_face_0 to chat_emoji_face_176.
    const faces = [
      ...Array.from({ length: 105 }, (_, n) => `emoji/expression_${n + 1}.png`),
      ...Array.from({ length: 177 }, (_, n) => `emoji/chat_emoji_face_${n}.png`),
    ]
    // Entries of the country table that share a name share one flag file, so the Set reduces them
    // to 67 distinct names. A country with a new name needs both its picture and a higher count.
    const flags = [...new Set(Object.values(country))].map((name) => `flags/${name}.png`)
    expect(flags).toHaveLength(67)
    for (const name of [...faces, ...flags]) expect(pictureKind(resolve(IMAGE_DIR, name)), name).toBe('png')
  })

  it('every file of the picture folders is a valid picture', () => {
    // Walks the subfolders too. Directories, the HTML pages and JSON files are left out; anything
    // else counts as a picture, so a stray text file fails below because its kind is undefined.
    const files = readdirSync(IMAGE_DIR, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !/\.(html|json)$/.test(entry.name))
      .map((entry) => resolve(entry.parentPath, entry.name))
    // The chat faces and flags are not among the named pictures, so a full walk must find more
    // files than that list has. A walk that missed them would otherwise pass unnoticed.
    expect(files.length).toBeGreaterThan(NAMED_PICTURES.length)
    for (const path of files) expect(pictureKind(path), path).toBe(extensionKind(path))
  })
})
