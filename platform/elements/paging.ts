/* global HTMLElement, Event, TouchEvent, MouseEvent */
/**
 * The paging of the runtime's sliders (`slider`, `cycleslider`): the page shown and the number
 * drawn, turns by `index`, automatic play, and swipes by touch or mouse along the slider.
 */
import { onBeforeUnmount, onMounted, onUpdated, ref, watch, type Ref } from 'vue'
import { flag, numberAttr } from './units'

/** Share of the slider's size a swipe must cover to turn the page. */
const SWIPE_THRESHOLD = 0.2

export interface PagingOptions {
  root: Ref<HTMLElement | undefined>
  /** Selects the drawn pages below the root. */
  pageSelector: string
  index: () => unknown
  autoPlay: () => unknown
  interval: () => unknown
  infinite: () => unknown
  scrollable: () => unknown
  /** Pages turn up and down instead of sideways. */
  vertical?: () => boolean
  /** Past the first or last page without wrapping: the share of the finger's movement the pages follow. */
  edgeFollow?: () => number
  onChange: (index: number) => void
}

export function usePaging(options: PagingOptions) {
  const { root } = options
  const current = ref(Math.max(0, Math.floor(numberAttr(options.index(), 0))))
  const count = ref(0)
  const dragPx = ref(0)
  const dragging = ref(false)
  const vertical = () => options.vertical?.() ?? false
  const wraps = () => flag(options.infinite(), true)

  /** After each render: the number of pages drawn, and the current page kept within them. */
  function syncCount() {
    const n = root.value?.querySelectorAll(options.pageSelector).length ?? 0
    count.value = n
    if (n > 0 && current.value > n - 1) goTo(n - 1)
  }
  onMounted(syncCount)
  onUpdated(syncCount)

  function goTo(index: number) {
    const n = count.value
    if (n === 0) return
    const next = Math.min(Math.max(0, index), n - 1)
    if (next === current.value) return
    current.value = next
    options.onChange(next)
  }

  function step(delta: 1 | -1) {
    const n = count.value
    if (n < 2) return
    const target = current.value + delta
    if (target >= n || target < 0) {
      if (wraps()) goTo((target + n) % n)
      return
    }
    goTo(target)
  }

  watch(options.index, (index) => goTo(Math.floor(numberAttr(index, 0))))

  // Automatic paging.
  let timer: ReturnType<typeof setInterval> | undefined
  function stopAutoPlay() {
    clearInterval(timer)
    timer = undefined
  }
  function startAutoPlay() {
    stopAutoPlay()
    if (!flag(options.autoPlay()) || dragging.value) return
    timer = setInterval(
      () => {
        if (current.value === count.value - 1 && !wraps()) return stopAutoPlay()
        step(1)
      },
      Math.max(100, numberAttr(options.interval(), 3000)),
    )
  }
  watch(() => [options.autoPlay(), options.interval(), options.infinite()], startAutoPlay)
  onMounted(startAutoPlay)
  onBeforeUnmount(stopAutoPlay)

  // Swiping, by touch or mouse, along the slider's direction.
  let start = 0
  let startCross = 0
  let alongSwipe: boolean | undefined
  const along = (x: number, y: number) => (vertical() ? y : x)
  const across = (x: number, y: number) => (vertical() ? x : y)
  const sizePx = () => (vertical() ? root.value?.clientHeight : root.value?.clientWidth) ?? 0

  function pressStart(x: number, y: number) {
    if (!flag(options.scrollable(), true) || count.value < 2) return
    dragging.value = true
    alongSwipe = undefined
    start = along(x, y)
    startCross = across(x, y)
    dragPx.value = 0
    stopAutoPlay()
  }
  function pressMove(x: number, y: number, event?: Event) {
    if (!dragging.value) return
    const moved = along(x, y) - start
    if (alongSwipe === undefined && Math.abs(moved) + Math.abs(across(x, y) - startCross) > 6) {
      alongSwipe = Math.abs(moved) > Math.abs(across(x, y) - startCross)
    }
    if (!alongSwipe) return
    if (event?.cancelable) event.preventDefault()
    const atStart = current.value === 0 && moved > 0
    const atEnd = current.value === count.value - 1 && moved < 0
    dragPx.value = (atStart || atEnd) && !wraps() ? moved * (options.edgeFollow?.() ?? 1) : moved
  }
  function pressEnd() {
    if (!dragging.value) return
    const size = sizePx()
    const moved = dragPx.value
    dragging.value = false
    dragPx.value = 0
    if (size > 0 && Math.abs(moved) >= size * SWIPE_THRESHOLD) step(moved < 0 ? 1 : -1)
    startAutoPlay()
  }
  const onTouchStart = (e: TouchEvent) => pressStart(e.touches[0].clientX, e.touches[0].clientY)
  const onTouchMove = (e: TouchEvent) => pressMove(e.touches[0].clientX, e.touches[0].clientY, e)
  const onMouseMove = (e: MouseEvent) => pressMove(e.clientX, e.clientY, e)
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
    // A mouse drag ends in a click on the page it started on; a swipe is no tap on that page.
    if (dragging.value && alongSwipe) swallowNextClick()
    pressEnd()
  }
  function swallowNextClick() {
    const swallow = (e: Event) => {
      e.stopPropagation()
      e.preventDefault()
    }
    window.addEventListener('click', swallow, { capture: true, once: true })
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0)
  }
  function onMouseDown(e: MouseEvent) {
    if (e.button !== 0 || !flag(options.scrollable(), true)) return
    pressStart(e.clientX, e.clientY)
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }
  // A picture on a page would start the browser's own drag, which swallows the mouse's moves.
  const noNativeDrag = (e: Event) => e.preventDefault()
  onMounted(() => {
    root.value?.addEventListener('touchmove', onTouchMove, { passive: false })
    root.value?.addEventListener('dragstart', noNativeDrag)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  })

  return { current, count, dragPx, dragging, goTo, onTouchStart, pressEnd, onMouseDown }
}
