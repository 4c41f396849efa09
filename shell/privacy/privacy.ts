/**
 * The privacy consent of the start page: whether to ask, the two documents the dialog links to,
 * and what an answer does (the stored answer, advertising-conversion reports for two channels,
 * and the analytics SDK started once after an agreement).
 */
import { canIUse, requireModule } from '@/platform'
import { carriedConfig, commonUrlOf, readCommonUrl } from '@/foundation/config'
import { STORAGE_KEYS, getItemSync, setItem } from '@/foundation/store'
import { PAGE_URLS, push } from '@/foundation/page'
import { agreementRecord, type Agreement } from '@/foundation/ui/PrivacyOption'
import { fmtStrToObj, iOS, isAndroid, isBlankString } from '@/foundation/utils'

/** Distribution channels that report advertising conversions once the user agrees. */
export const CONVERSION_CHANNELS = ['bl', 'cpc']

interface PrivacySwitches {
  enablePrivacy?: unknown
  enableAndroidPrivacy?: unknown
}

const asSwitches = (value: unknown): PrivacySwitches =>
  typeof value === 'object' && value !== null ? (value as PrivacySwitches) : {}

/**
 * The switches of the stored configuration; before any configuration was stored (a first start
 * whose configuration server has not answered yet), those carried with the app.
 */
function readSwitches(): PrivacySwitches {
  const stored = getItemSync(STORAGE_KEYS.switch)
  if (isBlankString(stored)) return asSwitches(carriedConfig()?.switch)
  try {
    return asSwitches(JSON.parse(stored))
  } catch {
    // A broken section leaves both switches off.
    return {}
  }
}

/**
 * Whether the consent dialog must show: not answered yet, and this platform's switch on. Asked
 * at once on creation by the start page, so that no server keeps a first start from asking.
 */
export function checkPrivacy(): boolean {
  if (!isBlankString(getItemSync(STORAGE_KEYS.showPrivacy))) return false
  const switches = readSwitches()
  if (iOS()) return Boolean(switches.enablePrivacy)
  if (isAndroid()) return Boolean(switches.enableAndroidPrivacy)
  return false
}

/** Opens a document of the dialog in the web page; the dialog stays open underneath. */
export function openPrivacyDocument(kind: Agreement, isIos: boolean): void {
  // Asked before any configuration was stored, the dialog links to the carried addresses.
  const links = readCommonUrl() ?? commonUrlOf(carriedConfig()?.commonUrl)
  const record = agreementRecord(kind, links, isIos)
  setItem(STORAGE_KEYS.web, JSON.stringify(record), () => push({ url: PAGE_URLS.webview, animated: 'true' }))
}

function sdkStarted(): boolean {
  const value: unknown = fmtStrToObj(getItemSync(STORAGE_KEYS.hasInitSDK))
  return value === true || value === 'true'
}

/** Advertising-conversion reports, when the host offers both calls. */
function initOCPC(): void {
  const ocpc = requireModule('OcpcModule')
  if (!ocpc || !canIUse('OcpcModule.grantedPermission') || !canIUse('OcpcModule.setPrivacyStatus')) return
  ocpc.grantedPermission?.()
  ocpc.setPrivacyStatus?.(true)
}

/**
 * Takes the user's answer: stores it under "showPrivacy" and, on agreement, starts the SDK unless
 * that was requested before and records "hasInitSDK". Resolves once the answer is stored.
 */
export function answerPrivacy(agree: boolean, channelName: string): Promise<void> {
  if (agree && CONVERSION_CHANNELS.includes(channelName.toLowerCase())) initOCPC()
  return new Promise((resolve) => {
    setItem(STORAGE_KEYS.showPrivacy, JSON.stringify(agree), () => {
      if (agree) {
        if (!sdkStarted()) requireModule('firebase')?.initSDK?.()
        setItem(STORAGE_KEYS.hasInitSDK, JSON.stringify(true))
      }
      resolve()
    })
  })
}
