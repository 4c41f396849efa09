/**
 * The room's side features over the player: the activity icon (its item, the member's award
 * order and the server clock that decides its window) and the offline banners of both channels.
 */
import { ref } from 'vue'
import { BONUS_ENTRY_EVENTS, openActivityItem, getLiveBanner } from '@/foundation/content'
import { getServerTime } from '@/foundation/config'
import { useTimers, useWhileAlive } from '@/foundation/page'
import { logEventWithName } from '@/foundation/utils'
import {
  activityShown,
  bannerOf,
  emptyActivity,
  hasAwardOrder,
  loadActivity,
  needsAwardCheck,
  type ActivityData,
} from './activity'
import type { LiveChannel } from './liveRoom'
import { emptyBanners } from './offlineBanner'

const TICK_MS = 1000

export interface RoomActivityOptions {
  cmsApiHost(): string
  tradeId(): string
  token(): string
  logined(): boolean
}

export function useRoomActivity(options: RoomActivityOptions) {
  const timers = useTimers()
  const whileAlive = useWhileAlive()
  /** The server clock (ms), advanced here once a second while it ticks. */
  const serviceTime = ref(0)
  let servicetimerStart = false
  const activitydata = ref<ActivityData>(emptyActivity())

  /** Reads the server clock and keeps it going, a second at a time. */
  function startServerClock() {
    const before = Date.now()
    getServerTime().then(
      whileAlive((ms: number) => {
        serviceTime.value = Date.now() - before + ms
        servicetimerStart = true
      }),
      () => undefined,
    )
    timers.interval(() => {
      if (servicetimerStart) serviceTime.value += TICK_MS
    }, TICK_MS)
  }

  /** The activity item `id` (the channel ids' `liveActivityBanner`), then whether its icon shows. */
  function load(id: string) {
    activitydata.value = emptyActivity(id)
    const host = options.cmsApiHost()
    if (!activitydata.value.id || !host) return
    loadActivity(host, activitydata.value).then(
      whileAlive((loaded?: ActivityData) => {
        if (!loaded) return
        activitydata.value = loaded
        checkAward(options.tradeId(), options.token())
      }),
      () => undefined,
    )
  }

  function checkAward(trade: string, memberToken: string) {
    if (!needsAwardCheck(trade, memberToken) || !options.logined()) return setActivityShow()
    hasAwardOrder(options.cmsApiHost(), activitydata.value.activityId, trade, memberToken).then(
      whileAlive((ordered?: boolean) => {
        if (ordered === undefined) return
        activitydata.value = { ...activitydata.value, isPossible: ordered }
        if (!ordered) setActivityShow()
        servicetimerStart = false
      }),
      () => undefined,
    )
  }

  function setActivityShow() {
    activitydata.value = { ...activitydata.value, isShowIcon: activityShown(activitydata.value, serviceTime.value) }
  }

  /** The icon: it goes, and the activity's page opens. */
  function open() {
    const data = activitydata.value
    activitydata.value = { ...data, isShowIcon: false }
    logEventWithName(BONUS_ENTRY_EVENTS.liveBadge)
    openActivityItem(
      { Keyword: data.activityType, SubTitle: data.activityId, LinkUrl: data.linkUrl, ContentNoHtmlTag: data.title },
      BONUS_ENTRY_EVENTS.liveBadge,
    )
  }

  function close() {
    activitydata.value = { ...activitydata.value, isShowIcon: false }
  }

  return { activitydata, serviceTime, startServerClock, load, open, close }
}

/** Each channel's offline banner, loaded once. */
export function useOfflineBanners(channels: readonly LiveChannel[]) {
  const whileAlive = useWhileAlive()
  const banner = ref(emptyBanners())
  for (const channel of channels) {
    getLiveBanner(channel).then(
      whileAlive((envelope) => {
        const item = (envelope as { Results?: Record<string, unknown>[] } | undefined)?.Results?.[0]
        if (item) banner.value = { ...banner.value, [channel]: bannerOf(item) }
      }),
      () => undefined,
    )
  }
  return banner
}
