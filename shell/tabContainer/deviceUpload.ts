/**
 * The one-time upload of the device identifier: which channels may send it, which record is sent
 * and when, and the run that asks the host and the content service.
 */
import { canIUse, getHost, requireModule } from '@/platform'
import { STORAGE_KEYS, getItemSync, setItem } from '@/foundation/store'
import { uploadDeviceId as sendDeviceRecord } from '@/foundation/content'
import { getDeviceId } from '@/foundation/config'
import { checkDeviceId, getDeviceDetailInfo, isAndroid, isBlankString } from '@/foundation/utils'

/** Channels that upload without waiting for the privacy consent. */
export const UPLOAD_CHANNELS: readonly string[] = ['bk', 'android', 'ios', 'youdao', '360bl', '360cpc', 'smcpc']
/** Channels that upload even when the device id is refused. */
export const IDLESS_CHANNELS: readonly string[] = ['360bl', '360cpc', 'smcpc']
const BRAND = 'Zez'

export interface DeviceRecord {
  brand: string
  pkgname: string
  pkgversion: string
  model: string
  mobileid?: string
  type: string
  oaid?: string
}

export interface UploadGate {
  /** "isUploadDeviceId" is set. */
  uploaded: boolean
  channel: string
  /** "hasInitSDK" is set. */
  consented: boolean
}

/** Whether the upload may run at all. */
export function mayUpload({ uploaded, channel, consented }: UploadGate): boolean {
  if (uploaded) return false
  return UPLOAD_CHANNELS.includes(String(channel ?? '').toLowerCase()) || consented
}

/**
 * The id to upload: the one answered; undefined (an upload without id) when the request was
 * refused on a channel that uploads all the same; false when nothing is uploaded.
 */
export function idToUpload(answer: { deviceId?: unknown } | undefined, channel: string): string | undefined | false {
  if (answer) return isBlankString(answer.deviceId) ? '' : String(answer.deviceId)
  return IDLESS_CHANNELS.includes(String(channel ?? '').toLowerCase()) ? undefined : false
}

export interface RecordInput {
  base: Omit<DeviceRecord, 'mobileid' | 'oaid'>
  /** The device id, or undefined for the id-less upload. */
  deviceId: string | undefined
  /** Android's advertising-id answer; undefined where the host has no such module. */
  oaid?: { OAID?: unknown }
}

/**
 * The record to send, or undefined when nothing is sent. With an advertising-id answer the
 * record carries the id when it is valid and the advertising id when there is one, and is sent
 * when it has either; without one it is sent only with a valid id.
 */
export function deviceRecord({ base, deviceId, oaid }: RecordInput): DeviceRecord | undefined {
  const valid = checkDeviceId(deviceId)
  if (oaid === undefined) return valid ? { ...base, mobileid: deviceId } : undefined
  const advertisingId = isBlankString(oaid.OAID) ? undefined : String(oaid.OAID)
  if (!advertisingId && !valid) return undefined
  const record: DeviceRecord = { ...base }
  if (valid) record.mobileid = deviceId
  if (advertisingId) record.oaid = advertisingId
  return record
}

function askAdvertisingId(): Promise<{ OAID?: unknown } | undefined> {
  return new Promise((resolve) => {
    const helper = requireModule('OaidHelper')
    if (!isAndroid() || !canIUse('OaidHelper.getDeviceIds') || !helper?.getDeviceIds) return resolve(undefined)
    helper.getDeviceIds((ids) => resolve(ids && typeof ids === 'object' ? ids : {}))
  })
}

/** The upload check, 500 ms after the container mounts: at most one upload per installation. */
export async function checkUploadDeviceInfo(channel: string): Promise<void> {
  const gate = {
    uploaded: !isBlankString(getItemSync(STORAGE_KEYS.isUploadDeviceId)),
    channel,
    // Set by the start page once the privacy consent was given.
    consented: !isBlankString(getItemSync(STORAGE_KEYS.hasInitSDK)),
  }
  if (!mayUpload(gate)) return
  const answer = await getDeviceId().catch(() => undefined)
  const deviceId = idToUpload(answer, channel)
  if (deviceId === false) return
  await uploadDeviceInfo(deviceId)
}

/** Builds and sends the record; "isUploadDeviceId" is stored once the service took it. */
export async function uploadDeviceInfo(deviceId: string | undefined): Promise<void> {
  const { env } = getHost()
  const base = {
    brand: BRAND,
    pkgname: env.bundleId,
    pkgversion: requireModule('app')?.bundleVersion() ?? env.appVersion,
    model: getDeviceDetailInfo(),
    type: String(env.platform),
  }
  const oaid = await askAdvertisingId()
  const record = deviceRecord({ base, deviceId, oaid })
  if (!record) return
  if (record.oaid) setItem(STORAGE_KEYS.androidOAID, record.oaid)
  try {
    await sendDeviceRecord([record])
  } catch {
    // Not taken: the next start tries again.
    return
  }
  setItem(STORAGE_KEYS.isUploadDeviceId, true)
}
