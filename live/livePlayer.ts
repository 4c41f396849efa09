/**
 * The room's player beyond the element: its play state and audio mode, both stored for the player
 * pages it opens (the full-screen page and a chat video's page) and taken back on the return, the
 * view report of a chat video, and the room's other loads held until the stream shows.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { post } from '@/foundation/net'
import { KEYS, readKey, writeKey } from '@/foundation/store'
import { useTimers, useWhileAlive, PAGE_URLS, push } from '@/foundation/page'
import { dateFormat } from '@/foundation/utils/dates'
import { PLAY, STOP, type PlayStatus } from './liveRoom'
import type { ShownMessage } from './roomChat'

const NO_SEND_DATE = '1970-01-01 00:00:00'
/** Longest the room's other loads wait for the stream's first picture. */
export const STREAM_FIRST_MS = 500

export interface PlayerHandle {
  setVideoEnable(flag: boolean): void
  /** The player element (the component's root), whose data-state says how its stream is. */
  readonly $el?: unknown
}

export interface LivePlayerOptions {
  player: Readonly<Ref<PlayerHandle | null | undefined>>
  online: Ref<boolean>
  isFmMode: Ref<boolean>
  rtmp: Ref<string>
  hlsUrl: Ref<string>
  pictureInPictureEnabled: Ref<boolean>
  /** Stops a floating window that plays. */
  stopFloating(): void
  /** Before a player page opens (the visitor's countdown is stored there). */
  beforePlayerPage(): void
  videoCountApi(): string
  viewer(): { uid: string; name: string }
}

export function useLivePlayer(options: LivePlayerOptions) {
  const whileAlive = useWhileAlive()
  const timers = useTimers()
  let stopWaiting: (() => void) | undefined
  const playStatus = ref<PlayStatus>(STOP)
  const isAudioMode = ref(false)
  /** A player page is over the room (set once it was pushed). */
  const isFull = ref(false)
  /** A player page was pushed over the room: the countdown keeps running under it. */
  const pageOver = ref(false)

  /** Hands the play state to the player page about to open. */
  function setLiveStatus() {
    writeKey(KEYS.liveStatus, {
      playStatus: playStatus.value,
      rtmp: options.rtmp.value,
      hlsUrl: options.hlsUrl.value,
      pictureInPictureEnabled: options.pictureInPictureEnabled.value,
    })
  }

  /** Takes the play state a player page handed back. */
  function getLiveStatus() {
    const handed = readKey(KEYS.liveStatus)?.playStatus
    if (handed === PLAY || handed === STOP) playStatus.value = handed as PlayStatus
  }

  function updateAMstate(done?: () => void) {
    const modes = { isFmMode: options.isFmMode.value, isAudioMode: isAudioMode.value, online: options.online.value }
    writeKey(KEYS.liveConfig, modes, () => done?.())
  }

  function updateVideoMode() {
    options.player.value?.setVideoEnable(!isAudioMode.value)
  }

  function onAmBtn() {
    isAudioMode.value = true
    updateAMstate()
    updateVideoMode()
    options.stopFloating()
  }

  function onVideoMode() {
    isAudioMode.value = false
    updateAMstate()
    updateVideoMode()
  }

  /** The audio mode a player page stored, taken back. */
  function takeModes() {
    const modes = readKey(KEYS.liveConfig)
    if (!modes) return
    isAudioMode.value = modes.isAudioMode === true
    updateVideoMode()
  }

  /** The full-screen page with the stream as it plays here. */
  function openFullScreen() {
    options.stopFloating()
    setLiveStatus()
    options.beforePlayerPage()
    pageOver.value = true
    updateAMstate(
      whileAlive(() => {
        push(
          { url: PAGE_URLS.livefullscreen, disableBackPan: 'true', orientation: 'horizontal', animated: 'false' },
          whileAlive(() => {
            playStatus.value = STOP
            isFull.value = true
          }),
        )
      }),
    )
  }

  /** A chat video: the player state stored, the view counted, the video page pushed. */
  function onGoToMsgVideo(m: ShownMessage) {
    const content = typeof m.content === 'object' ? m.content : undefined
    if (content?.type !== 'video' || !content.url) return
    setLiveStatus()
    countVideo(m)
    writeKey(KEYS.video, { src: content.url, poster: content.info?.thumbnail ?? '' })
    pageOver.value = true
    push(
      {
        url: PAGE_URLS.videofull,
        disableBackPan: 'true',
        orientation: 'horizontal',
        animated: 'true',
        swipePop: 'true',
      },
      whileAlive(() => (isFull.value = true)),
    )
  }

  /** Reports a chat video's view; the reply is not looked at. */
  function countVideo(m: ShownMessage) {
    const api = options.videoCountApi()
    if (!api) return
    const info = typeof m.content === 'object' ? m.content.info : undefined
    const ms = m.time ? Math.trunc(Number(BigInt(m.time) / 1_000_000n)) : 0
    const viewer = options.viewer()
    const body = [
      {
        videoid: info?.videoId ?? '',
        videoname: info?.videoName ?? '',
        // Without a time the date is the epoch as written, not the epoch in the device's zone.
        senddate: ms ? dateFormat(ms, 'yyyy-MM-dd hh:mm:ss') : NO_SEND_DATE,
        userid: viewer.uid ?? '',
        usernickname: viewer.name ?? '',
      },
    ]
    post(api, JSON.stringify(body), () => undefined)
  }

  /**
   * Runs `start` once the player is past loading its stream (its first picture, a failure, a stop),
   * at once when it loads nothing, and STREAM_FIRST_MS after the call at the latest: the answers of
   * the room's other loads, and the redraws they cause, would hold the stream's own answers on the
   * page's one thread.
   */
  function afterStreamStart(start: () => void) {
    let started = false
    const go = whileAlive(() => {
      if (started) return
      started = true
      stopWaiting?.()
      start()
    })
    const element = options.player.value?.$el
    const loading = () => element instanceof HTMLElement && element.dataset.state === 'loading'
    if (!loading()) return go()
    const observer = new MutationObserver(() => {
      if (!loading()) go()
    })
    observer.observe(element as HTMLElement, { attributes: true, attributeFilter: ['data-state'] })
    const cancel = timers.timeout(go, STREAM_FIRST_MS)
    stopWaiting = () => {
      observer.disconnect()
      cancel()
    }
  }
  onBeforeUnmount(() => stopWaiting?.())

  // A player that appears (a stream became known) takes the audio mode as it is.
  watch(options.player, (now) => {
    if (now && isAudioMode.value) updateVideoMode()
  })

  return {
    playStatus,
    isAudioMode,
    isFull,
    pageOver,
    getLiveStatus,
    updateAMstate,
    onAmBtn,
    onVideoMode,
    takeModes,
    openFullScreen,
    onGoToMsgVideo,
    afterStreamStart,
  }
}
