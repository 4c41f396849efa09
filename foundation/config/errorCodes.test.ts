/*
 * Pins the error-code table carried with the app and the functions that build and explain support
 * codes from it. The expected rows are written out here and compared first with the JSON file,
 * then with the maps the module exports, so a change to the table has to be made in both places. A
 * support code is the prefix "A", two digits for the route and three for the error. The last test
 * loads the module a second time with an altered table, because the table is read when the module
 * loads.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { DOC_DIR, memory } from '@/platform/memory'
import { errorCode, getErrorCode, getErrorMessage, getErrorTips, resCode, routeCode, transportCode } from './errorCodes'

/**
 * Read straight from the project folder, so the expectations do not depend on how the module finds
 * its table.
 */
const carriedText = readFileSync(resolve(__dirname, '../../bundlejs/newErrorCode.json'), 'utf8')

/** Server error names that take the codes "100" to "164", in this order. */
const CODED_IN_ORDER = [
  'AccountCanceled',
  'AccountExist',
  'AlreadyExistsPassword',
  'AmountNotEmpty',
  'AnalystWrong',
  'AttachmentApproval',
  'AttachmentApprovedPass',
  'AttachmentApproving',
  'AttachmentNotApproval',
  'BalanceNotEnough',
  'BlockDeposit',
  'CanNotJoinThisActivity',
  'CardNoExist',
  'CodeIsWrong',
  'CompleteDatumFailed',
  'CreateTradeRecordError',
  'EmailExist',
  'EmailExists',
  'Fail',
  'FormatWrong',
  'GetMemberDetailError',
  'IbNoNotExist',
  'IBNOWrong',
  'InBlackList',
  'IntroducerLotNotEnough',
  'IntroducerNoExist',
  'IsNotSameMember',
  'MemberCanceled',
  'MemberIsEmpty',
  'MemberNotExisit',
  'MemberNotExist',
  'MemberQuestionNotPass',
  'MT4BalanceNotEnough',
  'MutiTradeAccount',
  'NeedReceiptProof',
  'NickNameExist',
  'NoTradeId',
  'Optimization',
  'ParamError',
  'pending',
  'PhoneExist',
  'SetMT4PasswordFailed',
  'SignError',
  'SoYoung',
  'UpdateMemberError',
  'UserAccountExist',
  'UserIdExists',
  'UserNotExist',
  'verCodeIsWrong',
  'WithdralRecordsProcessing',
  'WrongAccountOrPassword',
  'WrongCode',
  '3500',
  '3501',
  '3502',
  'MutiAccount',
  'verCodeIsNull',
  'ValidAttachment',
  'ParameterWrong',
  'InjectWhiteList',
  'PhoneNotExist',
  'PasswordIsWrong',
  'UserNameIsWrong',
  'CertNoIsNull',
  'NameIsWrong',
]

/** The rest of the server error names, with their codes. */
const OTHER_CODES = {
  Success: '200',
  '3503': '201',
  AlreadyDone: '202',
  ValidUser: '203',
  NeedSlideCode: '204',
  SlideCodeError: '205',
  IpLimit: '206',
  IllegalDomain: '207',
  NotFound: '208',
  MuitAccount: '209',
  DestroyAccount: '210',
  RiskDeposit: '224',
  Exception: '500',
}

/**
 * Statuses 400 to 409 become "040" to "049" and 500 to 506 become "050" to "056"; for example 404
 * gives "04" + 4 = "044". "Undefined" is the row for a status without one of its own.
 */
const RES_CODES = {
  '-1': '001',
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(400 + i), '04' + i])),
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [String(500 + i), '05' + i])),
  Undefined: '099',
}

/**
 * Two routes share "10", so a code cannot always be traced to a single route. Their order matters:
 * the first one is the one a message names.
 */
const ROUTES = {
  'v1/PhoneCode/ValidateAPI': '01',
  'v1/Add/NuvarAccount': '02',
  'v1/account/token': '03',
  'v1/EditUserBank': '04',
  'v1/UploadAttachments': '05',
  'v1/MemberQuestionsApproval/Nuvar': '06',
  'v1/EditUserBasic/Nuvar': '07',
  'v1/FundDeposit/Nuvar': '08',
  'v1/Proxy/FastDeposits': '09',
  'v1/Proxy/WithdrawTipValidate': '10',
  'v1/AuthProxy/WithdrawTipValidate': '10',
  'v1/AuthProxy/AppWithdraw': '11',
  'v1/MC/CommonConfig': '12',
  'v1/AccountDetails': '13',
  'v1/AuthProxy/FastDepositsFirst': '20',
  'v1/AuthProxy/FastDepositsSecond': '21',
}

