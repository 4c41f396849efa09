/*
 * Mounts a small page around one player on the memory host and drives it through the page's refs,
 * the player instance and the host's recorded engine. Results are read in three places: the
 * `data-` attributes of the player's root, the events collected in `heard`, and the engine's state
 * and `calls`. Attribute changes need a `settle()` before anything is read. The failure test runs
 * on fake timers, because retries wait `RETRY_MS`.
 */
import { defineComponent, ref } from 'vue'
import { advance, flushPromises, memory, mountWithHost, settle } from '@/test-support'
import type { MediaPlayerInstance } from './index'
import { RETRY_MS } from './player'

const HLS = 'http://127.0.0.1:5750/hls/nuvarhk/index.m3u8'
const RTMP = 'rtmp://127.0.0.1/live/nuvarhk'

/**
 * One event heard by the page; `data` is left out when the handler got no payload.
 */
interface Heard {
  name: string
  data?: unknown
}

/** A page with one player whose attributes the test changes. */
function playerPage(start: { src?: string; pip?: string; status?: string; auto?: boolean } = {}) {
  return defineComponent({
    setup() {
      const src = ref(start.src ?? HLS)
      const pip = ref(start.pip ?? '')
      const status = ref(start.status ?? 'play')
      const auto = ref(start.auto ?? false)
      const heard: Heard[] = []
      const player = ref<MediaPlayerInstance>()
      // The template calls `hear('enable')()` and `hear('close')()` without an argument, so those
      // two are recorded by name alone. The status and error handlers pass `$event` on and keep
      // its payload.
      const hear = (name: string) => (data?: unknown) => heard.push(data === undefined ? { name } : { name, data })
      return { src, pip, status, auto, heard, player, hear }
    },
    template: `
      <mediaPlayer ref="player" :src="src" :pictureInPictureUrl="pip" :playStatus="status"
        :autoShowPictureInPicture="auto"
        @onPictureInPictureEnable="hear('enable')()" @onPictureInPictureStatus="hear('status')($event)"
        @onClosePictureInPicture="hear('close')()" @onError="hear('error')($event)" />`,
  })
}

/**
 * Refs returned from `setup` are unwrapped on the instance, so a test assigns plain values such as
 * `vm.status = 'stop'`.
 */
type Page = { src: string; pip: string; status: string; auto: boolean; heard: Heard[]; player: MediaPlayerInstance }

/**
 * Waits for the player to settle before handing it out, so events raised during start-up are
 * already in `heard`. `root` and `engine` are functions that look up the element and the playback
 * again at every call.
 */
async function mountPlayer(start?: Parameters<typeof playerPage>[0], profile?: 'android') {
  const wrapper = mountWithHost(playerPage(start), profile ? { profile } : {})
  await settle()
  const vm = wrapper.vm as unknown as Page
  const root = () => wrapper.find('.runtime-media-player').element as HTMLElement
  return { wrapper, vm, root, engine: () => memory().control.media.current()! }
}

const names = (heard: Heard[]) => heard.map((h) => h.name)

