/**
 * The personal-data page's own rules: the form check in its order, the save form, the reading
 * of the three-factor check and of the save's reply.
 */
import type { HttpReply } from '@/platform'
import { errorCode, getErrorCode, getErrorTips, routeCode, transportCode } from '@/foundation/config'
import { maskedField, valueToSend, type MaskedField, type IdentityCheck } from '@/foundation/member'
import type { UserInfo } from '@/foundation/store'
import { NO_CODE, OTHER_PROVINCE, storedLocation, type AreaTables, type BranchLocation } from './areaPickers'
import { identityProblem, isBankCardNumber, isRealName } from './identity'

const SAVE_ROUTE = routeCode['v1/EditUserBank']
export const MAINLAND_COUNTRY = '中国(大陆)'
export const OTHER_BANK = 'Other'
/** How long "下一步" stays grey after the three-factor check answered (the save may hold it longer). */
export const NEXT_RELEASE_MS = 300

export const DATA_TEXTS = Object.freeze({
  title: '填写资料',
  badName: '请输入您的真实姓名',
  noSex: '请选择性别',
  noCountry: '请选择国籍',
  noCertNo: '请填写证件号码',
  badCardOnChange: '请输入正确的银行卡号',
  badCard: '请填写正确的银行卡号码',
  noBank: '请选择所属银行',
  noBankName: '请填写银行名称',
  noProvince: '请选择省',
  noBranchAddress: '请填写支行地址',
  noCity: '请选择市',
  noDistrict: '请选择县/区',
  noBranch: '请填写正确的支行名称',
  noAgreement: '请勾选用户协议',
  noReferrer: '请输入推荐人信息',
  identityTip: '* 姓名、身份证须与银行账号持卡人一致',
  bankTip: '* 银行账号持卡人须与证件信息一致',
  mismatch: '您输入的姓名、身份证及银行账号持有人信息不一致，将可能导致审核失败，是否确认提交？',
} as const)

/** The referrer rows: text, the number field's placeholder and the type sent. */
export const REFERRERS = Object.freeze([
  { info: '无', holder: '', type: 0 },
  { info: '分析师', holder: '分析师编号', type: 5 },
  { info: '推荐人', holder: '交易账号', type: 6 },
  { info: '其他', holder: '请注明', type: 8 },
] as const)

/** What the page's form holds. */
export interface DataForm {
  identityLocked: boolean
  bankLocked: boolean
  userName: string
  /** -1 none, else the sex number ("1" man, "2" woman, or the record's number). */
  userSex: number | string
  country: { name: string; code: string }
  userCard: MaskedField
  bankCard: MaskedField
  bank: { name: string; code: string }
  otherBankName: string
  location: BranchLocation
  branchAddress: string
  branch: MaskedField
  agreed: boolean
  /** Index into REFERRERS; 0 is none. */
  referrer: number
  referrerNumber: string
}

/** A bank of the survey's list: the name shown and the code sent. */
export interface BankRow {
  name: string
  code: string
}

/** The country the page offers: the survey's first, with the identity number's longest length. */
export interface CountryRow {
  name: string
  code: string
  number: string
  length: string
}

/** The survey's first country (none without one) and its banks, from the side file "survey". */
export function surveyLists(survey: unknown): { country?: CountryRow; banks: BankRow[] } {
  const s = (Array.isArray(survey) ? {} : survey) as { countryTypes?: unknown; bankTypes?: unknown }
  const countries = Array.isArray(s.countryTypes) ? (s.countryTypes as Array<Record<string, unknown>>) : []
  const first = countries[0]
  const name = first ? String(first.country ?? '') : ''
  const country = first && {
    name,
    code: String(first.code ?? ''),
    number: String(first.number ?? ''),
    length: name === MAINLAND_COUNTRY ? '18' : '50',
  }
  const banks = (Array.isArray(s.bankTypes) ? (s.bankTypes as Array<Record<string, unknown>>) : []).map((b) => ({
    name: String(b.name ?? ''),
    code: String(b.code ?? ''),
  }))
  return { country, banks }
}

/** What the member record fills in of the form; a field it leaves out keeps its value. */
export interface DataPrefill {
  /** With a name on record the agreement counts as accepted. */
  userName?: string
  userSex?: number
  userCard?: MaskedField
  bankCard?: MaskedField
  branch?: MaskedField
  bank?: BankRow
  /** A bank on record that the list lacks is the list's last row ("其他") with that name typed. */
  otherBankName?: string
  location?: BranchLocation
}