describe('the carried error-code table', () => {
  it('holds every row: prefix, transport codes, the 78 server codes, the routes, no texts of its own', () => {
    const carried = JSON.parse(carriedText)
    // A name's place in the list gives its code: BlockDeposit at index 10 gets "110". The 65
    // listed names and the 13 others make the 78 rows, so inserting a name in the middle would
    // shift every code after it.
    const codes = {
      ...Object.fromEntries(CODED_IN_ORDER.map((name, i) => [name, String(100 + i)])),
      ...OTHER_CODES,
    }
    expect(carried.Prefix).toBe('A')
    expect(carried.ResCodes).toEqual(RES_CODES)
    expect(carried.Codes).toEqual(codes)
    expect(Object.keys(carried.Codes)).toHaveLength(78)
    expect(carried.Routes).toEqual(ROUTES)
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(carried.Routes)).toEqual(Object.keys(ROUTES))
    expect(carried.Tips ?? {}).toEqual({})
    // And the module reads that table.
    expect({ ...errorCode }).toEqual(codes)
    expect({ ...routeCode }).toEqual(ROUTES)
    expect({ ...resCode }).toEqual(RES_CODES)
  })
})

describe('support error codes', () => {
  // The error comes first in the arguments but last in the text: '110' with route '08' gives
  // "A08110". In a list each code is followed by a space, the last one included. A missing error
  // or an empty list falls back to "099".
  it.each([
    [['110', '08'], 'A08110'],
    [[['152', '153'], '11'], 'A11152 A11153 '],
    [[undefined, '03'], 'A03099'],
    [[[], '03'], 'A03099'],
    [[150, '03'], 'A03150'],
  ] as const)('getErrorCode(%j) gives %j', (args, code) => {
    expect(getErrorCode(...(args as unknown as Parameters<typeof getErrorCode>))).toBe(code)
  })

  // "A03150" splits into route "03" and error "150". "001" is no server code and is found among
  // the transport codes, as "-1". Unknown parts are shown as their digits, while a text of the
  // wrong length, such as "A0899", gives only the general message.
  it.each([
    ['A03150', 'A APP 接口 v1/account/token 错误编码 WrongAccountOrPassword'],
    ['A13001', 'A APP 接口 v1/AccountDetails 错误编码 -1'],
    ['A10152', 'A APP 接口 v1/Proxy/WithdrawTipValidate 错误编码 3500'],
    ['A99999', 'A APP未知接口99未知错误编码999'],
    ['A0899', '未知错误码'],
    [undefined, '未知错误码'],
  ])('getErrorMessage(%j) gives %j', (text, message) => {
    expect(getErrorMessage(text)).toBe(message)
  })

  // 302 and undefined have no row and take "099".
  it('maps statuses to transport codes', () => {
    expect([-1, 404, 409, 500, 506, 302, undefined].map(transportCode)).toEqual([
      '001',
      '044',
      '049',
      '050',
      '056',
      '099',
      '099',
    ])
    expect(resCode['-1']).toBe('001')
  })

  it('names the codes as the server spells them', () => {
    expect(Object.keys(errorCode)).toHaveLength(78)
    expect(Object.keys(routeCode)).toHaveLength(16)
    expect([errorCode.AccountCanceled, errorCode.BlockDeposit, errorCode.InBlackList, errorCode.NameIsWrong]).toEqual([
      '100',
      '110',
      '123',
      '164',
    ])
    // These spellings are lookup keys and must stay as they are. MemberNotExisit ("129") and
    // MemberNotExist ("130") are separate rows, as are MuitAccount ("209") and MutiAccount
    // ("155").
    expect([errorCode.MemberNotExisit, errorCode.pending, errorCode['3500'], errorCode.MuitAccount]).toEqual([
      '129',
      '139',
      '152',
      '209',
    ])
    expect(routeCode['v1/AuthProxy/WithdrawTipValidate']).toBe('10')
  })

  it('shows the standard text unless the table has a text of its own', async () => {
    expect(getErrorTips('150', '03')).toBe('很抱歉，提交失败。错误编码：A03150')
    // Clears the loaded modules, so the imports below run their code again; the functions imported
    // at the top keep the old table.
    vi.resetModules()
    const table = JSON.parse(carriedText)
    // A text is keyed by the error alone, without the route; a list is looked up by its codes
    // joined with a comma.
    table.Tips = { '110': '入金通道已关闭', '152,153': '两个错误' }
    memory().control.files.set(`${DOC_DIR}/bundlejs/newErrorCode.json`, JSON.stringify(table))
    // A fresh load of the module reads the table again, through a fresh copy of the host access.
    ;(await import('@/platform')).installHost(memory())
    // Must come after the file is replaced and the host installed, since loading the module
    // already reads the table.
    const fresh = await import('./errorCodes')
    expect(fresh.getErrorTips('110', '08')).toBe('入金通道已关闭')
    expect(fresh.getErrorTips(['152', '153'], '11')).toBe('两个错误')
    // "111" has no text in the altered table, so the standard sentence with the full code is still
    // used.
    expect(fresh.getErrorTips('111', '08')).toBe('很抱歉，提交失败。错误编码：A08111')
  })
})
