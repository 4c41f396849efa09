/*
 * Exercises the room's channel settings against the in-memory store and a routed HTTP answer.
 * Records are put in the store first, `initLiveConfig` applies the one for the channel held, and
 * the resulting refs are compared as plain values. Later cases reload from the server or write the
 * on-air flag back, then look at both the refs and the store.
 */
import { describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import { buildLiveSettings } from '@/foundation/content/baseData'
import { inScope, settle } from '@/test-support'
import { LIVE_CHANNEL, type LiveChannel } from './liveRoom'
import { useRoomSettings } from './roomSettings'

const CMS = 'http://cms.test'

/** A channel's settings as the server sends them. */
const serverSettings = (more: Record<string, unknown> = {}) => ({
  SpeakRight: '20',
  MaxLengthMes: '300',
  Live: true,
  ForbidAll: false,
  rtmpUrl: { basic: 'rtmp://stream.test/live/nuvarhk' },
  hlsUrl: { basic: 'https://stream.test/hls/nuvarhk.m3u8' },
  ...more,
})
/**
 * Runs the server's form through `buildLiveSettings`, so the store holds the shape the room reads:
 * the text `'20'` under `SpeakRight` comes out as the number 20 under `speakRight`.
 */
const storeSettings = (key: string, more: Record<string, unknown> = {}) =>
  memory().control.store.set(key, JSON.stringify(buildLiveSettings(JSON.stringify(serverSettings(more))).settings))
const storedRecord = (key: string) => JSON.parse(memory().control.store.get(key) ?? 'null')

/**
 * The channel is handed over as a function, so `moveTo` changes what the next call reads without
 * building the settings again.
 */
function settings(channel: LiveChannel = LIVE_CHANNEL.normal) {
  let current = channel
  const { value } = inScope(() => useRoomSettings({ channel: () => current, cmsApiHost: () => CMS }))
  // A snapshot of plain values, which lets a test keep one and compare it after a later call.
  const applied = () => ({
    speakRight: value.speakRight.value,
    maxLength: value.maxLength.value,
    online: value.online.value,
    forbidAll: value.forbidAll.value,
    rtmp: value.rtmp.value,
  })
  return { ...value, applied, moveTo: (to: LiveChannel) => (current = to) }
}

describe("the channel's settings", () => {
  it('apply the stored record of the channel held', () => {
    storeSettings('liveServerConfig')
    storeSettings('liveServerConfigVip', { SpeakRight: '30', Live: false, rtmpUrl: { basic: 'rtmp://vip' } })
    const s = settings()
    s.initLiveConfig()
    expect(s.applied()).toEqual({
      speakRight: 20,
      maxLength: 300,
      online: true,
      forbidAll: false,
      rtmp: 'rtmp://stream.test/live/nuvarhk',
    })
    // Moving alone applies nothing; the refs change when `initLiveConfig` runs again.
    s.moveTo(LIVE_CHANNEL.vip)
    s.initLiveConfig()
    expect(s.applied()).toMatchObject({ speakRight: 30, online: false, rtmp: 'rtmp://vip' })
  })

  it.each([
    { case: 'nothing stored', text: undefined },
    { case: 'a text that does not parse', text: '{"live":' },
  ])('keep their values with $case', ({ text }) => {
    // `ForbidAll: true` differs from the ref's initial false, so falling back to the initial
    // values would show up as a change.
    storeSettings('liveServerConfig', { ForbidAll: true })
    const s = settings()
    s.initLiveConfig()
    const before = s.applied()
    if (text === undefined) memory().control.store.delete('liveServerConfig')
    else memory().control.store.set('liveServerConfig', text)
    s.initLiveConfig()
    expect(s.applied()).toEqual(before)
  })

  it('are loaded again and applied; a failed load changes nothing', async () => {
    storeSettings('liveServerConfig')
    let answer: Record<string, unknown> | null = serverSettings({ Live: false })
    // The handler looks at `answer` when a request arrives, so setting it to null later turns the
    // next load into a 500.
    memory().control.http.route('GET', /LiveBasicSysConfig/, () =>
      answer ? { status: 200, data: { Results: [{ ConfigValue: JSON.stringify(answer) }] } } : { status: 500 },
    )
    const s = settings()
    s.initLiveConfig()
    s.updateLiveConfig()
    await settle()
    expect(s.online.value).toBe(false)
    answer = null
    // The store now says off air after the first load. Setting the ref to true by hand makes the
    // two differ, so applying the stored record after the failed load would be noticed.
    s.online.value = true
    s.updateLiveConfig()
    await settle()
    expect(s.online.value).toBe(true)
  })
})

describe('the on-air flag the chat announces', () => {
  it("goes into the held channel's stored record and the record held", () => {
    storeSettings('liveServerConfigVip')
    const s = settings(LIVE_CHANNEL.vip)
    s.initLiveConfig()
    // The ref has to be set before the write, because `writeLiveConfigChannel` copies its current
    // value into the record. The unchanged `speakRight` of 20 shows that the other fields are
    // kept.
    s.online.value = false
    s.writeLiveConfigChannel()
    expect(storedRecord('liveServerConfigVip')).toMatchObject({ live: false, speakRight: 20 })
    expect(s.liveServerConfig.value).toMatchObject({ live: false })
    expect(memory().control.store.get('liveServerConfig')).toBeUndefined()
  })

  // Without the check for a record, the spread would store one holding nothing but `live`.
  it('writes nothing without a stored record', () => {
    const s = settings()
    s.writeLiveConfigChannel()
    expect(memory().control.store.get('liveServerConfig')).toBeUndefined()
  })
})
