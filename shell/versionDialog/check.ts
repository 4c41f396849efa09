/**
 * The version check of the update dialog: which item of the update channel applies to this
 * platform and distribution channel, what it offers, and how a download's progress reads.
 */
import { packageAddress, packageName } from '@/foundation/config'
import { asTextOrNumber, compareVersion, isBlankString } from '@/foundation/utils'

/** One item of the CMS update channel. */
export interface UpdateItem {
  Title?: string | null
  /** Version name shown in the header. */
  inertitle?: string | null
  /** The offered app version. */
  Description?: string | null
  /** The lowest allowed app version. */
  Keyword?: string | null
  /** Tip line. */
  Author?: string | null
  /** Release notes, lines joined by the two characters backslash and n. */
  ContentNoHtmlTag?: string | null
  /** Store link (iOS), the package or the folder that holds it (Android). */
  LinkUrl?: string | null
}

export const UPDATE_TYPE = Object.freeze({ none: 0, optional: 1, forced: 2 } as const)
export type UpdateType = (typeof UPDATE_TYPE)[keyof typeof UPDATE_TYPE]

/** Whether `title` contains `word`, letter case aside. An empty word is in no title. */
function titleHas(item: UpdateItem, word: string): boolean {
  return (
    word !== '' &&
    String(item?.Title ?? '')
      .toUpperCase()
      .includes(word.toUpperCase())
  )
}

/**
 * The item for this phone: on iOS the first "IOS" item; on Android the last "Android" item; an
 * item titled with the channel name wins wherever it stands (the first one found ends the walk).
 */
export function pickUpdateItem(
  items: readonly UpdateItem[],
  platform: string,
  channel: string,
): UpdateItem | undefined {
  let taken: UpdateItem | undefined
  for (const item of items) {
    if (!item || typeof item !== 'object') continue
    if (platform === 'ios' && titleHas(item, 'IOS')) return item
    if (platform === 'android' && titleHas(item, 'Android')) taken = item
    if (titleHas(item, channel)) return item
  }
  return taken
}

/** What the dialog shows and downloads for an item. */
export interface UpdateOffer {
  versionName: string
  newVersion: string
  minVersion: string
  tipsText: string
  /** Release-note lines. */
  notes: string[]
  /** The link to open or download. */
  download: string
}

export { packageName }

/** The offer of an item; undefined for an item without a link, which nothing could install. */
export function offerOf(item: UpdateItem, platform: string, channel: string): UpdateOffer | undefined {
  const link = asTextOrNumber(item.LinkUrl)
  if (!link) return undefined
  const notesText = asTextOrNumber(item.ContentNoHtmlTag).split('\\n').join('\n')
  return {
    versionName: asTextOrNumber(item.inertitle),
    newVersion: asTextOrNumber(item.Description),
    minVersion: asTextOrNumber(item.Keyword),
    tipsText: asTextOrNumber(item.Author),
    notes: notesText ? notesText.split('\n') : [''],
    download: platform === 'ios' ? link : packageAddress(link, channel),
  }
}

/** Forced when the app is older than the lowest allowed version, optional when older than the offer. */
export function updateTypeOf(
  offer: Pick<UpdateOffer, 'minVersion' | 'newVersion'>,
  currentVersion: string,
): UpdateType {
  if (!isBlankString(offer.minVersion) && compareVersion(offer.minVersion, currentVersion)) return UPDATE_TYPE.forced
  if (!isBlankString(offer.newVersion) && compareVersion(offer.newVersion, currentVersion)) return UPDATE_TYPE.optional
  return UPDATE_TYPE.none
}

export const MEGABYTE = 1048576
/** Width of the progress bar's track, units. */
export const TRACK_WIDTH = 476

export interface Progress {
  written: number
  totalSize: number
  progress: number
  width: number
}

/** Whole megabytes written and in all, the whole percent and the filled width of the track. */
export function progressOf(soFarBytes: unknown, totalBytes: unknown): Progress {
  const written = Math.trunc(Number(soFarBytes) / MEGABYTE) || 0
  const totalSize = Math.trunc(Number(totalBytes) / MEGABYTE) || 0
  const progress = totalSize > 0 ? Math.trunc((written / totalSize) * 100) : 0
  return { written, totalSize, progress, width: (progress / 100) * TRACK_WIDTH }
}
