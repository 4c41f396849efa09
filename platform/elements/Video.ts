/* global HTMLVideoElement */
/**
 * The runtime's video view (the tag `video` stays the HTML element in templates, for the native
 * players; pages import this one as `RuntimeVideo`). It plays `src` while `play-status` is "play" and pauses on
 * "pause" (and on "stop", which also goes back to the start); `controls` "nocontrols" (or false)
 * hides the system playback controls; `auto-play` starts it once it can play. It raises "start"
 * when playback starts, "pause" when it pauses, "finish" at the end and "fail" when the address
 * cannot play. The picture is fitted inside the view.
 */
import { defineComponent, h, onMounted, ref, watch, type PropType } from 'vue'

export type VideoPlayStatus = 'play' | 'pause' | 'stop' | string

const flag = (value: unknown, fallback: boolean) =>
  value === undefined || value === '' ? fallback : value !== false && value !== 'false' && value !== 'nocontrols'

export default defineComponent({
  name: 'RuntimeVideo',
  props: {
    src: { type: String, default: '' },
    playStatus: { type: String as PropType<VideoPlayStatus>, default: 'pause' },
    controls: { type: [String, Boolean], default: 'controls' },
    autoPlay: { type: [String, Boolean], default: false },
  },
  emits: { start: () => true, pause: () => true, finish: () => true, fail: () => true },
  setup(props, { emit }) {
    const el = ref<HTMLVideoElement>()
    const apply = () => {
      const video = el.value
      if (!video || !props.src) return
      if (props.playStatus === 'play') {
        // A refused play (no user gesture, no source) reports itself through "fail" or not at all.
        video.play()?.catch(() => {})
      } else {
        video.pause()
        if (props.playStatus === 'stop') video.currentTime = 0
      }
    }
    watch(() => [props.playStatus, props.src], apply, { flush: 'post' })
    onMounted(apply)
    return () =>
      h('video', {
        ref: el,
        class: 'runtime-video',
        src: props.src || undefined,
        controls: flag(props.controls, true),
        autoplay: flag(props.autoPlay, false),
        playsinline: true,
        preload: 'metadata',
        style: { objectFit: 'contain', width: '100%', height: '100%', display: 'block' },
        onPlaying: () => emit('start'),
        onPause: (e: Event) => {
          if (!(e.target as HTMLVideoElement).ended) emit('pause')
        },
        onEnded: () => emit('finish'),
        onError: () => emit('fail'),
      })
  },
})
