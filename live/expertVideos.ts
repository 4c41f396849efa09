/**
 * The expert-video tab: its list, loaded ten at a time from the CMS channel of the stored channel
 * ids, and the expert video shown in place of the live player once one is picked.
 */
import { computed, nextTick, ref } from 'vue'
import { get } from '@/foundation/net'
import { KEYS, readKey } from '@/foundation/store'
import { useWhileAlive } from '@/foundation/page'
import { asRecord, asText, asTextOrNumber } from '@/foundation/utils/fields'

export const VIDEO_PAGE = 10

export interface ExpertVideo {
  title: string
  videoUrl: string
}

export interface ExpertVideosOptions {
  cmsApiHost(): string
  /** A picked video is about to take the player's place. */
  beforePlay(): void
}

export function useExpertVideos(options: ExpertVideosOptions) {
  const whileAlive = useWhileAlive()
  const channelId = asTextOrNumber(asRecord(readKey(KEYS.channelId)).zorVek)
  const videos = ref<ExpertVideo[]>([])
  const loading = ref(false)
  const total = ref(0)
  /** An expert video in place of the live player. */
  const shown = ref(false)
  const source = ref('')
  /** The expert video view's status: given "play" with an empty source, then "pause" with the address. */
  const status = ref<'play' | 'pause'>('pause')
  const moreText = computed(() => (total.value !== videos.value.length ? ' 查看更多 ' : ' 没有更多了 '))

  /** The next page of 10 expert videos; one request at a time. */
  function loadMore() {
    const host = options.cmsApiHost()
    if (loading.value || !channelId || channelId === '0' || !host) return
    loading.value = true
    const url =
      `${host}/ContentUnion/Site?format=json&channelId=${encodeURIComponent(channelId)}` +
      `&OrderByDesc=AddDate&Take=${VIDEO_PAGE}&skip=${videos.value.length}`
    get(
      url,
      whileAlive((reply: { ok?: boolean; data?: unknown }) => {
        loading.value = false
        const body = reply.data as { Results?: Record<string, unknown>[]; Total?: unknown } | undefined
        const results = reply.ok && Array.isArray(body?.Results) ? body.Results : []
        if (!results.length) return
        if (videos.value.length === 0) total.value = Number(body?.Total) || 0
        videos.value = [
          ...videos.value,
          ...results.map((r) => ({ title: asText(r.Title), videoUrl: asText(r.VideoUrl) })),
        ]
      }),
    )
  }

  /** An expert video in place of the live stream: loaded, started by the viewer with its controls. */
  function play(url: string) {
    if (!url) return
    options.beforePlay()
    shown.value = true
    source.value = ''
    status.value = 'play'
    void nextTick(() => {
      source.value = url
      status.value = 'pause'
    })
  }

  /** The live stream back in place of the expert video. */
  function close() {
    shown.value = false
    source.value = ''
  }

  return { videos, moreText, shown, source, status, loadMore, play, close }
}
