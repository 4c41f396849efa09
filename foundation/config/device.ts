/**
 * The server's clock, whether the device has a network, and the device id.
 *
 * `deltaTime` is the server's clock minus the device's, in ms (0 = unknown): pages add it to the
 * device time to test activity and competition windows the server gives in its own time.
 */
import { getHost, requireModule, type BroadcastChannelLike, type Host } from '@/platform'
import { CHANNELS, NO_NETWORK, CHANNEL_NAMES, PERMISSIONS, STORAGE_KEYS, getItemSync, setItem } from '../store'
import { get, PERSONAL_ANSWER } from '../net'
import { readCommonUrl, type CommonUrl } from './config'
import { compareVersion, isAndroid, serverDateMs } from '../utils'

/** The configuration each page read for its first server-time request. */
const pageConfig = new WeakMap<Host, CommonUrl>()

function commonUrlOfPage(): CommonUrl | undefined {
  const host = getHost()
  let commonUrl = pageConfig.get(host)
  if (!commonUrl) {
    commonUrl = readCommonUrl()
    if (commonUrl) pageConfig.set(host, commonUrl)
  }
  return commonUrl
}

/**
 * The server's present in ms. Never answered from the answer cache: an old time would be a
 * wrong one. Rejects without a value without configuration or without a usable answer.
 */
export function getServerTime(): Promise<number> {
  return new Promise((resolve, reject) => {
    const commonUrl = commonUrlOfPage()
    if (!commonUrl?.cmsApiHost) return reject()
    get(
      commonUrl.cmsApiHost + '/GetServiceDateTime?format=json',
      (reply) => {
        const results = reply.ok ? (reply.data as Record<string, unknown> | undefined)?.Results : undefined
        const ms = typeof results === 'string' ? serverDateMs(results) : NaN
        if (Number.isFinite(ms)) resolve(ms)
        else reject()
      },
      undefined,
      PERSONAL_ANSWER,
    )
  })
}

/** The stored offset; 0 when none is stored or it is not a number. */
export function readDeltaTime(): number {
  const value = Number(getItemSync(STORAGE_KEYS.deltaTime))
  return Number.isFinite(value) ? value : 0
}

/** Tells the other open pages the offset ({deltaTime} on the channel "deltaTime"). */
export function postDeltaTime(deltaTime: number): void {
  try {
    const channel = getHost().openChannel<{ deltaTime: number }>(CHANNEL_NAMES.deltaTime)
    channel.postMessage({ deltaTime })
    channel.close()
  } catch {
    // A page without channels keeps its own offset.
  }
}

/**
 * Measures the offset against the server's clock, stores it and posts it; resolves with it, or
 * with 0 (nothing stored, nothing posted) when the server's time cannot be had.
 */
export async function measureDeltaTime(): Promise<number> {
  let server: number
  try {
    server = await getServerTime()
  } catch {
    return 0
  }
  const deltaTime = Math.round(server - Date.now())
  setItem(STORAGE_KEYS.deltaTime, JSON.stringify(deltaTime))
  postDeltaTime(deltaTime)
  return deltaTime
}

/** Whether the device has a network: true unless the host reports "NONE". */
export function networkIsOk(): boolean {
  try {
    return requireModule('app')?.getNetWorkStatus()?.netStatus !== NO_NETWORK
  } catch {
    return true
  }
}

const networkChannels = new WeakMap<Host, BroadcastChannelLike>()

/** The page's one channel "netWorkStatusChannel", opened on first use. */
export function openChannel(): BroadcastChannelLike {
  const host = getHost()
  let channel = networkChannels.get(host)
  if (!channel) networkChannels.set(host, (channel = host.openChannel(CHANNELS.netWorkStatus.name)))
  return channel
}

/** Closes the page's network channel, when one is open. */
export function closeChannel(): void {
  const host = getHost()
  networkChannels.get(host)?.close()
  networkChannels.delete(host)
}

/** Host apps newer than these ask for the phone-state permission before the device id is read. */
const PERMISSION_SINCE = { android: '3.1.13', iOS: '3.1.9' }

/**
 * The device id, after the runtime permission where the host app asks for one. A refused
 * permission still reads the id (it may then be empty or a placeholder, which `checkDeviceId`
 * rejects). Rejects without a value when the host answers a permission call with no record.
 */
export function getDeviceId(): Promise<{ deviceId: string }> {
  return new Promise((resolve, reject) => {
    const app = requireModule('app')
    if (!app) return reject()
    const read = () => {
      let deviceId: string
      try {
        deviceId = String(app.deviceId() ?? '')
      } catch {
        deviceId = ''
      }
      resolve({ deviceId })
    }
    const since = isAndroid() ? PERMISSION_SINCE.android : PERMISSION_SINCE.iOS
    if (!compareVersion(app.bundleVersion(), since)) return read()
    const permission = PERMISSIONS.deviceId
    app.checkPermission(permission, (checked) => {
      if (!checked || typeof checked !== 'object') return reject()
      if (checked.result) return read()
      app.requestPermission(permission, (requested) => {
        if (!requested || typeof requested !== 'object') return reject()
        setTimeout(read, 0)
      })
    })
  })
}
