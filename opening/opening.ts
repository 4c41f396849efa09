/**
 * What every opening step page shares: the stored flags and addresses read at creation, and
 * customer service.
 */
import { getHost } from '@/platform'
import { CUSTOMER_SERVICE_TITLE, openCustomerService } from '@/foundation/content'

export { readForbidden } from '@/foundation/content'

export const SERVICE_TITLE = CUSTOMER_SERVICE_TITLE

/** Opens customer service in the web page, with the step page's push options. */
export function openService(options: Record<string, string> = { animated: 'true' }): void {
  openCustomerService(options)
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