describe('mediaPlayer', () => {
  it.each([
    ['an HLS src', HLS, '', HLS],
    ['the HLS copy of an RTMP src', RTMP, HLS, HLS],
    ['an HLS src before its copy', HLS, 'http://elsewhere/x.m3u8', HLS],
  ])('plays %s', async (_case, src, pip, played) => {
    const { vm, root, engine } = await mountPlayer({ src, pip })
    // `src` wins whenever it is playable: in the third case both addresses are web addresses and
    // the copy goes unused. Only the RTMP case falls through to the second address.
    expect(engine().address).toBe(played)
    expect(engine().state).toBe('playing')
    expect({ ...root().dataset }).toMatchObject({ state: 'playing', address: played })
    expect(names(vm.heard)).not.toContain('error')
  })

  it.each([
    ['an RTMP src without an HLS copy', RTMP, ''],
    ['an RTMP src and an RTMP copy', RTMP, 'rtmp://other/live'],
  ])('reports an unsupported address for %s and plays nothing', async (_case, src, pip) => {
    const { vm, root, engine } = await mountPlayer({ src, pip })
    expect(engine().state).toBe('stopped')
    // Comparing the whole list also shows that picture-in-picture was not offered. The message
    // names the scheme, the part of the address before the first colon (`rtmp`), while `src`
    // carries the attribute as given.
    expect(vm.heard).toEqual([
      { name: 'error', data: { code: 'unsupported', message: expect.stringContaining('rtmp'), src } },
    ])
    expect(root().dataset.state).toBe('error')
    expect(root().textContent).toContain('视频暂时无法播放')
  })

  it('stops, pauses and plays again as its playStatus says, and plays a new src', async () => {
    const { vm, root, engine } = await mountPlayer()
    vm.status = 'stop'
    await settle()
    expect(engine().state).toBe('stopped')
    expect(root().dataset.state).toBe('stopped')
    // Accepts either a missing attribute or an empty one once nothing is loaded.
    expect(root().dataset.address ?? '').toBe('')
    vm.status = 'play'
    await settle()
    expect(engine().state).toBe('playing')
    vm.status = 'pause'
    await settle()
    expect(engine().state).toBe('paused')
    expect(root().dataset.state).toBe('paused')
    vm.status = 'play'
    await settle()
    // Playing after a pause sends the address again, with no `stop` in between.
    expect(engine().calls.slice(-2)).toEqual(['pause', `play ${HLS}`])
    const next = 'http://127.0.0.1:5750/hls/nuvarhkvip/index.m3u8'
    vm.src = next
    await settle()
    expect(engine().address).toBe(next)
    expect(root().dataset.address).toBe(next)
  })

  it('plays sound only while the picture is switched off', async () => {
    const { vm, root, wrapper, engine } = await mountPlayer()
    vm.player.setVideoEnable(false)
    await flushPromises()
    // Switching the picture off must not interrupt playback: the state stays `playing` and the
    // `video` element stays in the page, marked by a class.
    expect(engine()).toMatchObject({ videoEnabled: false, state: 'playing' })
    expect(root().dataset.video).toBe('off')
    expect(wrapper.find('video').classes()).toContain('runtime-media-video-off')
    vm.player.setVideoEnable(true)
    await flushPromises()
    expect(engine().videoEnabled).toBe(true)
    expect(wrapper.find('video').classes()).not.toContain('runtime-media-video-off')
  })

  it('offers picture-in-picture once playing and reports the floating window on iOS', async () => {
    const { vm, engine } = await mountPlayer()
    // Exactly one event by now: the offer comes once, with playback. The slices below skip the
    // events already checked, first 1 and then 3 of them.
    expect(vm.heard).toEqual([{ name: 'enable' }])
    await vm.player.startPictureInPicture()
    expect(engine().inPictureInPicture).toBe(true)
    await vm.player.stopPictureInPicture()
    // Closed by the page: no close by the user.
    expect(vm.heard.slice(1)).toEqual([
      { name: 'status', data: { status: 'play' } },
      { name: 'status', data: { status: 'stop' } },
    ])
    await vm.player.startPictureInPicture()
    // Closing through the engine stands for the user closing the window, which adds a `close`
    // after the `stop` status.
    engine().closePictureInPicture()
    expect(vm.heard.slice(3)).toEqual([
      { name: 'status', data: { status: 'play' } },
      { name: 'status', data: { status: 'stop' } },
      { name: 'close' },
    ])
  })

  it('raises the page event of the picture-in-picture mode on Android instead', async () => {
    const modes: unknown[] = []
    // Listens before the player is mounted, so that no mode change can be missed.
    memory().pageEvents.on('onPictureInPictureModeChanged', (data) => modes.push(data))
    const { vm, engine } = await mountPlayer({}, 'android')
    await vm.player.startPictureInPicture()
    engine().closePictureInPicture()
    expect(modes).toEqual([{ isInPictureInPictureMode: true }, { isInPictureInPictureMode: false }])
    // No `status` event is heard on Android; the mode travels by the page event, while `enable`
    // and `close` still reach the element's handlers.
    expect(names(vm.heard)).toEqual(['enable', 'close'])
  })

  it('starts no floating window without a stream, nor when the system refuses', async () => {
    // A player that starts stopped has no stream, so the request must not even reach the engine's
    // call log.
    const { vm, engine } = await mountPlayer({ status: 'stop' })
    await vm.player.startPictureInPicture()
    expect(engine().calls).not.toContain('pip on')
    vm.status = 'play'
    await settle()
    memory().control.media.pictureInPictureSupported = false
    // A refusal by the system must resolve quietly; a rejected promise would surface in the page
    // that called it.
    await expect(vm.player.startPictureInPicture()).resolves.toBeUndefined()
    expect(engine().inPictureInPicture).toBe(false)
  })

  it('opens the floating window by itself in the background only when asked to', async () => {
    const { vm, engine } = await mountPlayer({ auto: false })
    // The same background event is raised twice, with only the attribute changed in between, so
    // the difference in outcome comes from `auto` alone.
    memory().control.emitPageEvent('background')
    await flushPromises()
    expect(engine().inPictureInPicture).toBe(false)
    vm.auto = true
    await settle()
    memory().control.emitPageEvent('background')
    await flushPromises()
    expect(engine().inPictureInPicture).toBe(true)
  })

  it('reports a broken stream once and tries it again while it should play', async () => {
    // Faked before the player is mounted, so that the retry timers run on the test's clock.
    vi.useFakeTimers()
    const { vm, root, engine } = await mountPlayer()
    // Keeps a retried stream from playing by itself, so the test decides when it is back on air
    // with `startPlaying()`.
    memory().control.media.autoStart = false
    engine().fail('network', '直播信号中断')
    await flushPromises()
    expect(root().dataset.state).toBe('error')
    expect(vm.heard.filter((h) => h.name === 'error')).toEqual([
      { name: 'error', data: { code: 'network', message: '直播信号中断', src: HLS } },
    ])
    await advance(RETRY_MS)
    // A retry is a `stop` followed by a `play` of the same address, due 5000 ms after the failure.
    expect(engine().calls.slice(-2)).toEqual(['stop', `play ${HLS}`])
    engine().fail('network')
    await advance(RETRY_MS)
    // The second failure came without any playing in between, so it belongs to the same break and
    // the count stays at 1.
    expect(names(vm.heard).filter((n) => n === 'error')).toHaveLength(1)
    // Back on air: it plays, and a later break is reported again.
    engine().startPlaying()
    await flushPromises()
    expect(root().dataset.state).toBe('playing')
    engine().fail('network')
    await flushPromises()
    expect(names(vm.heard).filter((n) => n === 'error')).toHaveLength(2)
    // Stopped meanwhile: no more tries.
    vm.status = 'stop'
    await settle()
    // Three retry periods, 15000 ms, pass after this count; a leftover timer would make it grow.
    const calls = engine().calls.length
    await advance(RETRY_MS * 3)
    expect(engine().calls.length).toBe(calls)
    vi.useRealTimers()
  })

  it('releases its engine when it goes', async () => {
    const { wrapper, engine } = await mountPlayer()
    // Kept before unmounting, because `engine()` asks the host for its current playback at each
    // call.
    const playback = engine()
    wrapper.unmount()
    expect(playback.disposed).toBe(true)
    // A listener left behind would let a removed player react when the page goes to the
    // background.
    expect(memory().control.pageListenerCount('background')).toBe(0)
  })
})
