/**
 * The my tab's own rules: which of its three views a user record gets, the line under the header,
 * the opening progress of a member not yet activated, and the menu rows of the guest view and of
 * the account card.
 */
import { isMovedFromWeb, isMemberRecord, isSet } from '@/foundation/member'
import { ATTACHMENT_STATUS, KYC_STATUS, RECEIPT_STATUS, type UserInfo } from '@/foundation/store'
import { isBlankString } from '@/foundation/utils'

/** 0 guest, 1 signed in and still opening the account, 2 activated. */
export const VIEW = Object.freeze({ guest: 0, opening: 1, activated: 2 } as const)
export type ViewAccountType = (typeof VIEW)[keyof typeof VIEW]

export const MY_TEXTS = Object.freeze({
  title: '我的',
  guestLine: '登录后查看更多特权',
  noNetwork: '网络异常，请检查您的网络',
} as const)

/** The packaged avatar of a guest, and of a member whose own picture has not loaded. */
export const DEFAULT_AVATAR = 'my_head.png'
/** How long the no-network toast stays, in seconds. */
export const NO_NETWORK_TOAST_S = 3

const present = (v: unknown) => !isBlankString(v)

/** A signed-in record: account, id and token on file and a login password set (foundation's rule). */
export const isSignedIn = isMemberRecord

/** Position, e-mail, address, a security question with its answer and a trading password on record. */
export function isDataComplete(r: UserInfo): boolean {
  const question = String(r.safeQuestion ?? '')
  return (
    present(r.position) &&
    present(r.email) &&
    present(r.addressDetail) &&
    question !== '' &&
    question !== '0' &&
    isSet(r.safeQuestionAnswer) &&
    isSet(r.mt5Pwd)
  )
}

/** Complete data, and a first deposit approved or an activated trading account. */
export function isActivatedMember(r: UserInfo): boolean {
  return isDataComplete(r) && (r.receiptStatus === RECEIPT_STATUS.ApprovedPass || present(r.activeDateTime))
}

/** The view a record gets. */
export function viewOf(record: UserInfo | undefined): ViewAccountType {
  if (!record || !isSignedIn(record)) return VIEW.guest
  return isActivatedMember(record) ? VIEW.activated : VIEW.opening
}

/** The phone with its first opaque part "{{word}}" shown as "*****"; "" without a phone. */
export function maskedPhone(phone: unknown): string {
  if (isBlankString(phone)) return ''
  return String(phone).replace(/\{\{\w+\}\}/, '*****')
}

/** The line under the header for a view. */
export function loginContentOf(view: ViewAccountType, record: UserInfo | undefined): string {
  if (view === VIEW.guest || !record) return MY_TEXTS.guestLine
  const phone = maskedPhone(record.phone)
  if (view === VIEW.opening) return phone
  const name = isBlankString(record.name) ? '' : String(record.name)
  return phone ? `${name}(${phone})` : name
}

// --- opening progress ---------------------------------------------------------------------------

/** A step marker: 0 still ahead, 1 the current step, 2 done. */
export type StepState = 0 | 1 | 2

export interface StepTypes {
  one: StepState
  two: StepState
  three: StepState
  four: StepState
  five: StepState
}

export interface OpeningProgress {
  /** Units of the filled line. */
  width: number
  /** The percentage as text. */
  percent: string
  stepType: StepTypes
}

const PENDING_RECEIPTS: readonly string[] = [
  RECEIPT_STATUS.Unprocessing,
  RECEIPT_STATUS.Approving,
  RECEIPT_STATUS.ApprovedFail,
  'PassAndNo',
]

function progress(width: number, percent: string, marks: string): OpeningProgress {
  const [one, two, three, four, five] = [...marks].map((m) => Number(m) as StepState)
  return { width, percent, stepType: { one, two, three, four, five } }
}

/** The progress before anything is known: an empty line, no marker reached. */
export const NO_PROGRESS: Readonly<OpeningProgress> = Object.freeze(progress(0, '0', '00000'))