/** The form's values from the member record, numbers on record kept masked. */
export function dataPrefill(record: UserInfo, banks: readonly BankRow[], tables: AreaTables): DataPrefill {
  const r = record
  const prefill: DataPrefill = {}
  if (r.name) prefill.userName = String(r.name)
  if (r.sex !== undefined && r.sex !== null && Number(r.sex) !== 0) prefill.userSex = r.sex
  if (r.certNo) prefill.userCard = maskedField(r.certNo)
  if (r.bindBankNo) prefill.bankCard = maskedField(r.bindBankNo)
  if (r.bindSubBankName) prefill.branch = maskedField(r.bindSubBankName)
  if (r.bindBank) {
    const row = banks.find((b) => b.code === r.bindBank)
    const other = banks.at(-1)
    if (row) prefill.bank = row
    else if (other) {
      prefill.bank = { name: other.name, code: other.code }
      prefill.otherBankName = String(r.bindBank)
    }
  }
  if (r.bindSubBankArea) {
    prefill.location = storedLocation(tables, r.bindSubBankArea, r.bindSubBankAreaCity, r.bindSubBankAreaCounty)
  }
  return prefill
}

/** The text of the first check the form fails, or "" when it passes. */
export function dataFormProblem(form: DataForm, today: Date = new Date()): string {
  if (!form.identityLocked) {
    if (!isRealName(form.userName)) return DATA_TEXTS.badName
    if (String(form.userSex) === '-1' || form.userSex === '') return DATA_TEXTS.noSex
    if (!form.country.code) return DATA_TEXTS.noCountry
    if (!form.userCard.masked) {
      if (!form.userCard.value) return DATA_TEXTS.noCertNo
      if (form.country.name === MAINLAND_COUNTRY) {
        const identity = identityProblem(form.userCard.value, today)
        if (identity) return identity
      }
    }
  }
  if (!form.bankLocked) {
    if (!form.bankCard.masked && !isBankCardNumber(form.bankCard.value)) return DATA_TEXTS.badCard
    if (!form.bank.code) return DATA_TEXTS.noBank
    if (form.bank.code === OTHER_BANK && !form.otherBankName) return DATA_TEXTS.noBankName
  }
  const { province, city, district, out, other } = form.location
  if (province.code === NO_CODE) return DATA_TEXTS.noProvince
  if (other && !form.branchAddress) return DATA_TEXTS.noBranchAddress
  if (!out && !other) {
    if (city.code === NO_CODE) return DATA_TEXTS.noCity
    if (district.code === NO_CODE) return DATA_TEXTS.noDistrict
  }
  if (!form.branch.masked && !form.branch.value) return DATA_TEXTS.noBranch
  if (!form.agreed) return DATA_TEXTS.noAgreement
  return ''
}

