/**
 * What every opening step page shares: the stored flags and addresses read at creation, and
 * customer service.
 */
import { getHost } from '@/platform'
import { readCommonUrl } from '@/foundation/config'
import { KEYS, readKey, writeKey } from '@/foundation/keys'
import { PAGE_URLS, push } from '@/foundation/navigator'

export const SERVICE_TITLE = '在线客服'

/** Whether the network location is barred: the customer-service entries hide. */
export function readForbidden(): boolean {
  return readKey(KEYS.forbidden) === true
}

/** The customer-service page's address, "" when the configuration lacks it. */
export function serviceUrl(): string {
  return readCommonUrl()?.feedback ?? ''
}

/** Opens customer service: the hand-over `web` {title "在线客服", url}, then the web page. */
export function openService(options: Record<string, string> = { animated: 'true' }): void {
  writeKey(KEYS.web, { title: SERVICE_TITLE, url: serviceUrl() }, () => push({ url: PAGE_URLS.webview, ...options }))
}

/** Opens the host's list picker; resolves with the picked position, or undefined for any other answer. */
export function pickIndex(items: readonly string[], index: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    try {
      getHost().picker.pick({ items: [...items], index }, (answer) => {
        const picked = Number(answer?.data)
        resolve(
          answer?.result === 'success' && Number.isInteger(picked) && items[picked] !== undefined ? picked : undefined,
        )
      })
    } catch {
      resolve(undefined)
    }
  })
}
