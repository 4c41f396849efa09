/**
 * Who watches the live room: a member from the stored user record, or a visitor known by the
 * installation's visitor id and a short-lived signed token; and the live-room profile the live
 * web API answers for a member.
 */
import type { UserInfo } from '@/foundation/store'
import { isNumeric, isRecord } from '@/foundation/utils'
import { asText, asTextOrNumber } from '@/foundation/utils/fields'
import { LIVE_LEVEL, LIVE_USER_TYPE } from './liveRoom'

/** The visitor's name in the room. */
export const VISITOR_NAME = '游客'
/** The viewer's live-room profile; `avator` is the avatar address, `isShield` true bars speaking. */
export interface LiveUser {
  name: string
  avator: string
  uid: string
  /** NaN when the record holds no level: it then compares as neither below nor above a limit. */
  level: number
  type: number
  sexy: number
  isShield: boolean
  userToken?: string
}

export function initialUser(): LiveUser {
  return { name: '', avator: '', uid: '', level: 0, type: 0, sexy: 0, isShield: true }
}

/** The default avatars of the `chatRoom` section. */
export interface DefaultPictures {
  maleAvatar?: unknown
  femaleAvatar?: unknown
  [name: string]: unknown
}

const num = (value: unknown): number => (typeof value === 'number' ? value : isNumeric(value) ? Number(value) : NaN)
const missing = (value: unknown) => value === undefined || value === null
const shieldFlag = (value: unknown) => value === true || value === 'true'

/** A member with a user id, an account name, a password on file and a token; anyone else is a visitor. */
export { isMemberRecord } from '@/foundation/member'

/** The visitor id and token are the IM service's, one copy for the room and the popularity count. */
export { VISITOR_TOKEN_SECONDS, visitorId as visitorGuid, visitorToken } from '@/foundation/content'

export function visitorUser(guid: string): LiveUser {
  return {
    name: VISITOR_NAME,
    uid: guid,
    avator: '',
    level: LIVE_LEVEL.Visitor,
    type: LIVE_USER_TYPE.Visitor,
    sexy: 0,
    isShield: true,
  }
}

/** The default avatar by sex (1 male, anything else female) with a time suffix; "" without one. */
export function defaultAvatar(sex: number, pictures: DefaultPictures, now: number): string {
  const picture = asText(sex === 1 ? pictures.maleAvatar : pictures.femaleAvatar)
  return picture ? picture + '?' + now : ''
}

/** The sex the page offers: the profile's, or 1 when it has none. */
export function pageSex(value: unknown): number {
  return missing(value) || value === '' ? 1 : num(value)
}

export interface MemberViewer {
  user: LiveUser
  tradeId: string
  token: string
  sexy: number
}

/** The viewer built from a member's user record; `now` suffixes the avatar so it is fetched again. */
export function memberViewer(record: UserInfo, pictures: DefaultPictures, now: number): MemberViewer {
  const headUrl = asText(record.headUrl)
  const sexy = pageSex(record.liveSex)
  const user: LiveUser = {
    name: asTextOrNumber(record.nickName),
    uid: asTextOrNumber(record.userId),
    avator: headUrl ? headUrl + '?' + now : '',
    level: num(record.liveLevel),
    type: num(record.liveType),
    userToken: asText(record.token),
    sexy: num(record.liveSex),
    isShield: shieldFlag(record.liveIsShield),
  }
  if (!user.avator) user.avator = defaultAvatar(sexy, pictures, now)
  return { user, tradeId: asTextOrNumber(record.tradeId), token: asText(record.token), sexy }
}

/** The member's live-room profile as the live web API answers it. */
export interface UserAccountAnswer {
  nickName?: unknown
  userId?: unknown
  headUrl?: unknown
  level?: unknown
  type?: unknown
  sexy?: unknown
  isShield?: unknown
}

/**
 * The viewer, the user record and the page's sex after the profile answer: each field the answer
 * carries replaces the viewer's and goes into the record under its record name.
 */
export function applyUserAccount(
  user: LiveUser,
  record: UserInfo,
  answer: unknown,
  now: number,
  sexy: number,
): { user: LiveUser; record: UserInfo; sexy: number } {
  const next = { ...user }
  const stored: UserInfo = { ...record }
  let sex = sexy
  if (!isRecord(answer)) return { user: next, record: stored, sexy: sex }
  const a = answer as UserAccountAnswer
  if (a.nickName !== undefined) {
    next.name = asTextOrNumber(a.nickName)
    stored.nickName = next.name
    stored.liveNickName = next.name
  }
  if (a.userId !== undefined) {
    next.uid = asTextOrNumber(a.userId)
    stored.userId = next.uid
  }
  // A blank address is no picture: "?" and a time alone would draw a broken avatar, and stored
  // it would stay broken on every later visit. The default avatar stays.
  if (asText(a.headUrl).trim() !== '') {
    next.avator = asText(a.headUrl) + '?' + now
    stored.headUrl = next.avator
  }
  if (!missing(a.level)) {
    next.level = num(a.level)
    stored.liveLevel = next.level
  }
  if (a.type !== undefined) {
    next.type = num(a.type)
    stored.liveType = next.type
  }
  if (a.sexy !== undefined) {
    next.sexy = num(a.sexy)
    stored.liveSex = next.sexy
    sex = pageSex(a.sexy)
  }
  if (!missing(a.isShield) && a.isShield !== '') {
    next.isShield = shieldFlag(a.isShield)
    stored.liveIsShield = next.isShield
  }
  stored.liveUserType = stored.liveType
  return { user: next, record: stored, sexy: sex }
}
