/**
 * The rules of the avatar picker apart from its screen: which pictures a member is offered, which
 * picture is the current one, and the change itself ("/UserAccountDetails").
 */
import { type HeadImageInfo, KEYS, readKey, writeKey, type UserInfo } from '@/foundation/store'
import { readCommonUrl } from '@/foundation/config'
import { PERSONAL_ANSWER, putForm } from '@/foundation/net'
import { asText, isBlankString } from '@/foundation/utils'

/** The live room's channel the member's picture belongs to. */
export const AVATAR_CHANNEL = 'nuvarhk'
/** The packaged picture of a record without a sex and without a name. */
export const PACKAGED_HEAD = 'my_head.png'

/** The default pictures of `headImageInfo` the picker reads. */
export interface DefaultPic {
  femaleMemAvatar?: unknown
  maleMemAvatar?: unknown
}

const hasSex = (sex: unknown) => sex !== undefined && sex !== null && sex !== ''
const isWoman = (sex: unknown) => Number(sex) > 1

/** The stored user record; a missing one, or text that is no record, is {}. */
export function readPickerRecord(): UserInfo {
  return readKey(KEYS.userInfo) ?? {}
}

/** The `cmsApiHost` of the stored `commonUrl`; "" when none is stored. */
export function readCmsApiHost(): string {
  return readCommonUrl()?.cmsApiHost ?? ''
}

/** The pictures offered: the women's list for a `sex` above 1, else the men's. */
export function offeredAvatars(info: Partial<HeadImageInfo> | undefined, sex: unknown): string[] {
  const list = isWoman(sex) ? info?.womanImgUrls : info?.manImgUrls
  return Array.isArray(list) ? list.map(asText) : []
}

/**
 * The current picture, URI-encoded: the record's `headUrl`; else the member default of the
 * record's sex; else, without a sex, the packaged picture for a record without a name, and
 * no picture for one with a name.
 */
export function currentAvatar(record: UserInfo, defaultPic: DefaultPic, images: string): string {
  let address = ''
  if (!isBlankString(record.headUrl)) address = String(record.headUrl)
  else if (hasSex(record.sex))
    address = asText(isWoman(record.sex) ? defaultPic.femaleMemAvatar : defaultPic.maleMemAvatar)
  else if (isBlankString(record.userName)) address = images + PACKAGED_HEAD
  return address ? encodeURI(address) : ''
}

/** What became of a change: stored, refused by the server (or unanswered), not tried, or left for a member who signed out. */
export type AvatarOutcome = 'saved' | 'refused' | 'skipped' | 'signedOut'

function putAvatar(cmsApiHost: string, address: string, token: string): Promise<boolean> {
  return new Promise((resolve) => {
    const body = { IsUpdate: true, HeaderUrl: address, Channel: AVATAR_CHANNEL }
    putForm(
      cmsApiHost + '/UserAccountDetails?format=json',
      body,
      (reply) => resolve(reply.ok && (reply.data as { IsOK?: unknown } | undefined)?.IsOK === true),
      token,
      PERSONAL_ANSWER,
    )
  })
}

/**
 * Changes the member's picture to `address`. The record is read when the change starts and again
 * when the server has taken it: only the picture of the fresh record changes (nothing else the
 * record gained meanwhile is lost), and nothing is stored when the member signed out or another
 * member signed in meanwhile.
 */
export async function saveAvatar(cmsApiHost: string, address: string): Promise<AvatarOutcome> {
  const before = readPickerRecord()
  const token = asText(before.token)
  if (isBlankString(cmsApiHost) || isBlankString(address) || isBlankString(token)) return 'skipped'
  if (!(await putAvatar(cmsApiHost, address, token))) return 'refused'
  const now = readPickerRecord()
  if (isBlankString(now.token) || now.userId !== before.userId) return 'signedOut'
  await new Promise<void>((done) => writeKey(KEYS.userInfo, { ...now, headUrl: address }, () => done()))
  return 'saved'
}
