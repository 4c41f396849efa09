/**
 * The sign-up's requests in their order: create the member, sign in with phone and password,
 * read the account details, store the records and route to the next opening step. None of
 * the answers ever touches the answer cache: they carry the member's credentials.
 */
import { canIUse, requireModule, type HttpReply } from '@/platform'
import {
  judgeAccountToPage,
  postOnce,
  fetchSignInDetails,
  signInForm,
  TOKEN_PATH,
  storeAutoLogin,
  storeLoginToken,
  storeUserInfo,
} from '@/foundation/member'
import { CHANNELS, KEYS, readKey } from '@/foundation/store'
import { readCommonUrl } from '@/foundation/config'
import { postForm, PERSONAL_ANSWER } from '@/foundation/net'
import {
  createOutcome,
  newMemberRecord,
  ROUTE_DELAY_MS,
  SIGN_UP_TEXTS,
  signInOutcome,
  signUpFormText,
  type SignUpForm,
  type SignUpSource,
} from './openAccount'

const CREATE_PATH = '/v1/Add/NuvarAccount'

/** How a sign-up ended, for the page. */
export type SignUpResult =
  /** Refused or failed: the alert's text. */
  | { kind: 'alert'; text: string }
  /** Blacklisted: the refusal dialog's text. */
  | { kind: 'refused'; text: string }
  /** Signed in and routed to the next step. */
  | { kind: 'routed' }

export interface SignUpHooks {
  /** The sign-in reply came: the page may take taps again. */
  signInReplied?: () => void
}

function postFormReply(url: string, body: string): Promise<HttpReply> {
  return new Promise((resolve) => postForm(url, body, resolve, PERSONAL_ANSWER))
}

/** The advertising-conversion report of a new member, when the user agreed to it and the host offers it. */
export function uploadAction(): void {
  if (readKey(KEYS.showPrivacy) !== true || !canIUse('OcpcModule.uploadAction')) return
  requireModule('OcpcModule')?.uploadAction?.({ actionType: 'REGISTER' })
}

/** "__register" on the second analytics channel, when the SDK was started and the host offers it. */
export function uploadUMEvent(): void {
  if (readKey(KEYS.hasInitSDK) !== true || !canIUse('firebase.logUMEvent')) return
  requireModule('firebase')?.logUMEvent?.('__register', { userid: readKey(KEYS.androidOAID) ?? '' })
}

/** The whole sign-up. Never rejects. */
export async function signUp(form: SignUpForm, source: SignUpSource, hooks: SignUpHooks = {}): Promise<SignUpResult> {
  const config = readCommonUrl()
  const created = createOutcome(
    await postFormReply((config?.cmsApiHost ?? '') + CREATE_PATH, signUpFormText(form, source)),
  )
  if (created.kind !== 'created') {
    hooks.signInReplied?.()
    return created
  }
  uploadAction()
  uploadUMEvent()

  const tokenForm = signInForm({
    username: form.phone,
    secret: form.password,
    phoneArea: form.area.code,
    bySms: false,
    // The sign-up always asks with the live room's client id.
    isLive: true,
  })
  const signedIn = signInOutcome(await postFormReply((config?.login ?? '') + TOKEN_PATH, tokenForm))
  hooks.signInReplied?.()
  if (signedIn.kind === 'failed') return { kind: 'alert', text: signedIn.text }

  const results = signedIn.results
  await storeLoginToken(results)
  const details = await fetchSignInDetails(String(results.accessToken ?? ''))
  const built = newMemberRecord(results, details.kind === 'ok' ? details.result : undefined)
  await storeUserInfo(built)
  await storeAutoLogin(String(results.name ?? ''))
  // As after a sign-in: the tab container reports the device online with the new token.
  postOnce(CHANNELS.updateConfig.name, 'Online')
  postOnce(CHANNELS.userInfo.name, {})
  if (details.kind !== 'ok') return { kind: 'alert', text: SIGN_UP_TEXTS.activateLater }

  postOnce(CHANNELS.jpushTag.name, {})
  await new Promise((resolve) => setTimeout(resolve, ROUTE_DELAY_MS))
  judgeAccountToPage()
  return { kind: 'routed' }
}
