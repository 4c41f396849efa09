/** Opening the two agreements of the consent row in the web page. */
import { STORAGE_KEYS } from '@/foundation/constants'
import { push, PAGE_URLS } from '@/foundation/navigator'
import { getRecordSync, setItem } from '@/foundation/storage'
import { iOS } from '@/foundation/utils'

export type Agreement = 'privacy' | 'client'

/** The web page's hand-over record: what it shows and under which title. */
export interface WebRecord {
  title?: string
  url?: string
}

interface AgreementLinks {
  privacyUrl?: unknown
  androidPrivacyUrl?: unknown
  clientUrl?: unknown
}

const TITLES: Record<Agreement, string> = { privacy: '隐私政策', client: '客户协议' }

/** The hand-over record for an agreement; empty when its address is not configured. */
export function agreementRecord(agreement: Agreement, links: AgreementLinks, onIOS: boolean): WebRecord {
  const address = agreement === 'privacy' ? (onIOS ? links.privacyUrl : links.androidPrivacyUrl) : links.clientUrl
  const url = typeof address === 'string' ? address : ''
  return url ? { title: TITLES[agreement], url } : {}
}

/** Hands the agreement to the web page under "web" and opens it. */
export function openAgreement(agreement: Agreement): void {
  const links = getRecordSync<AgreementLinks>(STORAGE_KEYS.commonUrl) ?? {}
  setItem(STORAGE_KEYS.web, agreementRecord(agreement, links, iOS()))
  push({ url: PAGE_URLS.webview, animated: 'true' })
}