/** The save's form text: fields in the member API's order, values percent-encoded, empty ones left out. */
export function saveFormText(form: DataForm, userId: string): string {
  const referrer = REFERRERS[form.referrer] ?? REFERRERS[0]
  const fields: Array<[string, string | number | undefined]> = [
    ['name', form.userName],
    ['nationalArea', form.country.code],
    ['sex', form.userSex],
    ['bindBank', form.bank.code],
    ['bindSubBankArea', form.location.province.code],
    ['bindSubBankAreaCity', form.location.city.code || NO_CODE],
    ['bindSubBankAreaCounty', form.location.district.code || NO_CODE],
    ['userID', userId],
    ['TxtOtherBindBank', form.bank.code === OTHER_BANK ? form.otherBankName : 'null'],
    ['format', 'json'],
    ['isMobile', 'true'],
    ['certNo', valueToSend(form.userCard)],
    ['bindBankNo', valueToSend(form.bankCard)],
    ['bindSubBankName', valueToSend(form.branch)],
  ]
  if (referrer.type) fields.push(['IntroducerName', referrer.type], ['IntroducerNo', form.referrerNumber])
  if (form.location.province.code === OTHER_PROVINCE) fields.push(['BindSubBankOther', form.branchAddress])
  return fields
    .filter(([, value]) => value !== undefined && String(value) !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/**
 * The agreement address with a fresh `t` (milliseconds), so the page is fetched and read anew.
 * The configured query stays; only an earlier `t` goes. A fragment stays at the end.
 */
export function agreementUrl(url: string, now: number): string {
  if (!url) return ''
  const hashAt = url.indexOf('#')
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const [path, query = ''] = (hashAt >= 0 ? url.slice(0, hashAt) : url).split(/\?(.*)/s)
  const kept = query.split('&').filter((part) => part !== '' && !/^t(=|$)/.test(part))
  return path + '?' + [...kept, 't=' + now].join('&') + hash
}

/** What the three-factor check's answer asks of the page. */
export type FactorVerdict =
  | { kind: 'captcha' }
  /** Save without a verdict on the data: the check failed, had no results or was not needed. */
  | { kind: 'save' }
  /** Both halves confirmed: earlier tips and warning go, then the save. */
  | { kind: 'passed' }
  /** Tips to show and the warning dialog. */
  | { kind: 'warn'; identityTip: string; bankTip: string }

const passes = (status: unknown) => status === 'AuthenticatePassed' || status === 3

/**
 * Judges a three-factor answer (undefined when the check failed). Fields that still hold the
 * server's masked values were checked when they were stored, so they count as passed.
 */
export function factorVerdict(
  answer: IdentityCheck | undefined,
  masked: { identity: boolean; bank: boolean } = { identity: false, bank: false },
): FactorVerdict {
  if (!answer) return { kind: 'save' }
  if (answer.IsOK === false && answer.Message === 'NeedImgCode') return { kind: 'captcha' }
  const results = answer.Results
  if (!results || typeof results !== 'object') return { kind: 'save' }
  const identity = masked.identity || passes(results.INAuthenticateStatus)
  const bank = masked.bank || passes(results.IBNAuthenticateStatus)
  if (identity && bank) return { kind: 'passed' }
  return {
    kind: 'warn',
    identityTip: identity ? '' : DATA_TEXTS.identityTip,
    bankTip: bank ? '' : DATA_TEXTS.bankTip,
  }
}

/** What a save's reply asks of the page. */
export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'alert'; text: string }
  | { kind: 'toast'; text: string }
  /** The single-button refusal dialog. */
  | { kind: 'refused'; text: string }
  /** The dialog with "确定" and "联系客服". */
  | { kind: 'fault'; text: string }

const REFUSAL_ALERTS: Readonly<Record<string, string>> = Object.freeze({
  [errorCode.CardNoExist]: '该身份证号码已被注册，如需查询，请联系客服处理',
  [errorCode.IbNoNotExist]: '您所填的分析师编号错误',
  [errorCode.AnalystWrong]: '您所填的推荐人编号错误',
  [errorCode.IBNOWrong]: '推荐人未达到推荐要求',
  [errorCode.SoYoung]: '开户投资必须年满18周岁',
  [errorCode.AlreadyDone]: '该客户已开户完成，若无法成功提交，请咨询在线客服',
  [errorCode.ValidUser]: '填写资料已完成，若无法成功提交，请咨询客服',
  [errorCode.AccountCanceled]: '对不起，您是销户重开，不能参加推荐人活动',
})

/** Reads the reply of "/v1/EditUserBank". */
export function saveOutcome(reply: HttpReply): SaveOutcome {
  const data = reply.data as
    { IsOK?: unknown; ResponseStatus?: { ErrorCode?: unknown; Errors?: unknown } | null } | undefined
  if (reply.status !== 200 || !data || typeof data !== 'object') {
    return { kind: 'alert', text: getErrorTips(transportCode(reply.status), SAVE_ROUTE) }
  }
  if (data.IsOK === true) return { kind: 'saved' }
  const status = data.ResponseStatus
  if (!status || typeof status !== 'object') return { kind: 'alert', text: getErrorTips('099', SAVE_ROUTE) }
  const code = status.ErrorCode === undefined || status.ErrorCode === null ? '' : String(status.ErrorCode)
  const errors = Array.isArray(status.Errors) && status.Errors.length ? status.Errors.map(String) : undefined
  const support = getErrorCode(errors ?? code, SAVE_ROUTE)
  if (REFUSAL_ALERTS[code]) return { kind: 'alert', text: REFUSAL_ALERTS[code] }
  if (code === errorCode.InBlackList) return { kind: 'refused', text: '资料异常，提交失败，错误码: ' + support }
  if (code === errorCode['3500']) return { kind: 'toast', text: '很抱歉，提交失败。错误编码：' + support }
  return { kind: 'fault', text: '此操作出现异常，请退出重试或联\n系在线客服，错误码: ' + support }
}
