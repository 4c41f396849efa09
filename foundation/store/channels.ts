/**
 * The broadcast channels between pages, each with the type of what it carries. A page opens a
 * channel through this table (or `useChannel` of the page-lifetime helpers), so a name is spelled
 * once and a message's shape is checked where it is posted and where it is read.
 */
import { getHost, type BroadcastChannelLike } from '@/platform'

/** A channel's name, with the type of its messages carried along for the compiler only. */
export interface Channel<T> {
  readonly name: string
  /** Never set: it only carries `T`. */
  readonly message?: T
}

const channel = <T>(name: string): Channel<T> => Object.freeze({ name })

/** The network state as the tab container relays it on "indexBroadPage". */
export interface NetworkChange {
  netStatus?: string
  oldStatus?: string
}

/** The network state that the host reports: "NONE" without a network, "WIFI", "4G", ... otherwise. */
export const NO_NETWORK = 'NONE'

/** What the live room and its full-screen player tell each other on "liveConfigChannel". */
export type LiveConfigMessage =
  /** From the room: picture-in-picture is available (`data` true); to the room: start it (no `data`). */
  | { type: 'pictureInPicture'; data?: boolean }
  /** From the room: the lecture went on or off air; `status` true means play. */
  | { type: 'online'; data: { online?: unknown; status?: unknown; banner?: unknown } }
  /** From the room: the room's audio-only (FM) mode. */
  | { type: 'fmMode'; data: unknown }

export const CHANNELS = Object.freeze({
  /**
   * The user record changed; the pages that show a member reread it. A sign-out posts "logout",
   * an accepted sign-in and an opening step an empty record {}.
   */
  userInfo: channel<string | Record<string, never>>('userInfo'),
  /** Asks the tab container for a tab: `{ index }` with the tab number (1 to 5). */
  switchTab: channel<{ index?: unknown }>('switchTabChannel'),
  /** The difference between the server clock and the device clock, in milliseconds. */
  deltaTime: channel<{ deltaTime: number }>('deltaTime'),
  /** The tab container's relay of network changes. */
  indexBroadPage: channel<NetworkChange>('indexBroadPage'),
  /** Views the tab container or a push message asks to show ("tabBarOnClick", "updateUserInfo", ...). */
  showView: channel<unknown>('showView'),
  /** A page asks the tab container to refresh the user record. */
  updateUserInfo: channel<string>('updateUserInfo'),
  /** "Offline" when a sign-out asks the pages to drop what they hold of the member. */
  updateConfig: channel<string>('updateConfig'),
  /** Asks for the push tags to be set again from the current user record. */
  jpushTag: channel<object>('jpushTagChannel'),
  /** The version check is over (`true`) or the version dialog holds the start (`false`). */
  checkVersionEnd: channel<{ checkVersionEnd: boolean }>('checkVersionEnd'),
  /** Quote ticks as text from the relay one way, subscription texts from the pages the other. */
  quotes: channel<string>('socketdata'),
  /** The foundation's own network channel of each page. */
  netWorkStatus: channel<unknown>('netWorkStatusChannel'),
  /** The calendar month picker's chosen day ("2027/1/5"); any message also closes the picker. */
  selectCalendarDay: channel<string>('selectCalendarDayNumber'),
  /** The calendar filter's record as JSON text, or "" when it closes without one. */
  calendarFilter: channel<string>('filterData'),
  /** Between the live room and its full-screen player. */
  liveConfig: channel<LiveConfigMessage>('liveConfigChannel'),
  /** The live room's visitor countdown label, once a second while it runs. */
  liveTime: channel<string>('liveTime'),
  /** A pop-up wants the free-gift bar out of the way: JSON text of {show}. */
  isShowAlert: channel<unknown>('isShowAlert'),
  /** A photo taken on the chat camera page, for the live room to send: {url, file}. */
  liveScannerPhoto: channel<{ url: string; file?: string }>('liveScanner-photo'),
} as const)

/** Opens `channel` on the current host, typed by its table entry. */
export function openChannel<T>(channel: Channel<T>): BroadcastChannelLike<T> {
  return getHost().openChannel<T>(channel.name)
}
