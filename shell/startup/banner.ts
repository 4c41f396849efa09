/** The start banner: the first item of the banner channel, read into what the start page shows and opens. */
import { asText } from '@/foundation/utils'

export interface StartBanner {
  /** Picture address; blank means no banner. */
  banner: string
  /** File name of a page to open on a tap. */
  activityType: string
  link: string
  title: string
}

interface BannerItem {
  appImageUrl?: unknown
  Keyword?: unknown
  applinkurl?: unknown
  LinkUrl?: unknown
  Title?: unknown
}

/**
 * The banner of a channel reply, or undefined when its first item has no picture. `appImageUrl`
 * holds comma-separated paths, the phone's first and the iPad's second; their first "@" stands
 * for the image base.
 */
export function bannerFromReply(data: unknown, imageBase: string, ipad: boolean): StartBanner | undefined {
  const results = (data as { Results?: unknown } | undefined)?.Results
  const item = (Array.isArray(results) ? results[0] : undefined) as BannerItem | undefined
  const pictures = asText(item?.appImageUrl)
  if (!item || pictures === '') return undefined
  const paths = pictures.split(',').map((p) => p.trim())
  const path = ipad && paths.length >= 2 ? paths[1] : paths[0]
  return {
    banner: path.replace('@', () => imageBase),
    activityType: asText(item.Keyword),
    link: asText(item.applinkurl) || asText(item.LinkUrl),
    title: asText(item.Title),
  }
}
