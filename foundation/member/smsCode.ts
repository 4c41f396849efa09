/**
 * The phone entry of the sign-in, password-reset and sign-up pages: the area list and picker, the
 * phone-number rules per area, the request that has the member API send an SMS code (signed with
 * a short-lived HS256 token over the phone and its area), and the 90-second countdown on its
 * button.
 *
 * Areas are told apart by their code ("0086", "00886"), never by their display name: the area
 * list carried with the app names Taiwan "台湾(+886)" and a remote list may name it
 * "中国台湾(+886)", and both must get the same field and the same rule.
 */
import { reactive, computed, type ComputedRef } from 'vue'
import { getHost, requireModule } from '@/platform'
import { getSurvey, readCommonUrl, getErrorCode, routeCode, transportCode } from '../config'
import { getAddHeader, PERSONAL_ANSWER, TOKEN_SECRET } from '../net'
import { useTimers } from '../page'
import { logEventWithName } from '../utils'

/** Seconds the code button waits after every answer. */
export const SMS_COUNTDOWN_SECONDS = 90
/** One step of the countdown. */
export const SMS_COUNTDOWN_STEP_MS = 1000
/** Validity of the request token, in seconds. */
export const SMS_TOKEN_VALIDITY_S = 300
export const SMS_CODE_TIMEOUT_MS = 30000
const SMS_ROUTE = 'v1/PhoneCode/ValidateAPI'
/** The event the code button logs on every tap. */
export const GET_CODE_EVENT = 'User_sign_getcode'

export const SMS_TEXTS = Object.freeze({
  noArea: '请选择手机区号',
  noPhone: '请填写手机号码',
  badCode: '请填写正确的6位数字手机验证码',
  sendFailed: '发送失败，请90秒后重试，错误编码：',
  getCode: '获取验证码',
  again: '重新获取',
} as const)

/** One row of the survey file's `phoneAreaCode`. */
export interface PhoneAreaEntry {
  id?: number | string
  /** Display text, the picker's item. */
  name: string
  /** The prefix sent to the servers ("0086"). */
  code: string
  /** The prefix shown beside the field ("+86"). */
  number: string
}

/** The chosen area as the pages keep it: `area` is the shown prefix, `code` the one sent. */
export interface ChosenArea {
  name: string
  area: string
  code: string
  index: number
}

/** The chosen area before the area list has been read. */
export function noArea(): ChosenArea {
  return { name: '', area: '', code: '', index: 0 }
}

/** The area at `index` of the list, as the pages keep it (no area when the list has none there). */
export function areaAt(list: readonly PhoneAreaEntry[], index: number): ChosenArea {
  const entry = list[index]
  if (!entry) return noArea()
  return { name: String(entry.name ?? ''), area: String(entry.number ?? ''), code: String(entry.code ?? ''), index }
}

/** The area list of the survey file, in file order; an empty list when it has none. */
export async function loadPhoneAreas(): Promise<PhoneAreaEntry[]> {
  const survey = (await getSurvey()) as { phoneAreaCode?: unknown }
  const list = Array.isArray(survey) ? undefined : survey?.phoneAreaCode
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is PhoneAreaEntry => !!e && typeof e === 'object' && typeof (e as PhoneAreaEntry).name === 'string',
  )
}

/** Which area rules apply: the international prefix's digits ("86", "886"), or "other" for "00". */
export function areaKey(area: { code?: string; area?: string; number?: string }): string {
  const digits = String(area.code || area.area || area.number || '').replace(/\D/g, '')
  if (digits === '') return ''
  if (/^0+$/.test(digits)) return 'other'
  return digits.replace(/^0+/, '')
}

/** The phone field's maximum length and placeholder. */
export interface PhoneField {
  length: number
  placeholder: string
}

/** The sign-in page's account field before an area is picked. */
export const ACCOUNT_FIELD: Readonly<PhoneField> = Object.freeze({ length: 20, placeholder: '手机号码/会员账号' })
/** The password-reset and sign-up pages' phone field before an area is picked. */
export const PHONE_FIELD: Readonly<PhoneField> = Object.freeze({ length: 11, placeholder: '手机号码' })

