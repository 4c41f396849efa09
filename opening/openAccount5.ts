/**
 * The supplementary data page's rules: the region kind of a province, the 14 checks in their
 * order, the trading-password and e-mail rules and the save body, which holds only what the
 * user record lacks and never an empty or undefined address member.
 */
import { isOverseas, OTHER_PROVINCE } from './areaPickers'

/** "Mainland": province, city and district; "NonContinent": province only; "other": province "其它" and a typed city. */
export type RegionKind = 'Mainland' | 'NonContinent' | 'other'

/** Regions without cities by the names the stored records and the picker use (both spellings of Macau). */
const NON_CONTINENT_NAMES = new Set(['韩国', '日本', '马来西亚', '泰国', '新加坡', '中国澳门', '中国(澳门)'])

/** The region kind of a province, by its code first (the overseas codes), then by its name. */
export function regionKindOf(code: string, name = ''): RegionKind {
  if (code === OTHER_PROVINCE || name === '其它') return 'other'
  if (isOverseas(code) || NON_CONTINENT_NAMES.has(name)) return 'NonContinent'
  return 'Mainland'
}

/** The longest trading password the fields take. */
export const PASSWORD_MAX_LENGTH = 15

/** 8 to 15 ASCII letters and digits, at least one of each. */
export function isTradingPassword(text: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,15}$/.test(text)
}

/** Letters and digits in groups joined by single "-", "_" or "."; "@"; labels followed by "-" or "."; a last label of 2 to 4. */
export function isEmail(text: string): boolean {
  return /^[A-Za-z\d]+([-_.][A-Za-z\d]+)*@([A-Za-z\d]+[-.])+[A-Za-z\d]{2,4}$/.test(text)
}

export const SUPPLEMENT_TEXTS = Object.freeze({
  badPassword: '请填写8-15位大小写英文和数字组合的密码',
  confirmDiffers: '确认密码和MT4密码不一致',
  emailExists: '该邮箱已被注册',
  refused: '资料异常，提交失败，错误编码: ',
  failed: '提交失败，请重试，错误编码: ',
  done: '为了您的资金安全，请妥善保管密码并登录邮箱查收邮件完成邮箱认证。',
} as const)

/** What the form holds, with the locks of what the record already has. */
export interface SupplementForm {
  occupation: string
  occupationLocked: boolean
  email: string
  emailLocked: boolean
  region: RegionKind
  province: { name: string; code: string } | undefined
  city: { name: string; code: string } | undefined
  district: { name: string; code: string } | undefined
  otherCity: string
  address: string
  addressLocked: boolean
  question: { text: string; code: string }
  questionLocked: boolean
  otherQuestion: string
  otherQuestionLocked: boolean
  answer: string
  answerLocked: boolean
  password: string
  confirmation: string
  passwordLocked: boolean
}

/** The alert of the first of the 14 checks the form fails, or "". */
export function supplementProblem(f: SupplementForm): string {
  const checks: Array<[boolean, string]> = [
    [!f.occupation, '请填写职业'],
    [!f.emailLocked && !f.email, '请填写邮箱'],
    [!f.emailLocked && !isEmail(f.email), '请输入正确的邮箱地址'],
    [f.province !== undefined && f.province.name === '', '请填写省'],
    [f.region === 'Mainland' && f.city !== undefined && f.city.name === '', '请填写市'],
    [f.region === 'Mainland' && f.district !== undefined && f.district.name === '', '请填写区/县'],
    [f.region === 'other' && !f.otherCity, '请填写完整信息'],
    [!f.address, '请填写详细地址'],
    [!f.questionLocked && (!f.question.text.trim() || f.question.text === '请选择'), '请选择密保问题'],
    [f.question.code === 'Other' && !f.otherQuestion, '请填写密保问题'],
    [!f.answerLocked && !f.answer, '请填写密保答案'],
    [!f.passwordLocked && !f.password, '请填写MT4密码'],
    [!f.passwordLocked && !isTradingPassword(f.password), '请填写8-15位大小写英文和数字的密码'],
    [!f.passwordLocked && f.password !== f.confirmation, '密码不一致,请重新输入'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

/** The save body: only what the record lacks, in the member API's order; no member is ever empty or undefined. */
export function supplementBody(f: SupplementForm): Record<string, string> {
  const body: Record<string, string> = {}
  const put = (name: string, value: string | undefined) => {
    if (value !== undefined && value !== '') body[name] = value
  }
  if (!f.occupationLocked) put('Position', f.occupation)
  if (!f.emailLocked) put('Email', f.email)
  if (!f.addressLocked) {
    put('AddressLv1', f.region === 'other' ? OTHER_PROVINCE : f.province?.code)
    if (f.region === 'other') put('AddressLv4', f.otherCity)
    if (f.region === 'Mainland') {
      put('AddressLv2', f.city?.code)
      put('AddressLv3', f.district?.code)
    }
    put('AddressDetail', f.address)
  }
  if (f.question.code === 'Other' && !f.otherQuestionLocked) put('SafeQuestionOther', f.otherQuestion)
  if (!f.questionLocked) put('SafeQuestion', f.question.code)
  if (!f.answerLocked) put('SafeQuestionAnswer', f.answer)
  if (!f.passwordLocked) put('MainPassword', f.confirmation)
  return body
}
