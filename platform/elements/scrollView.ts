/**
 * The behaviour shared by `list` and `scroller`: scroll events in layout units with the
 * runtime's offset convention (content offset 0 at the start, negative as the content moves
 * towards its end, positive while pulled past the start), scroll start and end, load-more,
 * pull-to-refresh and load-more elements, attach-to-end, and scrolling to an element.
 */
import { onBeforeUnmount, onMounted, onUpdated, provide, ref } from 'vue'
import { getHost } from '../index'
import { SCROLL_TO_ELEMENT_EVENT, type ScrollToElementDetail } from './scrollProtocol'
import { SCROLL_VIEW_KEY, type LoadingHandle, type RefreshHandle, type ScrollViewContext } from './scrollContext'
import { toPx, toUnits } from './units'
import { noteScrollDirection, scheduleVisibilityCheck } from './visibility'

/** Without a native "scrollend", a scroll counts as ended after this long without movement. */
export const SCROLL_END_IDLE_MS = 150
/** A finger moves the content by this share of its own movement while pulling past an edge. */
export const PULL_RESISTANCE = 0.5
/** How far (units) the user must pull up past the end for the load-more element to fire. */
export const LOADING_PULL_UNITS = 60
/** The end counts as reached within this many CSS pixels (rounding of fractional layouts). */
const END_TOLERANCE_PX = 2
/**
 * Duration in milliseconds of the transition that opens or closes the pull gap after the finger
 * has let go.
 */
const PULL_SETTLE_MS = 250

/**
 * Sizes and offsets in layout units. Android payloads carry `isDragging` and others `isTracking`,
 * both telling whether a finger or mouse button is down.
 */
export interface ScrollPayload {
  contentSize: { width: number; height: number }
  contentOffset: { x: number; y: number }
  isDragging?: boolean
  isTracking?: boolean
}

export interface ScrollViewEmits {
  scroll: (payload: ScrollPayload) => void
  scrollstart: (payload: ScrollPayload) => void
  scrollend: (payload: ScrollPayload) => void
  loadmore: () => void
}

/**
 * The settings are functions, so they are read again at each use and follow attribute changes.
 */
export interface ScrollViewOptions {
  horizontal: () => boolean
  loadmoreoffset: () => number
  /** Keep the end in view while the content grows (the list's attach-to-end attribute). */
  attachEnd?: () => boolean
  emit: <K extends keyof ScrollViewEmits>(name: K, ...args: Parameters<ScrollViewEmits[K]>) => void
}

/**
 * `getHost()` may throw; that counts as not Android, so a scroll event can still be built.
 */
function isAndroid(): boolean {
  try {
    return getHost().env.platform === 'android'
  } catch {
    return false
  }
}

/**
 * Must be called during a component's setup, since it registers lifecycle hooks and provides the
 * context for nested elements. The component binds `viewport` and `content` to its elements,
 * applies `contentStyle()` and passes its scroll events to `onScroll`.
 */