const FIELDS: Readonly<Record<string, PhoneField>> = Object.freeze({
  '86': { length: 11, placeholder: '填写大陆的手机号码' },
  '852': { length: 8, placeholder: '填写香港的手机号码' },
  '853': { length: 8, placeholder: '填写澳门的手机号码' },
  '886': { length: 10, placeholder: '填写台湾的手机号码' },
  other: { length: 50, placeholder: '请填写国家代码+手机号码' },
})
const ANY_FIELD: PhoneField = { length: 50, placeholder: '请填写手机号码' }

/** The phone field after an area is picked. */
export function phoneFieldFor(area: { code?: string; area?: string }): PhoneField {
  return { ...(FIELDS[areaKey(area)] ?? ANY_FIELD) }
}

const MAINLAND = /^(?:122\d{8}|1[3-9]\d{9})$/
const digits = (n: number) => new RegExp(`^\\d{${n}}$`)

/** The sign-up page's rules (also the password reset's), by area; areas without a rule take anything. */
const SIGN_UP_RULES: Readonly<Record<string, RegExp>> = Object.freeze({
  '86': MAINLAND,
  '853': digits(8),
  '65': digits(8),
  '886': digits(10),
  other: /^\d{1,50}$/,
  '81': digits(11),
  '82': digits(11),
  '60': digits(9),
  '66': digits(9),
})

/**
 * The sign-up page's phone-number test (`getThePhoneNumberCode`), used by the password reset
 * too: "" when the number meets its area's rule, else the text to show.
 */
export function signUpPhoneProblem(phone: string, area: { code?: string; area?: string }): string {
  const number = String(phone ?? '')
  if (number === '') return SMS_TEXTS.noPhone
  const rule = SIGN_UP_RULES[areaKey(area)]
  return rule && !rule.test(number) ? '手机号码格式不正确，请重新输入' : ''
}

const SIGN_IN_RULES: Readonly<Record<string, RegExp>> = Object.freeze({
  '86': MAINLAND,
  '852': digits(8),
  '853': digits(8),
  '886': digits(10),
})

/** The sign-in page's phone-number test: "" when the number passes, else the text to show. */
export function signInPhoneProblem(phone: string, area: { code?: string; area?: string }): string {
  const number = String(phone ?? '')
  if (number === '') return SMS_TEXTS.noPhone
  const key = areaKey(area)
  if (key === 'other') return /^\d+$/.test(number) ? '' : '请填写正确的手机号码和对应的区号'
  const rule = SIGN_IN_RULES[key]
  return rule && !rule.test(number) ? '请填写正确的手机号码' : ''
}

/** Whether a typed SMS code is exactly six digits. */
export function isSmsCode(code: unknown): boolean {
  return typeof code === 'string' && /^\d{6}$/.test(code)
}

/** What a code field shows as it is left: "" for six digits, else the bad-code text. */
export function codeFieldProblem(code: string): string {
  return isSmsCode(code) ? '' : SMS_TEXTS.badCode
}

/**
 * Opens the platform picker on the area list at the chosen position. Resolves with the picked
 * area, or undefined when the picker was cancelled. The caller empties the phone field.
 */
export function pickPhoneArea(
  list: readonly PhoneAreaEntry[],
  current: ChosenArea,
  itemFont?: number,
): Promise<ChosenArea | undefined> {
  return new Promise((resolve) => {
    const options: { items: string[]; index: number; itemFont?: number } = {
      items: list.map((e) => e.name),
      index: current.index,
    }
    if (itemFont !== undefined) options.itemFont = itemFont
    try {
      getHost().picker.pick(options, (answer) => {
        const index = Number(answer?.data)
        if (answer?.result !== 'success' || !Number.isInteger(index) || !list[index]) return resolve(undefined)
        // The picked name decides, so an entry is looked up by it as the list gives it.
        const byName = list.findIndex((e) => e.name === list[index].name)
        resolve(areaAt(list, byName >= 0 ? byName : index))
      })
    } catch {
      resolve(undefined)
    }
  })
}

// --- the request and its countdown ---------------------------------------------------------------

/** The code field and its button. */
export interface VerificationCode {
  /** The typed code. */
  code: string
  /** Seconds left; 0 means no countdown. */
  timeTick: number
  /** A request is under way. */
  isClick: boolean
  /** The countdown runs. */
  isTimeTick: boolean
  /** The button's text. */
  title: string
  /** The last request was accepted. */
  isSuccess: boolean
}

