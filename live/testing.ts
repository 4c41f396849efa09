/**
 * Fixtures of the live room's page tests on the memory host (not part of any page).
 */
import { vi } from 'vitest'
import { memory } from '@/platform/memory'
import { buildLiveSettings } from '@/foundation/content/baseData'
import type { UserInfo } from '@/foundation/store'
import { advance, mountWithHost, settle } from '@/test-support'
import Live from './live.vue'

export const CMS = 'http://cms.test'
export const LIVE_WEB = 'http://live.test/api/liveweb'
export const HLS = 'https://stream.test/hls/nuvarhk/index.m3u8'
export const HLS_VIP = 'https://stream.test/hls/nuvarhkvip/index.m3u8'
export const RTMP = 'rtmp://stream.test/live/nuvarhk'

// A fixed midday start: a clock taken from the real one would cross midnight within a file run late
// in the evening, and a record of "today" would then read as yesterday's.
let clock = new Date(2027, 0, 4, 12, 0, 0).getTime()

/**
 * Fake timers on a clock that moves past the previous test's (including a time a test set itself):
 * the navigator drops a push within 500 ms of the last one it took, and its clock lives as long as
 * the test file.
 */
export function useRoomClock(): void {
  const previous = vi.isFakeTimers() ? Date.now() : 0
  vi.useFakeTimers()
  clock = Math.max(clock, previous) + 60_000
  vi.setSystemTime(clock)
}

/** Stores each value as its JSON text. */
export function store(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) memory().control.store.set(key, JSON.stringify(value))
}

/** A channel's settings as the server sends them (the `ConfigValue` members). */
export function serverSettings(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    SpeakRight: '10',
    MaxLengthMes: '300',
    Live: true,
    ForbidAll: false,
    WeekForbidText: '当前时段暂停发言',
    rtmpUrl: { basic: RTMP },
    hlsUrl: { basic: HLS },
    ...more,
  }
}

/** The configuration sections and the normal channel's stored settings. */
export function storeRoom(settings: Record<string, unknown> | null = serverSettings()): void {
  store({
    commonUrl: {
      cmsApiHost: CMS,
      liveWebApi: LIVE_WEB,
      liveWebApiVip: LIVE_WEB + 'vip',
      feedback: 'http://content.test/feedback.html',
    },
    chatRoom: {
      rtmp: 'rtmp://room.test/live/nuvarhk',
      hlsUrl: 'https://room.test/hls/nuvarhk.m3u8',
      socketIM: 'ws://chat.test/api/link/Message',
      defaultPic: { maleAvatar: 'https://img.test/male.png', femaleAvatar: 'https://img.test/female.png' },
    },
  })
  if (settings) store({ liveServerConfig: buildLiveSettings(JSON.stringify(settings)).settings })
}

/** The settings server answering `settings` for both channels (none: an empty answer). */
export function answerSettings(settings: () => Record<string, unknown> | null = () => serverSettings()): void {
  memory().control.http.route('GET', /\/LiveBasicSysConfig\?/, () => {
    const value = settings()
    return { status: 200, data: { Results: value ? [{ ConfigValue: JSON.stringify(value) }] : [] } }
  })
}

export function member(more: Partial<UserInfo> = {}): UserInfo {
  return {
    userId: 'U100',
    userAccountName: 'wang',
    userPassWord: true,
    token: 'member-token',
    nickName: '王先生',
    liveLevel: 20,
    liveType: 20,
    liveSex: 1,
    liveIsShield: false,
    tradeId: '8800123',
    ...more,
  }
}

/** The live web API's profile answer for members; `answer` null makes it fail. */
export function answerProfile(answer: () => Record<string, unknown> | null): void {
  memory().control.http.route('GET', /\/Home\/UserAccount/, () => {
    const value = answer()
    return value ? { status: 200, data: value } : { status: 500 }
  })
}

/** The live web API handing out chat tickets for room "room-1"; counts what was asked. */
export function answerTickets() {
  let n = 0
  memory().control.http.route('GET', /\/Home\/GetIMToken/, () => {
    n++
    return { status: 200, data: { token: `tk-${n}`, chatId: 'room-1', cid: `c-${n}` } }
  })
  return { asked: () => memory().control.http.requests.filter((r) => r.url.includes('GetIMToken')).length }
}

/** Two frame intervals, ms: the first paint and the task after it. */
const FIRST_PAINT_MS = 32

/** The room's first frame goes by: what waits for the first paint (the chat and its history) starts. */
export async function painted(): Promise<void> {
  await advance(FIRST_PAINT_MS)
}

/** Raises a page event and lets the page answer it. */
export async function pageEvent(name: string, data?: unknown): Promise<void> {
  memory().control.emitPageEvent(name, data)
  await settle()
}

/** What the page pushed, newest last. */
export const pushes = () =>
  memory()
    .control.navigation.filter((n) => n.kind === 'push')
    .map((n) => n.options)

/** The stored record under `key`, parsed. */
export function stored(key: string): unknown {
  const text = memory().control.store.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}

/** The room mounted on an iPhone X for `user`, with an empty chat history, and shown. */
export async function mountMemberRoom(user: UserInfo = member()) {
  storeRoom()
  store({ userInfo: user })
  answerSettings()
  answerTickets()
  memory().control.http.route('GET', /\/Proxy\/IMMessages/, () => ({ status: 200, data: { results: [] } }))
  const wrapper = mountWithHost(Live, { profile: 'iphonex' })
  await painted()
  await pageEvent('viewappear')
  return wrapper
}
