/*
 * Tests the full-screen player by itself, with the room replaced by what it would leave behind or
 * send. The records liveStatus and liveConfig are stored before mounting and give the page its
 * stream and modes, and later changes arrive as channel messages. On leaving, the page writes its
 * play state back, pops, and stops its own player, so the tests read the store, the navigation
 * list and the engine in that sense.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, type DeviceProfile } from '@/platform/memory'
import { CHANNELS } from '@/foundation/store/channels'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import LiveFullScreen from './liveFullScreen.vue'
import { HLS, RTMP, store, stored, useRoomClock } from './testing'

beforeEach(() => {
  useRoomClock()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The play state as the room hands it over. With both addresses present the page plays the HLS
 * one.
 */
const HANDED = { playStatus: 'play', rtmp: RTMP, hlsUrl: HLS, pictureInPictureEnabled: true }

/**
 * Leaving out status or modes stores the default record, while null stores nothing, so a test can
 * mount the page with a record missing or with raw text it has written itself.
 */
async function open(options: { profile?: DeviceProfile; status?: unknown; modes?: unknown } = {}) {
  if (options.status !== null) store({ liveStatus: options.status ?? HANDED })
  if (options.modes !== null)
    store({ liveConfig: options.modes ?? { isFmMode: false, isAudioMode: false, online: true } })
  const wrapper = mountWithHost(LiveFullScreen, { profile: options.profile })
  await settle()
  const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
  const engine = () => memory().control.media.current()
  return { wrapper, find, engine }
}

/**
 * Delivers a message as if the room had posted it, then waits so that the page's reaction is
 * finished before the next check.
 */
const fromRoom = async (channel: string, data: unknown) => {
  memory().control.channels.deliver(channel, data)
  await settle()
}
const pops = () =>
  memory()
    .control.navigation.filter((n) => n.kind === 'pop')
    .map((n) => n.options)

