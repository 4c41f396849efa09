/**
 * Member calls shared by the account-opening and funds pages: the three-factor identity check,
 * the slider captcha, the member's document pictures, the deposit channels and the picture upload.
 *
 * Server bases come from the stored `commonUrl`, the member from the stored user record (both
 * read synchronously; missing or unparsable text counts as absent). Every value put into a query
 * or form is percent-encoded. Refusals reject without a value (`throw undefined`) unless noted.
 */
import { requireModule, type HttpReply } from '@/platform'
import { readCommonUrl } from '../config'
import { get, getAddHeader, PERSONAL_ANSWER, postFormToken } from '../net'
import { KEYS, readKey, type UserInfo } from '../store'
import { asTextOrNumber } from '../utils'

/** The fixed `random` parameter the captcha server expects on a check. */
const SLIDER_CHECK_RANDOM = '0.36736584742063916'
const UPLOAD_QUERY = '/upload?filepath=user&type=guid&width=1080'
const LOCAL_FILE_PREFIX = 'file:///'
/** A picture id: 8-4-4-4-12 letters, digits, "_" or "+". */
const PICTURE_ID = /[A-Za-z0-9_+]{8}-[A-Za-z0-9_+]{4}-[A-Za-z0-9_+]{4}-[A-Za-z0-9_+]{4}-[A-Za-z0-9_+]{12}/

export interface MustFactor {
  Name?: string
  BankNo?: string
  IdCardNo?: string
  /** The solved slider captcha's token. */
  ZozudDragID?: string
  /** The piece's offset that the captcha server accepted. */
  ZozudDragX?: string | number
}

export interface SliderPicture {
  token: string
  map: string
  ground: string
}

/** The identity check's answer (the member API's envelope). */
export interface IdentityCheck {
  IsOK?: boolean
  /** "NeedImgCode" when a slider captcha must be solved first. */
  Message?: string
  Results?: { INAuthenticateStatus?: unknown; IBNAuthenticateStatus?: unknown }
  [member: string]: unknown
}

/** The captcha server's verdict on a placed piece. */
export interface SliderVerdict {
  isOK?: boolean
  [member: string]: unknown
}

/** One deposit channel. */
export interface DepositChannel {
  channelTypeId?: unknown
  channelTypeName?: string
  /** Comma-separated labels. */
  channelTypeTag?: string
  channelTypeImageUrl?: string
  /** `DepositPlateForm`. */
  usePlateform?: number
  timeStrategyConfig?: Array<{ amountLower?: number; amountUpper?: number }>
  [member: string]: unknown
}

export interface DepositChannels {
  isOK?: boolean
  results?: DepositChannel[]
  [member: string]: unknown
}

/** One document picture; `ImageStream` holds it in Base64. */
export interface AttachmentPicture {
  ImageStream?: string
  [member: string]: unknown
}

const userRecord = (): UserInfo | undefined => readKey(KEYS.userInfo)

const param = (name: string, value: unknown) => '&' + name + '=' + encodeURIComponent(asTextOrNumber(value))

function getJson(url: string, headers?: Record<string, string>, personal = false): Promise<HttpReply> {
  const cache = personal ? PERSONAL_ANSWER : undefined
  return new Promise((resolve) =>
    headers ? getAddHeader(url, headers, resolve, undefined, cache) : get(url, resolve, undefined, cache),
  )
}

/** Whether the page holds captcha values: an id, or an offset other than 0. */
function hasCaptcha(id: unknown, x: unknown): boolean {
  return asTextOrNumber(id) !== '' || (asTextOrNumber(x) !== '' && Number(x) !== 0)
}

/**
 * The three-factor check of name, identity number and bank card. Sent with the member's token;
 * its answer is one member's data, so it never enters the answer cache. Rejects without a value
 * when the configuration or the member is missing, with {status} when the request fails.
 */
export async function checkMustFactor({
  Name = '',
  BankNo = '',
  IdCardNo = '',
  ZozudDragID = '',
  ZozudDragX = '',
}: MustFactor = {}): Promise<IdentityCheck> {
  const config = readCommonUrl()
  const record = userRecord()
  if (!config || !record || !asTextOrNumber(record.userId)) throw undefined
  let body =
    'MemberId=' +
    encodeURIComponent(asTextOrNumber(record.userId)) +
    param('Name', Name) +
    param('BankNo', BankNo) +
    param('IdCardNo', IdCardNo)
  if (hasCaptcha(ZozudDragID, ZozudDragX)) body += param('ZozudDragID', ZozudDragID) + param('ZozudDragX', ZozudDragX)
  const reply = await new Promise<HttpReply>((resolve) =>
    postFormToken(
      asTextOrNumber(record.token),
      config.cmsApiHost + '/v1/IBNMAuthenticates',
      body,
      resolve,
      PERSONAL_ANSWER,
    ),
  )
  if (reply.status === 200 && reply.ok && reply.data) return reply.data as IdentityCheck
  throw { status: reply.status }
}

