/** Where a teacher-match button leads: the page the CMS matching banner names, else its web link. */
import { KEYS, writeKey } from '@/foundation/store'
import { bundle, PAGE_URLS, push } from '@/foundation/page'
import { isBlankString } from '@/foundation/utils'

/** The matching banner as the match buttons keep it. */
export interface MatchBanner {
  title: string
  linkUrl: string
  /** The page file the banner's `Keyword` names, "" for none. */
  activityType: string
}

/**
 * Opens the banner's page, after storing "monthly" (whether the ranking shown is the monthly
 * board), or else its web link in the web page; nothing without either. `guard` wraps the push,
 * so that a page that is gone by the time the store answers opens nothing.
 */
export function openMatchBanner(
  banner: MatchBanner,
  monthly: boolean,
  guard: (open: () => void) => () => void = (open) => open,
): void {
  if (!isBlankString(banner.activityType)) {
    const page = banner.activityType
    writeKey(
      KEYS.monthly,
      monthly,
      guard(() => push({ url: bundle() + page, animated: 'true' })),
    )
    return
  }
  if (banner.linkUrl) {
    writeKey(
      KEYS.web,
      { title: banner.title, url: banner.linkUrl },
      guard(() => push({ url: PAGE_URLS.webview, animated: 'true' })),
    )
  }
}
