/**
 * Video playback of the web host: HLS through hls.js (loaded the first time a player loads an
 * HLS stream, so only pages with a player download it), other web addresses by the `<video>`
 * element itself; picture-in-picture through the browser's picture-in-picture API.
 */
import { browserCanPlay } from '../elements/mediaPlayer/player'
import type { MediaHost, Playback, PlaybackError, PlaybackListener } from '../types'

type HlsClass = typeof import('hls.js').default
type HlsInstance = InstanceType<HlsClass>

let hlsLoading: Promise<HlsClass> | undefined

function loadHls(): Promise<HlsClass> {
  hlsLoading ??= import('hls.js/light').then((module) => module.default)
  return hlsLoading
}

const isHlsAddress = (address: string) => /\.m3u8($|[?#])/i.test(address)

/** Media errors of the `<video>` element by their code: 2 is the network's, 4 an unsupported source. */
function videoError(video: HTMLVideoElement): PlaybackError {
  const code = video.error?.code
  if (code === 2) return { code: 'network', message: '视频加载失败' }
  if (code === 4) return { code: 'unsupported', message: '无法播放该视频格式' }
  return { code: 'media', message: '视频解码失败' }
}

export function createWebMedia(win: Window = window): MediaHost {
  function createPlayback(video: HTMLVideoElement, listener: PlaybackListener): Playback {
    const doc = video.ownerDocument ?? win.document
    let address = ''
    let hls: HlsInstance | undefined
    let disposed = false
    let offered = false
    let mediaRecoveries = 0
    /** Counts loads, so that an hls.js arriving for an earlier load is not attached. */
    let generation = 0
    let unmuteArmed = false

    const unmute = () => {
      unmuteArmed = false
      video.muted = false
    }

    /** Plays; when the browser refuses sound without a gesture, plays muted until the next tap. */
    function start() {
      const started = video.play()
      started?.catch((error: unknown) => {
        if (disposed || !address || (error as DOMException)?.name !== 'NotAllowedError') return
        video.muted = true
        void video.play().catch(() => undefined)
        if (!unmuteArmed) {
          unmuteArmed = true
          doc.addEventListener('pointerdown', unmute, { once: true, capture: true })
        }
      })
    }

    function unload() {
      generation++
      hls?.destroy()
      hls = undefined
      if (video.hasAttribute('src')) {
        video.removeAttribute('src')
        video.load()
      }
      address = ''
      offered = false
      mediaRecoveries = 0
    }

    function fail(error: PlaybackError) {
      unload()
      listener.error(error)
    }

    async function loadHlsStream(target: string) {
      const load = generation
      let Hls: HlsClass
      try {
        Hls = await loadHls()
      } catch {
        if (load === generation) fail({ code: 'network', message: '播放器加载失败' })
        return
      }
      if (disposed || load !== generation) return
      if (!Hls.isSupported()) {
        // No Media Source Extensions: a browser that plays HLS itself (Safari) still can.
        if (video.canPlayType('application/vnd.apple.mpegurl')) {
          video.src = target
          start()
        } else fail({ code: 'unsupported', message: '此设备无法播放直播视频' })
        return
      }
      const instance = new Hls({
        liveDurationInfinity: true,
        manifestLoadingMaxRetry: 2,
        levelLoadingMaxRetry: 2,
        // Fetch the first segment while the player's buffer is still being set up: the first frame comes sooner.
        startFragPrefetch: true,
      })
      hls = instance
      instance.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal || hls !== instance) return
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < 2) {
          mediaRecoveries++
          instance.recoverMediaError()
          return
        }
        fail(
          data.type === Hls.ErrorTypes.NETWORK_ERROR
            ? { code: 'network', message: '直播信号中断' }
            : { code: 'media', message: '视频解码失败' },
        )
      })
      instance.on(Hls.Events.MANIFEST_PARSED, () => {
        if (hls === instance) start()
      })
      instance.loadSource(target)
      instance.attachMedia(video)
    }

    const onPlaying = () => {
      mediaRecoveries = 0
      listener.playing()
    }
    const onWaiting = () => listener.waiting()
    const onMetadata = () => {
      if (offered || !doc.pictureInPictureEnabled || video.disablePictureInPicture) return
      offered = true
      listener.pictureInPictureAvailable()
    }
    const onEnterPip = () => listener.pictureInPictureChanged(true)
    const onLeavePip = () => listener.pictureInPictureChanged(false)
    const onError = () => {
      if (!hls && address) fail(videoError(video))
    }
    const events: Array<[string, () => void]> = [
      ['playing', onPlaying],
      ['waiting', onWaiting],
      ['loadedmetadata', onMetadata],
      ['enterpictureinpicture', onEnterPip],
      ['leavepictureinpicture', onLeavePip],
      ['error', onError],
    ]
    for (const [name, handler] of events) video.addEventListener(name, handler)

    const inPictureInPicture = () => doc.pictureInPictureElement === video

    return {
      play(target) {
        if (disposed) return
        if (target === address) {
          hls?.startLoad(-1)
          start()
          return
        }
        unload()
        address = target
        if (isHlsAddress(target)) void loadHlsStream(target)
        else {
          video.src = target
          start()
        }
      },
      pause() {
        if (disposed) return
        video.pause()
        hls?.stopLoad()
      },
      stop() {
        if (disposed) return
        if (inPictureInPicture()) void doc.exitPictureInPicture().catch(() => undefined)
        video.pause()
        unload()
      },
      setVideoEnabled() {
        // The player hides the picture itself; the element keeps playing its sound.
      },
      async startPictureInPicture() {
        if (!disposed && !inPictureInPicture()) await video.requestPictureInPicture()
      },
      async stopPictureInPicture() {
        if (inPictureInPicture()) await doc.exitPictureInPicture()
      },
      get inPictureInPicture() {
        return inPictureInPicture()
      },
      dispose() {
        if (disposed) return
        if (inPictureInPicture()) void doc.exitPictureInPicture().catch(() => undefined)
        video.pause()
        unload()
        disposed = true
        for (const [name, handler] of events) video.removeEventListener(name, handler)
        doc.removeEventListener('pointerdown', unmute, { capture: true })
      },
    }
  }

  return { canPlay: browserCanPlay, createPlayback }
}