/** A new slider captcha: its token and the paths of the piece and background pictures. */
export async function getSliderImg(): Promise<SliderPicture> {
  const config = readCommonUrl()
  if (!config) throw undefined
  // A captcha is good for one check only: an old pair from the cache would never pass.
  const reply = await getJson(config.checkServerHost + '/ValidateAPI/SlideImage?refresh=true', undefined, true)
  if (reply.ok && reply.data) return reply.data as SliderPicture
  throw undefined
}

/** Checks where the piece was released: answers {isOK}. */
export async function getSliderCheck({
  token = '',
  site = '',
}: { token?: string; site?: string | number } = {}): Promise<SliderVerdict> {
  const config = readCommonUrl()
  if (!config) throw undefined
  const url =
    config.checkServerHost +
    '/ValidateAPI/SlideImageCheck?ZozudDragID=' +
    encodeURIComponent(asTextOrNumber(token)) +
    param('ZozudDragX', site) +
    '&random=' +
    SLIDER_CHECK_RANDOM
  const reply = await getJson(url, undefined, true)
  if (reply.ok && reply.data) return reply.data as SliderVerdict
  throw undefined
}

/** The deposit channels offered to the signed-in member ({isOK, results}). */
export async function getDepositChannelByActive(): Promise<DepositChannels> {
  const config = readCommonUrl()
  if (!config) throw undefined
  const reply = await getJson(config.cmsApiHost + '/AuthProxy/DepositChannel?format=json&IsOverSpan=true', {
    token: asTextOrNumber(userRecord()?.token),
  })
  if (reply.ok && reply.data) return reply.data as DepositChannels
  throw undefined
}

/** The deposit channels without a member. */
export async function getDepositChannelByFast(): Promise<DepositChannels> {
  const config = readCommonUrl()
  if (!config) throw undefined
  const reply = await getJson(config.cmsApiHost + '/proxy/DepositChannel?format=json&IsOverSpan=true')
  if (reply.ok && reply.data) return reply.data as DepositChannels
  throw undefined
}

/**
 * One of the member's document pictures ({ImageStream, ...}, the picture in Base64). Nothing is
 * sent without a signed-in member, and the answer never enters the answer cache.
 */
export async function getAttachmentImage(imageId: string): Promise<AttachmentPicture> {
  const config = readCommonUrl()
  const record = userRecord()
  if (!config || !record || !asTextOrNumber(record.userId)) throw undefined
  const url =
    config.cmsApiHost +
    '/AuthImages?format=json&ImageId=' +
    encodeURIComponent(asTextOrNumber(imageId)) +
    '&WaterMark=true&LoadImageStreams=true'
  const reply = await getJson(url, { token: asTextOrNumber(record.token) }, true)
  if (reply.status === 200 && reply.ok && reply.data) return reply.data as AttachmentPicture
  throw undefined
}

/** The picture id inside an upload answer's address, or undefined. */
export function pictureIdOf(url: unknown): string | undefined {
  return typeof url === 'string' ? PICTURE_ID.exec(url)?.[0] : undefined
}

/** Uploads a picture file to the image server; resolves with the stored picture's id. */
export async function uploadAttachmentImage(filePath: string): Promise<string> {
  const path = asTextOrNumber(filePath).startsWith(LOCAL_FILE_PREFIX)
    ? '/' + asTextOrNumber(filePath).slice(LOCAL_FILE_PREFIX.length)
    : asTextOrNumber(filePath)
  const imageBase = readCommonUrl()?.imageBase
  const transfer = requireModule('transfer')
  if (!imageBase || !transfer) throw undefined
  const answer = await new Promise<{ url?: string } | undefined>((resolve) => {
    try {
      transfer.uploadImage({ url: imageBase + UPLOAD_QUERY, filePath: path }, resolve)
    } catch {
      resolve(undefined)
    }
  })
  const id = pictureIdOf(answer?.url)
  if (!id) throw undefined
  return id
}
