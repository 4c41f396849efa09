/**
 * The page step router: after a sign-in, and from the "激活" entries of the my tab, the activity
 * bonus, match result and teacher pages, it opens the page of the member's next step. One
 * decision (`userStepPage` / `signInStepDecision` of account.ts) serves all five variants; they
 * differ in the records they write first and in how they open the page.
 */
import { signInStepDecision, stepPageUrl, userStepPage, type StepPage } from './account'
import { PAGE_URLS, pop, push, pushRoute } from '../page'
import { readUserInfo } from './session'
import type { UserInfo } from '../store'
import { writeAccountIn, writeChangePwd, type EntryRecord } from './signInRecords'
import type { TokenResults } from './userInfo'
import { asText, isBlankString } from '../utils'

/** How long the sign-in page waits before it returns to the page that asked. */
export const SIGN_IN_RETURN_DELAY_MS = 500

/** The four page variants, by the tag each writes into its records. */
export type PageStepVariant = 'my' | 'activityBonus' | 'matchResult' | 'teacher'

/** What the sign-in's routing did. */
export type SignInRoute =
  /** Pushed `page` in place of the sign-in page. */
  | { kind: 'opened'; page: string }
  /** `notInActivaty` was set: the sign-in page only closed itself instead of opening `page`. */
  | { kind: 'closed'; page: string }
  /** Returned to the page that asked. */
  | { kind: 'returned' }
  /** No rule applies: the page stays, the member signed in. */
  | { kind: 'stayed' }

export interface SignInRouteContext {
  /** The entry record the sign-in page read at creation. */
  from: EntryRecord
  /** The query parameter `notInActivaty` is set: open nothing onward, only close. */
  notInActivaty: boolean
  /** The token answer: the password-change hand-over takes its ids and token. */
  login: TokenResults
}

/**
 * Returns from the sign-in page, `delayMs` after it is asked: to `index` when `back` is "index",
 * to `matchResult` when it is "matchResult" (both without animation), else one page, animated.
 * Also the sign-in page's close button.
 */
export function returnFromSignIn(back: string, delayMs: number = SIGN_IN_RETURN_DELAY_MS): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (back === 'index') pop({ url: PAGE_URLS.index, animated: 'false' })
      else if (back === 'matchResult') pop({ url: PAGE_URLS.matchresult, animated: 'false' })
      else pop({ animated: 'true' })
      resolve()
    }, delayMs)
  })
}

/**
 * The sign-in variant, on the record just stored: opens the next step in place of the sign-in
 * page (or only closes it when `notInActivaty` is set), or returns to the page that asked. A moved
 * member who must change the default password gets the hand-over "user-changePwd" first.
 */
export async function routeAfterSignIn(record: UserInfo, context: SignInRouteContext): Promise<SignInRoute> {
  const decision = signInStepDecision(record, context.from.back)
  if (decision === 'return') {
    await returnFromSignIn(context.from.back)
    return { kind: 'returned' }
  }
  if (!decision) return { kind: 'stayed' }
  if (decision.page === 'changePwd') {
    await writeChangePwd({
      userId: asText(context.login.sub),
      userAccountName: asText(context.login.name),
      token: asText(context.login.accessToken),
      from: 'login',
      isback: false,
    })
  }
  if (context.notInActivaty) {
    pop({ animated: 'true' })
    return { kind: 'closed', page: decision.page }
  }
  pushRoute({
    url: stepPageUrl(decision),
    animated: 'true',
    swipePop: 'true',
    disableBackPan: 'true',
    currentPop: 'true',
  })
  return { kind: 'opened', page: decision.page }
}

/**
 * A page variant (`onClickActivateAccount` of the my tab, `startUserStepView` of the activity
 * bonus, match result and teacher pages): writes the records the variant writes, then opens the
 * member's next step. Resolves with the page opened, or undefined when no rule applies.
 */
export async function startPageStep(variant: PageStepVariant, record?: UserInfo | null): Promise<StepPage | undefined> {
  const r = (isBlankString(record) ? readUserInfo() : record) ?? {}
  const target = userStepPage(r)
  if (!target) return undefined
  const ownsEntry = variant !== 'my'
  if (target.page === 'changePwd') {
    await writeChangePwd({
      userId: asText(r.userId),
      userAccountName: asText(r.userAccountName),
      from: variant,
      isback: variant === 'my' ? false : variant,
    })
  } else if (ownsEntry) {
    await writeAccountIn({ isLive: false, isLogin: false, in: variant, back: variant })
  }
  const options: Record<string, string> =
    variant === 'my'
      ? { animated: 'true', swipePop: 'true', disableBackPan: 'true' }
      : { animated: 'true', swipePop: 'true' }
  push({ url: stepPageUrl(target), ...options })
  return target
}

/** The my tab's activation entry: the my-tab variant on the tab's record. */
export function onClickActivateAccount(record?: UserInfo | null): Promise<StepPage | undefined> {
  return startPageStep('my', record)
}
