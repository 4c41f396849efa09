/** Opening the two agreements of the consent row in the web page. */
import { readCommonUrl, type CommonUrl } from '@/foundation/config'
import { STORAGE_KEYS, setItem } from '@/foundation/store'
import { push, PAGE_URLS } from '@/foundation/page'
import { iOS } from '@/foundation/utils'

export type Agreement = 'privacy' | 'client'

/** The web page's hand-over record: what it shows and under which title. */
export interface WebRecord {
  title?: string
  url?: string
}

/** The addresses of the agreements in the "commonUrl" section. */
export type AgreementLinks = Pick<CommonUrl, 'privacyUrl' | 'androidPrivacyUrl' | 'clientUrl'>

const TITLES: Record<Agreement, string> = { privacy: '隐私政策', client: '客户协议' }

/** The hand-over record for an agreement; empty when its address is not configured (or nothing is). */
export function agreementRecord(agreement: Agreement, links: AgreementLinks | undefined, onIOS: boolean): WebRecord {
  if (!links) return {}
  const url = agreement === 'privacy' ? (onIOS ? links.privacyUrl : links.androidPrivacyUrl) : links.clientUrl
  return url ? { title: TITLES[agreement], url } : {}
}

/** Hands the agreement to the web page under "web" and opens it. */
export function openAgreement(agreement: Agreement): void {
  setItem(STORAGE_KEYS.web, agreementRecord(agreement, readCommonUrl(), iOS()))
  push({ url: PAGE_URLS.webview, animated: 'true' })
}