export function newVerificationCode(): VerificationCode {
  return { code: '', timeTick: 0, isClick: false, isTimeTick: false, title: SMS_TEXTS.getCode, isSuccess: false }
}

/** One step of the countdown (`timecountdown`); answers whether the next step is due in a second. */
export function countdownStep(state: VerificationCode): boolean {
  if (state.timeTick <= 0) {
    state.isTimeTick = false
    state.timeTick = 0
    state.title = SMS_TEXTS.again
    return false
  }
  state.isTimeTick = true
  state.timeTick -= 1
  state.title = (state.isSuccess ? '已发送(' : '重新获取(') + state.timeTick + 's)'
  return true
}

/** The request's outcome: accepted, or the support code of the failure. */
export type SmsRequestOutcome = { accepted: true } | { accepted: false; errorCode: string }

/** The short-lived token over the phone and its area code that the member API verifies. */
export function smsRequestToken(phone: string, areaCode: string): string {
  const app = requireModule('app')
  if (!app?.JWTCode) return ''
  return app.JWTCode({
    payload: { Name: phone, Sub: areaCode },
    type: 'HS256',
    timeStamp: SMS_TOKEN_VALIDITY_S,
    secret: TOKEN_SECRET,
  })
}

/** Asks the member API to send a code to the phone. Never rejects; never answered from the cache. */
export function requestSmsCode(phone: string, areaCode: string): Promise<SmsRequestOutcome> {
  const cms = readCommonUrl()?.cmsApiHost ?? ''
  // The address passes through URI encoding; the values are encoded whole, so nothing typed adds a field.
  const url =
    encodeURI(cms + '/v1/PhoneCode/ValidateAPI?format=json') +
    '&Phone=' +
    encodeURIComponent(phone) +
    '&PhoneArea=' +
    encodeURIComponent(areaCode)
  const headers = { token: smsRequestToken(phone, areaCode) }
  return new Promise((resolve) => {
    getAddHeader(
      url,
      headers,
      (reply) => {
        const data = reply.data as { isOK?: unknown } | undefined
        if (reply.ok && data && typeof data === 'object' && data.isOK === true && reply.status === 200) {
          return resolve({ accepted: true })
        }
        resolve({ accepted: false, errorCode: getErrorCode(transportCode(reply.status), routeCode[SMS_ROUTE]) })
      },
      SMS_CODE_TIMEOUT_MS,
      PERSONAL_ANSWER,
    )
  })
}

export interface SmsCodeOptions {
  /** The page's one-line toast. */
  alert: (text: string) => void
  /** The page's phone-number test ("" when it passes); the sign-up page's by default. */
  phoneTest?: (phone: string, area: ChosenArea) => string
}

export interface SmsCode {
  /** The code field's state; the page binds `code` and shows `title`. */
  verificationCode: VerificationCode
  /** The button is grey: a request or the countdown runs. */
  greyed: ComputedRef<boolean>
  /**
   * The code button (`onGetPhoneCodeClick`): logs "User_sign_getcode", and unless a request or
   * the countdown runs, checks the area and number, sends the request and starts the countdown.
   */
  onGetPhoneCodeClick(phone: string, area: ChosenArea): Promise<void>
}

/** The SMS-code button of a page; its countdown ends with the page. */
export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const state = reactive(newVerificationCode())
  const timers = useTimers()
  const phoneTest = options.phoneTest ?? signUpPhoneProblem

  const tick = () => {
    if (countdownStep(state)) timers.timeout(tick, SMS_COUNTDOWN_STEP_MS)
  }

  async function onGetPhoneCodeClick(phone: string, area: ChosenArea): Promise<void> {
    logEventWithName(GET_CODE_EVENT)
    if (state.timeTick > 0 || state.isClick) return
    if (!area.code) return options.alert(SMS_TEXTS.noArea)
    const problem = phoneTest(phone, area)
    if (problem) return options.alert(problem)
    state.isClick = true
    const outcome = await requestSmsCode(phone, area.code)
    state.isClick = false
    state.isSuccess = outcome.accepted
    if (!outcome.accepted) options.alert(SMS_TEXTS.sendFailed + outcome.errorCode)
    state.timeTick = SMS_COUNTDOWN_SECONDS
    tick()
  }

  return { verificationCode: state, greyed: computed(() => state.isClick || state.isTimeTick), onGetPhoneCodeClick }
}
