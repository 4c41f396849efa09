/**
 * The update record of the archive update: the item of the CMS update channel that names the
 * archive for this platform and distribution channel.
 */
import { requireModule } from '@/platform'
import { readCommonUrl } from '@/foundation/config'
import { get } from '@/foundation/net'
import { KEYS, readKey } from '@/foundation/store'
import { asTextOrNumber, isAndroid, isBlankString } from '@/foundation/utils'

/** The archive an update record offers; every field is empty when no item matched. */
export interface UpdateRecord {
  bundleUrl?: string
  /** A second version that must be newer than the build date. */
  bundleForce?: string
  /** The bundle version offered, in the form of the build date. */
  bundleVersion?: string
  bundleMD5?: string
}

/** A CMS item of the update channel, as far as the archive update reads it. */
export interface UpdateChannelItem {
  Title?: unknown
  FileUrl?: unknown
  analystDataContent?: unknown
  Source?: unknown
  Summary?: unknown
}

/**
 * Walks the items in order: on Android an item titled with "android" sets the record and the walk
 * goes on; the first item whose title holds the channel name sets it and ends the walk. Titles and
 * the channel name are compared in lower case.
 */
export function pickUpdateRecord(items: UpdateChannelItem[], channelName: string, android: boolean): UpdateRecord {
  const channel = channelName.toLowerCase()
  const record: UpdateRecord = {}
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue
    const title = asTextOrNumber(item.Title).toLowerCase()
    const fill = (withUrl: boolean) => {
      if (withUrl) record.bundleUrl = asTextOrNumber(item.FileUrl)
      record.bundleForce = asTextOrNumber(item.analystDataContent)
      record.bundleVersion = asTextOrNumber(item.Source)
      record.bundleMD5 = asTextOrNumber(item.Summary)
    }
    if (android && title.includes('android')) fill(asTextOrNumber(item.FileUrl) !== '')
    // An empty channel name is held by every title, so the first item with a title matches.
    if (title !== '' && title.includes(channel)) {
      fill(true)
      break
    }
  }
  return record
}

function channelName(): string {
  try {
    return asTextOrNumber(requireModule('app')?.channelName())
  } catch {
    return ''
  }
}

/** The update record from the CMS update channel; rejects when no record can be had. */
export function checkVerUpdate(_unused?: unknown): Promise<UpdateRecord> {
  return new Promise((resolve, reject) => {
    const cmsApiHost = readCommonUrl()?.cmsApiHost ?? ''
    const updateAppId = asTextOrNumber(readKey(KEYS.channelId)?.updateAppId)
    if (isBlankString(cmsApiHost) || isBlankString(updateAppId)) return reject(new Error('no update channel'))
    const url = cmsApiHost + '/ContentUnion/Site?format=json&ChannelIds=' + encodeURIComponent(updateAppId)
    get(url, (reply) => {
      const results: unknown = (reply.data as { Results?: unknown } | undefined)?.Results
      if (!reply.ok || !Array.isArray(results) || results.length === 0) return reject(new Error('no update record'))
      resolve(pickUpdateRecord(results as UpdateChannelItem[], channelName(), isAndroid()))
    })
  })
}