describe('the full-screen player', () => {
  it("plays the room's stream with the status bar hidden, and shows its top bar 8 s", async () => {
    const { find, engine } = await open()
    expect(engine()?.address).toBe(HLS)
    expect(engine()?.state).toBe('playing')
    expect(memory().control.callsOf('app', 'showStatusBar').at(-1)).toEqual([false])
    expect(find('pip-button').exists()).toBe(true)
    expect(find('audio-button').exists()).toBe(true)
    // The bar is still there at 7900 ms and gone at 7900 + 100 = 8000 ms.
    await advance(7900)
    expect(find('top-bar').exists()).toBe(true)
    await advance(100)
    expect(find('top-bar').exists()).toBe(false)
    // A tap brings it back without ever hiding it.
    await tap(find('full-screen'))
    expect(find('top-bar').exists()).toBe(true)
    await tap(find('full-screen'))
    expect(find('top-bar').exists()).toBe(true)
  })

  it.each([
    ['no play state', null],
    ['an unreadable play state', 'not json'],
    ['a play state without a stream address', { playStatus: 'play', rtmp: '', pictureInPictureEnabled: false }],
  ])('with %s says there is no stream to play, and still goes back', async (_, status) => {
    // Broken text goes into the store directly, and open then gets null for the status so that it
    // does not overwrite it.
    if (typeof status === 'string') memory().control.store.set('liveStatus', status)
    const { find, engine } = await open({ status: typeof status === 'string' ? null : status, modes: null })
    expect(find('nothing-to-show').text()).toBe('没有可播放的直播')
    expect(find('stop-cover').exists()).toBe(false)
    expect(engine()?.state ?? 'stopped').toBe('stopped')
    expect(find('countdown').text()).toBe('')
    await advance(8000)
    expect(find('top-bar').exists()).toBe(false)
    // A tap on the message reaches the page and brings the back control again.
    await tap(find('nothing-to-show'))
    await tap(find('back'))
    expect(pops()).toHaveLength(1)
  })

  it.each([
    ['an RTMP address', { playStatus: 'stop', rtmp: RTMP }],
    ['an HLS address', { playStatus: 'stop', rtmp: '', hlsUrl: HLS }],
  ])('with %s handed over shows the stopped layer, and no message even before the read', async (_, status) => {
    // Mounted by hand because open already waits for the read to finish. The first check has to
    // run before settle, where a message shown too early would be visible.
    store({ liveStatus: status })
    const wrapper = mountWithHost(LiveFullScreen)
    expect(wrapper.find('[data-test="nothing-to-show"]').exists()).toBe(false)
    await settle()
    expect(wrapper.find('[data-test="nothing-to-show"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="stop-cover"]').exists()).toBe(true)
  })

  it('hands the play state back and pops to the room, then stops its own player', async () => {
    const { find, engine } = await open()
    await advance(600)
    await tap(find('back'))
    // Only the play state goes back, without the addresses, since the room has those itself.
    expect(stored('liveStatus')).toEqual({ playStatus: 'play' })
    expect(pops().at(-1)).toMatchObject({ url: expect.stringMatching(/\/bundlejs\/live\.js$/), animated: 'false' })
    expect(memory().control.callsOf('app', 'showStatusBar').at(-1)).toEqual([true])
    await settle()
    expect(engine()?.state).toBe('stopped')
  })

  it('goes back paused when paused here: the stop cover shows, its tap plays again', async () => {
    const { find, engine } = await open({ status: { ...HANDED, playStatus: 'stop' } })
    expect(find('stop-cover').exists()).toBe(true)
    await tap(find('stop-cover'))
    await settle()
    expect(engine()?.state).toBe('playing')
  })

  it('stores the audio mode it sets, with the picture off, and back', async () => {
    const { find, engine } = await open()
    await tap(find('audio-button'))
    expect(engine()?.videoEnabled).toBe(false)
    expect(find('audio-view').exists()).toBe(true)
    // The stored record now holds this one flag and no longer the isFmMode and online that open
    // had put there. The room therefore has to cope with a partial record on return.
    expect(stored('liveConfig')).toEqual({ isAudioMode: true })
    expect(find('pip-button').exists()).toBe(false)
    await tap(find('video-mode'))
    expect(engine()?.videoEnabled).toBe(true)
    expect(stored('liveConfig')).toEqual({ isAudioMode: false })
  })

  it("takes the room's audio mode, and hides the audio button in the room's FM mode", async () => {
    const { find, engine } = await open({ modes: { isFmMode: true, isAudioMode: true, online: true } })
    expect(engine()?.videoEnabled).toBe(false)
    expect(find('audio-view').exists()).toBe(true)
    // The audio button is looked for only after leaving audio mode, so its absence is tied to FM
    // mode and not to the audio view.
    await tap(find('video-mode'))
    expect(find('audio-button').exists()).toBe(false)
  })

  it('restarts the stream with refresh only while it plays', async () => {
    const { find, engine } = await open()
    await tap(find('refresh'))
    await settle()
    // The order counts: the old playback is stopped before the same address is played again.
    expect(engine()?.calls.slice(-2)).toEqual(['stop', `play ${HLS}`])
    // The room says: live, but stopped.
    await fromRoom(CHANNELS.liveConfig.name, { type: 'online', data: { online: true, status: false } })
    // Counted after the room's message, because that message may itself have caused engine calls.
    // From here on a refresh must add none.
    const calls = engine()?.calls.length
    await tap(find('refresh'))
    await settle()
    expect(engine()?.calls.length).toBe(calls)
    expect(find('stop-cover').exists()).toBe(true)
  })

  it('asks the room for picture-in-picture and leaves', async () => {
    const { find } = await open()
    await advance(600)
    // The page does not open the floating window itself. It posts one request, which the room acts
    // on, and pops at once.
    await tap(find('pip-button'))
    expect(
      memory()
        .control.channels.posted.filter((p) => p.name === CHANNELS.liveConfig.name)
        .map((p) => p.data),
    ).toEqual([{ type: 'pictureInPicture' }])
    expect(pops()).toHaveLength(1)
  })

  it("shows the visitor's countdown and leaves when it reaches zero", async () => {
    const { find } = await open()
    await advance(600)
    await fromRoom(CHANNELS.liveTime.name, '倒计时：00:00:04')
    expect(find('countdown').text()).toBe('倒计时：00:00:04')
    // The label stands beside the back area, not in it.
    await tap(find('countdown'))
    expect(pops()).toHaveLength(0)
    // The countdown comes as finished text, so the page has to recognise the zero in the label.
    // One pop in total also shows that the earlier label with 4 seconds left did not close the
    // page.
    await fromRoom(CHANNELS.liveTime.name, '倒计时：00:00:00')
    expect(pops()).toHaveLength(1)
  })

  it('covers the player with the banner when the lecture ends, and plays again when it is back', async () => {
    const { find, engine } = await open()
    const banner = { bannerTitle: '直播预告', bannerSummary: '下一场：今晚八点' }
    await fromRoom(CHANNELS.liveConfig.name, { type: 'online', data: { online: false, status: false, banner } })
    expect(find('no-live').text()).toContain('下一场：今晚八点')
    expect(engine()?.state).toBe('stopped')
    expect(find('pip-button').exists()).toBe(false)
    expect(find('audio-button').exists()).toBe(false)
    // An empty banner together with online: true must clear the cover, and status: true must start
    // the player again without a tap.
    await fromRoom(CHANNELS.liveConfig.name, { type: 'online', data: { online: true, status: true, banner: {} } })
    expect(find('no-live').exists()).toBe(false)
    expect(engine()?.state).toBe('playing')
    await fromRoom(CHANNELS.liveConfig.name, { type: 'fmMode', data: true })
    expect(find('audio-button').exists()).toBe(false)
  })

  it('shows a promotion banner as its picture and text', async () => {
    const { find } = await open()
    // Unlike the forecast banner above, this one has a picture and bannerContent. The text check
    // is exact, so the title must not be drawn along with it.
    const banner = { bannerTitle: '直播推广', bannerImg: 'https://img.test/promo.png', bannerContent: '开户送好礼' }
    await fromRoom(CHANNELS.liveConfig.name, { type: 'online', data: { online: false, status: false, banner } })
    expect(find('no-live').find('img').attributes('src')).toBe('https://img.test/promo.png')
    expect(find('no-live').text()).toBe('开户送好礼')
  })
})
