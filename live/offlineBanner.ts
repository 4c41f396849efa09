/**
 * The offline banner record of a channel: what covers the player while no lecture is live. Its
 * title picks the look: a next-lecture notice, a promotion picture, or nothing but black.
 */
import { isRecord } from '@/foundation/utils'
import { LIVE_CHANNEL } from './liveRoom'
import { asText } from '@/foundation/utils/fields'

export const BANNER_NOTICE = '直播预告'
export const BANNER_PROMOTION = '直播推广'

export interface OfflineBanner {
  bannerTitle?: string
  bannerSummary?: string
  bannerImg?: string
  bannerContent?: string
}

/** The room's banners, one per channel; an empty record shows nothing. */
export type ChannelBanners = Record<string, OfflineBanner>

export function emptyBanners(): ChannelBanners {
  return { [LIVE_CHANNEL.normal]: {}, [LIVE_CHANNEL.vip]: {} }
}

export type BannerLook =
  { kind: 'notice'; text: string } | { kind: 'promotion'; img: string; content: string } | { kind: 'none' }

/** The look of a banner record; `vipNotice` (the VIP channel's next-lesson notice) comes first. */
export function bannerLook(banner: unknown, vipNotice = ''): BannerLook {
  if (vipNotice) return { kind: 'notice', text: vipNotice }
  const b = isRecord(banner) ? (banner as OfflineBanner) : {}
  if (b.bannerTitle === BANNER_NOTICE) return { kind: 'notice', text: asText(b.bannerSummary) }
  if (b.bannerTitle === BANNER_PROMOTION)
    return { kind: 'promotion', img: asText(b.bannerImg), content: asText(b.bannerContent) }
  return { kind: 'none' }
}
