/*
 * Checks the rules that turn a channel's stored settings into the room's values: which record it
 * reads, which stream it plays, which limits and flags it gets. The functions under test are pure,
 * so each case calls one and compares the result, without mounting anything. Records come either
 * from `stored`, which passes the server's spelling and texts through the real settings builder,
 * or as literals already in the stored form. A failure in a `stored` case can therefore come from
 * the builder as well as from the room's rules.
 */
import { describe, expect, it } from 'vitest'
import { buildLiveSettings } from '@/foundation/content/baseData'
import { KEYS } from '@/foundation/store/keys'
import { applyLiveSettings, chooseStream, LIVE_CHANNEL, liveFlag, settingsKey, type ChatRoomSection } from './liveRoom'

/**
 * All four addresses differ, so mixing up the normal and VIP pair, or RTMP and HLS, fails the
 * comparison.
 */
const CHAT_ROOM: ChatRoomSection = {
  rtmp: 'rtmp://room.test/live/nuvarhk',
  rtmpVip: 'rtmp://room.test/live/nuvarhkvip',
  hlsUrl: 'https://room.test/hls/nuvarhk.m3u8',
  hlsUrlVip: 'https://room.test/hls/nuvarhkvip.m3u8',
}

/** A stored settings record as the settings loader builds it from the server's text. */
const stored = (config: Record<string, unknown>) => buildLiveSettings(JSON.stringify(config)).settings

describe('the settings record of a channel', () => {
  // The "other" row holds the fallback: a channel that is not VIP reads the normal record.
  it.each([
    [LIVE_CHANNEL.normal, KEYS.liveServerConfig.key],
    [LIVE_CHANNEL.vip, KEYS.liveServerConfigVip.key],
    ['other', KEYS.liveServerConfig.key],
  ])('%s reads "%s"', (channel, key) => {
    expect(settingsKey(channel).key).toBe(key)
  })
})

describe('stream choice', () => {
  // Only `rtmpUrl` decides the source, and both addresses then come from that source. The third
  // row shows it: the settings' HLS address alone is ignored, since pairing it with the room's
  // RTMP stream could make picture-in-picture show another stream than the player.
  it.each([
    {
      case: 'the settings name a stream: both its addresses, also on the VIP channel',
      settings: { rtmpUrl: 'rtmp://cfg.test/a', hlsUrl: 'https://cfg.test/a.m3u8' },
      channel: LIVE_CHANNEL.vip,
      want: { rtmp: 'rtmp://cfg.test/a', hlsUrl: 'https://cfg.test/a.m3u8' },
    },
    {
      case: 'the settings name an RTMP stream without HLS: no HLS, none taken from the room',
      settings: { rtmpUrl: 'rtmp://cfg.test/a', hlsUrl: '' },
      channel: LIVE_CHANNEL.normal,
      want: { rtmp: 'rtmp://cfg.test/a', hlsUrl: '' },
    },
    {
      case: 'no stream in the settings, normal channel: the chatRoom pair',
      settings: { rtmpUrl: '', hlsUrl: 'https://cfg.test/ignored.m3u8' },
      channel: LIVE_CHANNEL.normal,
      want: { rtmp: CHAT_ROOM.rtmp, hlsUrl: CHAT_ROOM.hlsUrl },
    },
    {
      case: 'no stream in the settings, VIP channel: the chatRoom VIP pair',
      settings: { rtmpUrl: '' },
      channel: LIVE_CHANNEL.vip,
      want: { rtmp: CHAT_ROOM.rtmpVip, hlsUrl: CHAT_ROOM.hlsUrlVip },
    },
  ])('$case', ({ settings, channel, want }) => {
    expect(chooseStream(settings, CHAT_ROOM, channel)).toEqual(want)
  })

  // Missing members must come out as empty texts, not undefined, because callers are promised two
  // strings.
  it('has no address at all without settings stream and without a chatRoom section', () => {
    expect(chooseStream({ rtmpUrl: '' }, {}, LIVE_CHANNEL.normal)).toEqual({ rtmp: '', hlsUrl: '' })
  })
})

describe('applying a settings record', () => {
  it('takes the limits, the flags and the stream from the record the loader stored', () => {
    // The limits are texts here because turning them into numbers is the builder's part:
    // `applyLiveSettings` takes finite numbers only, so a raw "20" reaching it would give the
    // default 10.
    const record = stored({
      SpeakRight: '20',
      MaxLengthMes: '300',
      Live: true,
      ForbidAll: true,
      rtmpUrl: { basic: 'rtmp://cfg.test/x' },
      hlsUrl: { basic: 'https://cfg.test/x.m3u8' },
    })
    expect(applyLiveSettings(record, CHAT_ROOM, LIVE_CHANNEL.normal)).toEqual({
      speakRight: 20,
      maxLength: 300,
      online: true,
      forbidAll: true,
      rtmp: 'rtmp://cfg.test/x',
      hlsUrl: 'https://cfg.test/x.m3u8',
    })
  })

  // Undefined tells the room to keep its values. A list is refused as well, although it is an
  // object to JavaScript.
  it.each([
    ['nothing stored', undefined],
    ['a text that did not parse', 'not json'],
    ['a list', []],
  ])('changes nothing for %s', (_case, record) => {
    expect(applyLiveSettings(record, CHAT_ROOM, LIVE_CHANNEL.normal)).toBeUndefined()
  })

  it.each([
    ['Live true: on air', { Live: true }, true],
    ['Live "true": on air', { Live: 'true' }, true],
    ['Live false: off air', { Live: false }, false],
    ['Live "false": off air', { Live: 'false' }, false],
    // A record without the flag counts as off air, so the room shows its off-air view.
    ['no Live at all: off air', {}, false],
  ])('%s', (_case, config, online) => {
    // A refused record would give undefined here, which `toBe(false)` does not accept, so the
    // off-air rows also prove that the record was applied.
    expect(applyLiveSettings(stored(config), CHAT_ROOM, LIVE_CHANNEL.normal)?.online).toBe(online)
  })

  // The record is written by hand so that it truly has no limits. The result must be the 30 and 99
  // passed in, not the defaults 10 and 500.
  it('keeps its earlier limits for a record that lacks them', () => {
    expect(
      applyLiveSettings({ live: true }, CHAT_ROOM, LIVE_CHANNEL.normal, { speakRight: 30, maxLength: 99 }),
    ).toMatchObject({ speakRight: 30, maxLength: 99 })
  })

  // The number 1 is truthy yet reads as off: only true and the exact text "true" switch on.
  it.each([
    [true, true],
    ['true', true],
    [1, false],
    [undefined, false],
    [null, false],
  ])('reads the server switch %s as %s', (value, on) => {
    expect(liveFlag(value)).toBe(on)
  })
})
