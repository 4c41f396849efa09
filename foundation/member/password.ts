/**
 * Password reset (by SMS code, for a member who forgot the password) and password change (given
 * the old one). A changed password signs the member out, quietly: nothing is posted on the
 * channels, and other pages see the signed-out state when they next read the user record.
 */
import { computed, readonly, ref, type Ref } from 'vue'
import { createBusyFlag, PAGE_URLS, pop, push } from '../page'
import { readCommonUrl, getQuestions } from '../config'
import { postForm, putFormToken, PERSONAL_ANSWER } from '../net'
import { readUserInfo, signOut } from './session'
import { changePwdToken, ENTRY_AFTER_PASSWORD_CHANGE, isBackSet, readChangePwd, writeAccountIn } from './signInRecords'
import { isSmsCode, SMS_TEXTS, type ChosenArea } from './smsCode'
import { isAndroid } from '../utils'
import { setItem, STORAGE_KEYS } from '../store'

export const RESET_TEXTS = Object.freeze({
  done: '重置密码成功，请重新登录',
  refused: '提交失败，稍后再试',
  noAnswer: '网络异常，稍后再试',
  badPassword: '请填写6-20位大小写英文或数字的会员密码',
  confirmDiffers: '请填写和会员密码一致的确认密码',
  noAccount: '请填写会员账号',
} as const)

export const CHANGE_TEXTS = Object.freeze({
  done: '密码修改成功,请重新登录',
  noAnswer: '提交失败，请稍后再试',
  badOld: '请填写正确的原密码',
  badNew: '请填写6-20位大小写字母与数字组合的新密码',
  confirmDiffers: '请填写和新密码一致的确认密码',
  signedOut: '登录已失效，请重新登录',
} as const)

/** A member password: 6 to 20 characters, each an ASCII letter (either case) or a digit. */
export function isMemberPassword(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9]{6,20}$/.test(text)
}

/** A server error code and the text the reset page shows for it (the questions file's `errorCodes`). */
export interface ResetErrorCode {
  code?: unknown
  warn?: unknown
}
export type ResetErrorCodes = Record<string, ResetErrorCode>

/** The `errorCodes` member of the questions side file; {} when it has none. */
export async function loadResetErrorCodes(): Promise<ResetErrorCodes> {
  const questions = (await getQuestions()) as { errorCodes?: unknown }
  const codes = Array.isArray(questions) ? undefined : questions?.errorCodes
  return codes && typeof codes === 'object' && !Array.isArray(codes) ? (codes as ResetErrorCodes) : {}
}

/** What the reset form holds. */
export interface ResetInput {
  phone: string
  area: ChosenArea
  code: string
  password: string
  confirmPassword: string
  /** Member-account mode: the account name is sent as well. */
  byAccount: boolean
  userAccount: string
}

/**
 * The reset form's checks after the phone test, in order: the code, the password, the
 * confirmation, the account name in member-account mode. "" when all pass, else the text to show.
 * (The area and the phone go first, through `signUpPhoneProblem` of smsCode.ts.)
 */
export function resetFormProblem(input: ResetInput): string {
  if (!isSmsCode(input.code)) return SMS_TEXTS.badCode
  if (!isMemberPassword(input.password)) return RESET_TEXTS.badPassword
  if (input.confirmPassword !== input.password) return RESET_TEXTS.confirmDiffers
  if (input.byAccount && String(input.userAccount ?? '') === '') return RESET_TEXTS.noAccount
  return ''
}

/** The reset's outcome: `ok` with the success text, or the text of the refusal or failure. */
export interface PasswordOutcome {
  ok: boolean
  message: string
}

/**
 * The busy flag of a password form: up while a request runs, and up for good once one
 * succeeded. After a success the password is another one (and a change has signed the member
 * out), so the form takes no more submissions.
 */
export interface PasswordBusyFlag {
  /** True while a request runs and after a success; the button shows grey. */
  readonly busy: Readonly<Ref<boolean>>
  /** A request succeeded: the form is done. */
  readonly succeeded: Readonly<Ref<boolean>>
  /** Runs `task` unless the flag is up; answers its outcome, or undefined for a tap that was ignored. */
  run(task: () => Promise<PasswordOutcome>): Promise<PasswordOutcome | undefined>
}

export function createPasswordBusyFlag(): PasswordBusyFlag {
  const running = createBusyFlag()
  const succeeded = ref(false)
  const busy = computed(() => running.busy.value || succeeded.value)
  return {
    busy,
    succeeded: readonly(succeeded),
    run(task) {
      if (busy.value) return Promise.resolve(undefined)
      return running.run(async () => {
        const outcome = await task()
        if (outcome.ok) succeeded.value = true
        return outcome
      })
    },
  }
}

