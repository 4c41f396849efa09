/** The announcements page's rules that need no screen: groups, the request, records, dates and notices. */
import { asTextOrNumber, dateFormat, isRecord, serverDateMs } from '@/foundation/utils'
import { COLOR } from '@/foundation/ui/styles'

export const ALL_GROUPS = '全部'
export const PLACARD_GROUPS = ['全部', '交易公告', '活动公告', '其他公告'] as const
export type PlacardGroup = (typeof PLACARD_GROUPS)[number]
export const PLACARD_PAGE_SIZE = 10
/** Paging is offered once more records than this are shown. */
export const PAGING_FROM = 5

export const GROUP_COLOURS: Readonly<Record<string, string>> = {
  交易公告: COLOR.accentLight,
  活动公告: COLOR.down,
  其他公告: '#f8ca3d',
}

const GROUP_EVENTS: Readonly<Record<PlacardGroup, string>> = {
  全部: 'User_announcement_all',
  交易公告: 'User_announcement_transaction',
  活动公告: 'User_announcement_activity',
  其他公告: 'User_announcement_others',
}
export const groupEvent = (group: PlacardGroup) => GROUP_EVENTS[group]

/** The group menu: every group but the chosen one. */
export const groupRows = (chosen: PlacardGroup) => PLACARD_GROUPS.filter((g) => g !== chosen)

/** The whole address, URI-encoded as a whole; "全部" goes as the empty group. */
export function placardUrl(cmsApiHost: string, notice: string, skip: number, group: PlacardGroup): string {
  return encodeURI(
    cmsApiHost +
      '/ContentUnion/Site?ChannelIds=' +
      notice +
      '&Take=' +
      PLACARD_PAGE_SIZE +
      '&OrderByDesc=AddDate&format=json&Skip=' +
      skip +
      '&GroupNameCollection=' +
      (group === ALL_GROUPS ? '' : group) +
      '&AddDateBetween=2022-06-01,2099-01-01',
  )
}

export interface Placard {
  icon: string
  title: string
  datetime: string
  time: string
  content: string
  url: string
  contenturl: string
}

/** An announcement's date, "2022年6月1日"; "" when the item has no readable date. */
export function placardDate(addDate: unknown): string {
  const ms = serverDateMs(asTextOrNumber(addDate))
  return Number.isFinite(ms) ? dateFormat(ms, 'yyyy年M月d日') : ''
}

export function placardRecord(item: unknown): Placard {
  const r = isRecord(item) ? item : {}
  return {
    icon: asTextOrNumber(r.GroupNameCollection),
    title: asTextOrNumber(r.Title),
    datetime: asTextOrNumber(r.AddDate),
    time: placardDate(r.AddDate),
    content: asTextOrNumber(r.ContentNoHtmlTag),
    url: asTextOrNumber(r.LinkUrl),
    contenturl: asTextOrNumber(r.ContentFilePathRule),
  }
}

/** The notice of an answer without announcements. */
export function emptyNotice(group: PlacardGroup, append: boolean): string {
  const named = group === ALL_GROUPS ? '公告' : group
  return (append ? '暂无更多' : '暂无') + named
}