/** How far the opening has come, for the progress card of view 1. */
export function openingProgress(r: UserInfo): OpeningProgress {
  if (isBlankString(r.bankCardNo) || isBlankString(r.idCertNo)) return progress(0, '0', '00000')
  const files = String(r.fileStatus ?? '')
  if (files === String(ATTACHMENT_STATUS.Default) || files === String(ATTACHMENT_STATUS.None)) {
    return progress(135, '20', '21000')
  }
  const documents = files === String(ATTACHMENT_STATUS.ApprovedPass)
  const kyc = r.kycStatus
  const noKyc = kyc === KYC_STATUS.Default || kyc === KYC_STATUS.None
  const kycPassed = kyc === KYC_STATUS.ApprovedPass
  const receipt = String(r.receiptStatus ?? '')
  const receiptPassed = receipt === RECEIPT_STATUS.ApprovedPass
  const receiptPending = PENDING_RECEIPTS.includes(receipt)

  if (documents && isDataComplete(r)) return progress(540, '100', '22222')
  if (isMovedFromWeb(r)) {
    if (!documents) return progress(270, '40', '21000')
    if (noKyc || kycPassed) {
      const k = kycPassed ? '2' : '0'
      if (receiptPassed) return progress(540, '80', `22${k}21`)
      if (receiptPending) return progress(540, '80', `22${k}10`)
      return progress(405, '60', `22${k}00`)
    }
    return progress(405, '60', '22100')
  }
  if (documents) {
    if (noKyc) return progress(270, '40', '22000')
    if (kycPassed) {
      if (receiptPassed) return progress(540, '80', '22220')
      if (receiptPending) return progress(540, '80', '22210')
      return progress(405, '60', '22200')
    }
    return progress(405, '60', '22100')
  }
  if (noKyc) return progress(270, '40', '21000')
  if (kycPassed) return progress(405, '60', '21200')
  return progress(405, '60', '21100')
}

/** The pictures of a step marker by its state. */
export const STEP_PICTURES: Readonly<Record<StepState, string>> = Object.freeze({
  0: 'radio.png',
  1: 'radioH.png',
  2: 'radioS.png',
})

export const STEP_LABELS = ['填写资料', '上传证明', '调查问卷', '注资激活', '补充资料'] as const

// --- menus --------------------------------------------------------------------------------------

/** One menu entry: an icon over a title. */
export interface MenuEntry {
  icon: string
  title: string
  /** The account card's entry id; the guest menu acts by the entry's place instead. */
  id?: number
  /** The analytics event of the entry, "" for none. */
  event: string
}

/** The guest menu, by place: quotes, news, calendar, activities, announcements. */
export const GUEST_MENU: readonly MenuEntry[] = Object.freeze([
  { icon: 'my_quote.png', title: '报价', event: 'User_quote' },
  { icon: 'my_info.png', title: '资讯', event: 'User_news' },
  { icon: 'my_date.png', title: '日历', event: 'User_calendar' },
  { icon: 'my_promo.png', title: '活动', event: 'User_activity' },
  { icon: 'my_notice.png', title: '公告', event: 'User_announcement' },
])

/** The account card's entries, by id. */
export const ACCOUNT_MENU: readonly MenuEntry[] = Object.freeze([
  { icon: 'my_info.png', title: '资讯', id: 1, event: 'User_news' },
  { icon: 'my_promo.png', title: '活动', id: 3, event: 'User_activity' },
  { icon: 'my_notice.png', title: '公告', id: 4, event: 'User_announcement' },
  { icon: 'payment.png', title: '支付凭证', id: 5, event: '' },
])

const ANNOUNCEMENTS = '公告'

/** A menu as a platform shows it: iOS offers no announcements; the other entries keep their places. */
export function menuFor(menu: readonly MenuEntry[], ios: boolean): MenuEntry[] {
  return ios ? menu.filter((entry) => entry.title !== ANNOUNCEMENTS) : [...menu]
}

/** What a menu entry does. */
export type MenuAction =
  /** Store "selectTag" with `tag`, then post `view` on "showView": the container switches tab. */
  | { kind: 'tab'; tag: { isQuote: boolean } | { isHotTab: boolean }; view: 'quote' | 'info' }
  /** Push a page, by its lower-case page key. */
  | { kind: 'page'; page: string }

/**
 * The guest menu's action of the entry at `place`: the place decides, and on iOS, where the last
 * entry is left out, the others keep theirs.
 */
export function guestMenuAction(place: number): MenuAction | undefined {
  switch (place) {
    case 0:
      return { kind: 'tab', tag: { isQuote: true }, view: 'quote' }
    case 1:
      return { kind: 'tab', tag: { isHotTab: true }, view: 'info' }
    case 2:
      return { kind: 'tab', tag: { isQuote: false }, view: 'quote' }
    case 3:
      return { kind: 'page', page: 'activityitem' }
    case 4:
      return { kind: 'page', page: 'placarditem' }
  }
  return undefined
}

/** The account card's action of the entry with `id`. */
export function accountMenuAction(id: number): MenuAction | undefined {
  switch (id) {
    case 1:
      return { kind: 'tab', tag: { isHotTab: true }, view: 'info' }
    case 3:
      return { kind: 'page', page: 'activityitem' }
    case 4:
      return { kind: 'page', page: 'placarditem' }
    case 5:
      return { kind: 'page', page: 'payment' }
  }
  return undefined
}