const form = (fields: Array<[string, string]>) =>
  fields.map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`).join('&')

/** Posts the reset to "/PasswordReset" and judges the answer by the questions file's error codes. Never rejects. */
export function resetPassword(input: ResetInput, errorCodes: ResetErrorCodes = {}): Promise<PasswordOutcome> {
  const fields: Array<[string, string]> = [
    ['Phone', input.phone],
    ['Area', input.area.code],
    ['Code', input.code],
    ['Password', input.password],
    ['ConfirmPassword', input.confirmPassword],
  ]
  if (input.byAccount) fields.push(['UserAccount', input.userAccount])
  fields.push(['format', 'json'])
  const cms = readCommonUrl()?.cmsApiHost ?? ''
  return new Promise((resolve) => {
    postForm(
      cms + '/PasswordReset',
      form(fields),
      (reply) => {
        const data = reply.data as { IsOK?: unknown; ResponseStatus?: { ErrorCode?: unknown } | null } | undefined
        if (!reply.ok || !data || typeof data !== 'object') return resolve({ ok: false, message: RESET_TEXTS.noAnswer })
        if (data.IsOK === true) return resolve({ ok: true, message: RESET_TEXTS.done })
        const code = data.ResponseStatus?.ErrorCode
        const entry =
          code === undefined || code === null
            ? undefined
            : Object.values(errorCodes).find((e) => e && String(e.code) === String(code))
        const warn = typeof entry?.warn === 'string' && entry.warn ? entry.warn : RESET_TEXTS.refused
        resolve({ ok: false, message: warn })
      },
      PERSONAL_ANSWER,
    )
  })
}

/** The change form's checks, in order: "" when all pass, else the text to show. */
export function changeFormProblem(oldPassword: string, newPassword: string, again: string): string {
  if (!isMemberPassword(oldPassword)) return CHANGE_TEXTS.badOld
  if (!isMemberPassword(newPassword)) return CHANGE_TEXTS.badNew
  if (again !== newPassword) return CHANGE_TEXTS.confirmDiffers
  return ''
}

export interface ChangeInput {
  oldPassword: string
  newPassword: string
}

/** The member token on file now, "" when nobody is signed in. */
function storedToken(): string {
  const token = readUserInfo()?.token
  return typeof token === 'string' ? token : ''
}

/**
 * Changes the password with the hand-over's token (else the record's), both read from the store
 * as it is sent: a token that the store no longer holds for the signed-in member (a sign-out since
 * the page opened, a hand-over left from another session) is never sent. Once accepted: unless
 * the hand-over's `isback` is set, the "DefaultPassword" tag is removed (sent without waiting),
 * and the member is signed out quietly (user record, auto-login, login token, credentials and the
 * member-centre link gone, the web view's cookies deleted, nothing posted). Never rejects.
 */
export function changePassword(input: ChangeInput): Promise<PasswordOutcome> {
  const cms = readCommonUrl()?.cmsApiHost ?? ''
  const handOver = readChangePwd()
  const token = changePwdToken(handOver, readUserInfo())
  if (!token || token !== storedToken()) return Promise.resolve({ ok: false, message: CHANGE_TEXTS.signedOut })
  return new Promise((resolve) => {
    putFormToken(
      token,
      cms + '/NotAuthUserPasswordDetail/Nuvar',
      { OldPassword: input.oldPassword, Password: input.newPassword },
      (reply) => {
        const data = reply.data as { IsOK?: unknown; Message?: unknown } | undefined
        if (!reply.ok || !data || typeof data !== 'object')
          return resolve({ ok: false, message: CHANGE_TEXTS.noAnswer })
        if (data.IsOK !== true) {
          // The server's own words; a refusal without any still has to tell the member it failed.
          const said = typeof data.Message === 'string' ? data.Message.trim() : ''
          return resolve({ ok: false, message: said ? String(data.Message) : CHANGE_TEXTS.noAnswer })
        }
        const recordToken = storedToken()
        if (!isBackSet(handOver.isback) && recordToken) {
          putFormToken(
            recordToken,
            cms + '/MemberUpdateTag/Nuvar',
            { Tag: 'DefaultPassword', HandleType: 'delete' },
            undefined,
            PERSONAL_ANSWER,
          )
        }
        void signOut({ clearCookies: true }).then(() => resolve({ ok: true, message: CHANGE_TEXTS.done }))
      },
      PERSONAL_ANSWER,
    )
  })
}

/**
 * After the change's success text: leaves the entry record for the sign-in that follows, then on
 * Android stores "{}" under the user record once more and pops the page, on iOS opens the
 * sign-in page, whose return after a new sign-in pops to the tab container.
 */
export async function returnToSignInAfterChange(): Promise<void> {
  await writeAccountIn({ ...ENTRY_AFTER_PASSWORD_CHANGE })
  if (isAndroid()) {
    await new Promise<void>((resolve) => setItem(STORAGE_KEYS.userInfo, '{}', () => resolve()))
    pop({ animated: 'true' })
  } else {
    push({ url: PAGE_URLS.userlogin, animated: 'true' })
  }
}
