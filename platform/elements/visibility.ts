/**
 * "appear" and "disappear" events for any element that listens for them, as the page runtime
 * offers inside lists and scrollers. The page's window learns of such listeners when they are
 * added; after every scroll, layout change or render the tracker compares each element with
 * the scroll view around it (or the window) and raises the event when its visibility changes.
 * The event carries `direction`: "up" while the content moves towards its end, else "down".
 */
import { SCROLL_VIEW_ATTRIBUTE } from './scrollProtocol'

export type AppearDirection = 'up' | 'down'

export interface AppearEvent extends Event {
  direction: AppearDirection
}

interface Tracked {
  visible: boolean
  connectedOnce: boolean
}

const tracked = new Map<Element, Tracked>()
let lastDirection: AppearDirection = 'up'
let scheduled = false
let installedOn: Window | undefined

const TRACKED_EVENTS = new Set(['appear', 'disappear'])

/** Starts watching `el`; done by itself for every "appear"/"disappear" listener once installed. */
export function trackVisibility(el: Element): void {
  if (!tracked.has(el)) tracked.set(el, { visible: false, connectedOnce: false })
  scheduleVisibilityCheck()
}

/** Remembers which way the last scroll moved the content, for the events' direction. */
export function noteScrollDirection(towardsEnd: boolean): void {
  lastDirection = towardsEnd ? 'up' : 'down'
}

/** Checks on the next microtask: after the render that added an element has inserted it. */
export function scheduleVisibilityCheck(): void {
  if (scheduled) return
  scheduled = true
  void Promise.resolve().then(() => {
    scheduled = false
    checkVisibility()
  })
}

function viewportOf(el: Element): DOMRect | { top: number; bottom: number; left: number; right: number } {
  const view = el.parentElement?.closest(`[${SCROLL_VIEW_ATTRIBUTE}]`)
  if (view) return view.getBoundingClientRect()
  return { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth }
}

function isVisible(el: Element): boolean {
  const rect = el.getBoundingClientRect()
  if (rect.width <= 0 && rect.height <= 0) return false
  const view = viewportOf(el)
  return rect.bottom > view.top && rect.top < view.bottom && rect.right > view.left && rect.left < view.right
}

/** Compares every watched element with its view now and raises the events that are due. */
export function checkVisibility(): void {
  for (const [el, state] of [...tracked]) {
    if (!el.isConnected) {
      // Elements get their listeners before they are inserted; drop them only once they left.
      if (state.connectedOnce) tracked.delete(el)
      continue
    }
    state.connectedOnce = true
    const visible = isVisible(el)
    if (visible === state.visible) continue
    state.visible = visible
    const event = new Event(visible ? 'appear' : 'disappear') as AppearEvent
    event.direction = lastDirection
    el.dispatchEvent(event)
  }
}

/**
 * Installs the listener watch in this page's window (once): adding an "appear" or "disappear"
 * listener to an element starts tracking it, and scrolls anywhere re-check.
 */
type PageWindow = Window & typeof globalThis

export function installVisibilityTracking(win: PageWindow = window): void {
  if (installedOn === win) return
  installedOn = win
  // The prototype that defines addEventListener for elements (EventTarget's, in a browser).
  let proto = Object.getPrototypeOf(win.document.documentElement) as EventTarget | null
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto)
  if (!proto) return
  const add = proto.addEventListener
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (TRACKED_EVENTS.has(type) && this instanceof win.Element) trackVisibility(this)
    return add.call(this, type, listener, options)
  }
  win.addEventListener('resize', scheduleVisibilityCheck)
  win.document.addEventListener('scroll', scheduleVisibilityCheck, { capture: true, passive: true })
}