export function useScrollView(options: ScrollViewOptions) {
  const viewport = ref<HTMLElement>()
  const content = ref<HTMLElement>()
  const pullOffset = ref(0)
  const pullAnimated = ref(false)
  let refresh: RefreshHandle | undefined
  let loading: LoadingHandle | undefined
  // True from `scrollstart` to `scrollend`, which keeps the two events paired.
  let scrolling = false
  let fingerDown = false
  let idleTimer: ReturnType<typeof setTimeout> | undefined
  let lastOffset = 0
  let loadmoreArmed = true
  // Content size when load-more last fired; -1 matches no real size.
  let loadmoreSize = -1
  let lastSize = -1
  let resizeObserver: ResizeObserver | undefined

  const horizontal = () => options.horizontal()
  const el = () => viewport.value
  // These measuring helpers need a mounted viewport; callers that can run without one check `el()`
  // first.
  const offsetPx = () => (horizontal() ? el()!.scrollLeft : el()!.scrollTop)
  const sizePx = () => (horizontal() ? el()!.scrollWidth : el()!.scrollHeight)
  const clientPx = () => (horizontal() ? el()!.clientWidth : el()!.clientHeight)
  const maxOffsetPx = () => Math.max(0, sizePx() - clientPx())
  const distanceToEndPx = () => maxOffsetPx() - offsetPx()

  function payload(): ScrollPayload {
    const v = el()!
    // The pull gap is a transform and does not show in `scrollTop`, so it is added here. A 60 px
    // gap at the start gives a positive y; scrolled 200 px down, y is the negative of 200 px in
    // units.
    const pulled = horizontal() ? 0 : pullOffset.value
    const result: ScrollPayload = {
      contentSize: { width: toUnits(v.scrollWidth), height: toUnits(v.scrollHeight) },
      contentOffset: { x: -toUnits(v.scrollLeft), y: toUnits(pulled - v.scrollTop) },
    }
    if (isAndroid()) result.isDragging = fingerDown
    else result.isTracking = fingerDown
    return result
  }

  function setOffsetPx(px: number, animated = false) {
    const v = el()
    if (!v) return
    // Clamped to the scrollable range, so callers may pass positions before the start or past the
    // end.
    const target = Math.min(Math.max(0, px), maxOffsetPx())
    if (animated && typeof v.scrollTo === 'function' && 'scrollBehavior' in document.documentElement.style) {
      v.scrollTo(horizontal() ? { left: target, behavior: 'smooth' } : { top: target, behavior: 'smooth' })
    } else if (horizontal()) v.scrollLeft = target
    else v.scrollTop = target
  }

  // Reached from the idle timer, the native event and the release of a press; the `scrolling` flag
  // lets only the first of them emit. With a finger still down it only clears the timer, and
  // `pressEnd` finishes the scroll later.
  function endScroll() {
    clearTimeout(idleTimer)
    idleTimer = undefined
    if (!scrolling || fingerDown) return
    scrolling = false
    options.emit('scrollend', payload())
  }

  function onScroll() {
    const offset = offsetPx()
    // The direction has to be taken before `lastOffset` is overwritten.
    noteScrollDirection(offset > lastOffset)
    lastOffset = offset
    if (!scrolling) {
      scrolling = true
      options.emit('scrollstart', payload())
    }
    options.emit('scroll', payload())
    clearTimeout(idleTimer)
    // Restarted by every scroll event, so it runs out only after 150 ms without movement.
    idleTimer = setTimeout(endScroll, SCROLL_END_IDLE_MS)
    checkEnd()
  }

  // Two separate signals. Load-more fires once per arming, within `loadmoreoffset` plus the
  // tolerance: an offset worth 50 px fires from 52 px before the end. The loading element is told
  // only at the end itself, and possibly on several scroll events in a row. Content that fits the
  // view triggers neither.
  function checkEnd() {
    const distance = distanceToEndPx()
    if (loadmoreArmed && maxOffsetPx() > 0 && distance <= toPx(options.loadmoreoffset()) + END_TOLERANCE_PX) {
      // Disarmed before emitting, so a handler that scrolls the view cannot raise the event a
      // second time.
      loadmoreArmed = false
      loadmoreSize = sizePx()
      options.emit('loadmore')
    }
    if (loading && maxOffsetPx() > 0 && distance <= END_TOLERANCE_PX) loading.reachedEnd()
  }

  /** Called after renders and resizes: re-arms load-more on growth and keeps the end attached. */
  function contentChanged() {
    const v = el()
    if (!v) return
    const size = sizePx()
    if (size !== lastSize) {
      lastSize = size
      // Back at the size where load-more last fired, the content brought nothing new, so it stays
      // disarmed.
      if (size !== loadmoreSize) loadmoreArmed = true
      loading?.rearm()
    }
    // Runs even when the size is unchanged, so an attached list returns to its end after any
    // update.
    if (options.attachEnd?.()) setOffsetPx(maxOffsetPx())
    scheduleVisibilityCheck()
  }

  // Pulling past the start (refresh) or the end (loading), by touch or by mouse drag.
  let startPos = 0
  let lastPull = 0
  let pullingDown = false
  let pullingUp = false

  const pointerPos = (e: TouchEvent | MouseEvent) => {
    // `touches` holds only the fingers still down, so it can be empty; the changed touch is used
    // then.
    const point = 'touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e
    return horizontal() ? point.clientX : point.clientY
  }

  // Starts a new press for touch and mouse alike, and forgets the direction of the previous pull.
  function pressStart(e: TouchEvent | MouseEvent) {
    fingerDown = true
    startPos = pointerPos(e)
    lastPull = 0
    pullingDown = pullingUp = false
  }

  // Pulling exists only in vertical views. Once a press has pulled one way, the flags keep it from
  // switching to the other until it ends.
  function pressMove(e: TouchEvent | MouseEvent) {
    if (!fingerDown || horizontal()) return
    const moved = pointerPos(e) - startPos
    if (refresh && !pullingUp && offsetPx() <= 0 && moved > 0) {
      pullingDown = true
      // A finger moved 300 px down pulls the content 150 px. The refresh element gets this
      // distance and the change since its last report.
      const distance = moved * PULL_RESISTANCE
      // Stops the browser's own scrolling during the pull; this works because `touchmove` is
      // registered as non-passive.
      if (e.cancelable) e.preventDefault()
      pullAnimated.value = false
      refresh.pulling(distance, distance - lastPull)
      lastPull = distance
    } else if (loading && !pullingDown && distanceToEndPx() <= END_TOLERANCE_PX && moved < 0) {
      pullingUp = true
      // At half speed, 60 units of pull take 120 units of finger movement. Further moves report
      // the end again.
      if (-moved * PULL_RESISTANCE >= toPx(LOADING_PULL_UNITS)) loading.reachedEnd()
    }
  }

  function pressEnd() {
    if (!fingerDown) return
    fingerDown = false
    // The distance last reported is handed over, so the refresh element can choose between
    // refreshing and snapping back.
    if (pullingDown && refresh) refresh.release(lastPull)
    pullingDown = pullingUp = false
    // The idle timer may have run out while the finger was down; without this call the pending
    // `scrollend` would never be sent.
    if (scrolling && idleTimer === undefined) endScroll()
  }

  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return
    pressStart(e)
    // Listening on the window keeps the drag going when the mouse leaves the view, and catches a
    // release outside it.
    window.addEventListener('mousemove', pressMove)
    window.addEventListener('mouseup', onMouseUp)
  }
  const onMouseUp = () => {
    window.removeEventListener('mousemove', pressMove)
    window.removeEventListener('mouseup', onMouseUp)
    pressEnd()
  }

  function onScrollToElement(event: Event) {
    const v = el()
    const target = event.target
    // An event already handled by an inner view is ignored. One aimed at this viewport itself is
    // left for a view around it.
    if (!v || !(target instanceof Element) || target === v || event.defaultPrevented) return
    event.preventDefault()
    event.stopPropagation()
    const detail = (event as CustomEvent<ScrollToElementDetail>).detail
    const rect = target.getBoundingClientRect()
    const own = v.getBoundingClientRect()
    // Turns screen positions into a position in the content: a target at 350 in a view at 100,
    // scrolled by 200, lies at 350 - 100 + 200 = 450.
    const position = horizontal() ? rect.left - own.left + v.scrollLeft : rect.top - own.top + v.scrollTop
    setOffsetPx(position + toPx(detail?.offset ?? 0), detail?.animated ?? false)
  }

  const context: ScrollViewContext = {
    get horizontal() {
      return horizontal()
    },
    registerRefresh(handle) {
      refresh = handle
      return () => {
        // A newer element may have registered meanwhile; the old one must not remove it when it
        // goes.
        if (refresh === handle) refresh = undefined
      }
    },
    registerLoading(handle) {
      loading = handle
      return () => {
        if (loading === handle) loading = undefined
      }
    },
    setPullOffset(px, animated) {
      pullAnimated.value = animated
      // Negative gaps become 0, so content never moves up past its start this way.
      pullOffset.value = Math.max(0, px)
    },
  }
  provide(SCROLL_VIEW_KEY, context)

  const onNativeScrollEnd = () => endScroll()

  onMounted(() => {
    const v = el()!
    v.addEventListener('touchstart', pressStart, { passive: true })
    v.addEventListener('touchmove', pressMove, { passive: false })
    v.addEventListener('touchend', pressEnd)
    v.addEventListener('touchcancel', pressEnd)
    v.addEventListener('mousedown', onMouseDown)
    v.addEventListener('scrollend', onNativeScrollEnd)
    v.addEventListener(SCROLL_TO_ELEMENT_EVENT, onScrollToElement)
    if (typeof ResizeObserver === 'function' && content.value) {
      resizeObserver = new ResizeObserver(() => contentChanged())
      // The content is watched for growth and the viewport for its own resizing, since both change
      // where the end lies.
      resizeObserver.observe(content.value)
      resizeObserver.observe(v)
    }
    // The first run records the starting size and, with attach-to-end, scrolls to the end at once.
    contentChanged()
  })
  onUpdated(contentChanged)
  onBeforeUnmount(() => {
    clearTimeout(idleTimer)
    resizeObserver?.disconnect()
    // A drag may still be under way at unmount, and its window listeners would outlive the
    // component.
    window.removeEventListener('mousemove', pressMove)
    window.removeEventListener('mouseup', onMouseUp)
  })

  // An animated return to 0 keeps its transform of 0 px, so the transition has something to run
  // towards. Without a gap or animation there is no style at all.
  const contentStyle = () =>
    pullOffset.value || pullAnimated.value
      ? {
          transform: `translate3d(0, ${pullOffset.value}px, 0)`,
          transition: pullAnimated.value ? `transform ${PULL_SETTLE_MS}ms ease-out` : 'none',
        }
      : undefined

  return {
    viewport,
    content,
    contentStyle,
    onScroll,
    /** Scrolls to the end of the content. */
    scrollToEnd: (animated = false) => setOffsetPx(maxOffsetPx(), animated),
    /** Whether the end of the content is in view. */
    atEnd: () => distanceToEndPx() <= END_TOLERANCE_PX,
    // Lets load-more fire again even when the content kept its size, which growth alone would not
    // allow.
    resetLoadmore() {
      loadmoreArmed = true
      loadmoreSize = -1
    },
    contentOffset: () => payload().contentOffset,
    contentChanged,
  }
}

export type ScrollView = ReturnType<typeof useScrollView>
