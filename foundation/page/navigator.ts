/**
 * Page addresses and the throttled navigator wrappers.
 *
 * Every page opens other pages from the place it was itself loaded from (the app's folder, a
 * hot-updated copy or a server), so the bases are cut from the running page's own address:
 * `bundle()` and `assets()` compute them at each call, `PAGE_BASES.bundle` and `PAGE_BASES.assets`
 * hold them as the page started, and `PAGE_URLS` is built from the latter.
 *
 * Two wrapper generations exist and keep separate clocks:
 * - `push` / `pop`: the wrapper almost every page uses; a call within 500 ms of the page's start
 *   or of the last accepted call in the same direction is dropped.
 * - `pushNew` / `popNew` (also `navigatorNew.push` / `navigatorNew.pop`): the newer wrapper of the
 *   home tab, the newcomer activity and the sign-up page; the page's first push is never dropped
 *   and `throttle` false lets a call through.
 * A dropped call is silent: the host is not called and the callback never runs.
 *
 * The window guards against double taps only. A page's own routing (a push decided by an answer
 * at creation or appearance, not by a tap) goes through `pushRoute` / `pushRouteNew`, which waits for the
 * window instead of being dropped.
 */
import { getHost } from '@/platform'
import type { NavigatorOptions } from '@/platform'
import { PAGE_TABLE } from './pageTable'

/** A second push (or pop) this soon after the previous accepted one is dropped. */
export const NAVIGATION_THROTTLE_MS = 500

const BUNDLE_FOLDER = '/bundlejs'
const IMAGE_FOLDER = '/images/'
/** How a page loaded from the packaged Android assets sees its own address... */
const PACKAGED_ASSETS = 'file://assets/'
/** ...and the form that loads a packaged picture there. */
const ANDROID_ASSETS = 'file:///android_asset/'
const BUNDLE_EXTENSION = '.js'

export interface PageBases {
  /** Where page bundles load from, ending in "/bundlejs/". */
  bundle: string
  /** Where pictures load from, ending in "/images/". */
  assets: string
}

/** The bundle and image bases of a page loaded from `pageUrl`. */
export function basesOf(pageUrl: string): PageBases {
  const url = typeof pageUrl === 'string' ? pageUrl : ''
  const at = url.indexOf(BUNDLE_FOLDER)
  const root = at < 0 ? '' : url.slice(0, at)
  return {
    bundle: root + BUNDLE_FOLDER + '/',
    assets: (root + IMAGE_FOLDER).replace(PACKAGED_ASSETS, ANDROID_ASSETS),
  }
}

function runningPageUrl(): string {
  return getHost().env.bundleUrl
}

/** The bundle base of the running page, computed now. */
export function bundle(): string {
  return basesOf(runningPageUrl()).bundle
}

/** The image base of the running page, computed now. */
export function assets(): string {
  return basesOf(runningPageUrl()).assets
}

let startBases: PageBases | undefined

/** The bases as they were when the page started (fixed at the first use after the host was installed). */
function pageStartBases(): PageBases {
  startBases ??= basesOf(runningPageUrl())
  return startBases
}

try {
  pageStartBases()
} catch {
  // No host yet (a module imported before the boot or test setup): the first use fixes them.
}

/**
 * The value forms of `bundle()` and `assets()`: `PAGE_BASES.bundle` and `PAGE_BASES.assets`, fixed
 * when the page starts (a function and a value cannot share one export name).
 */
export const PAGE_BASES: Readonly<PageBases> = Object.freeze({
  get bundle() {
    return pageStartBases().bundle
  },
  get assets() {
    return pageStartBases().assets
  },
})

/** The page address (without query) of a bundle base name in its own case, from the start bases. */
function pageUrlOf(name: string): string {
  return PAGE_BASES.bundle + name + BUNDLE_EXTENSION
}

/**
 * The address of every page bundle, keyed by its base name in lower case (`PAGE_URLS.webview`,
 * `PAGE_URLS.quotedetails`). Built from the bases of the page's start.
 */
export const PAGE_URLS: Readonly<Record<string, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      PAGE_TABLE.map((row) => [row.name.toLowerCase(), { enumerable: true, get: () => pageUrlOf(row.name) }]),
    ),
  ) as Record<string, string>,
)

// ---------------------------------------------------------------------------------------------
// Wrappers

export type NavigatorCallback = (answer: unknown) => void

/** A page's own routing: a push that waits for the window instead of being dropped. */
export type RoutePush = (options: NavigatorOptions, callback?: NavigatorCallback) => void

export interface PageNavigator {
  push(options: NavigatorOptions, callback?: NavigatorCallback): void
  pop(options?: NavigatorOptions, callback?: NavigatorCallback): void
  route: RoutePush
}

export interface PageNavigatorNew {
  push(options?: NavigatorOptions, callback?: NavigatorCallback, throttle?: boolean): void
  pop(options?: NavigatorOptions, callback?: NavigatorCallback, throttle?: boolean): void
  route: RoutePush
}

function currentHost(): ReturnType<typeof getHost> | undefined {
  try {
    return getHost()
  } catch {
    return undefined
  }
}

function elapsedSince(time: number): number {
  return Date.now() - time
}

/**
 * The routing push of one wrapper: `waitMs` tells how long the push window stays shut, `accept`
 * pushes. A push that must wait goes out when the window opens, unless the page leaves or is
 * covered meanwhile ("viewdisappear", or `cancel` on an accepted pop); a newer decision made
 * while one waits takes its place, since the latest answer knows best where the page goes.
 */
function createRoute(waitMs: () => number, accept: RoutePush): { route: RoutePush; cancel: () => void } {
  let waiting: (() => void) | undefined
  const cancel = () => waiting?.()
  const route: RoutePush = (options, callback) => {
    cancel()
    const wait = waitMs()
    if (wait <= 0) return accept(options, callback)
    const host = getHost()
    const timer = setTimeout(() => {
      cancel()
      // A host installed meanwhile belongs to another page.
      if (currentHost() === host) route(options, callback)
    }, wait)
    const off = host.pageEvents.on('viewdisappear', cancel)
    waiting = () => {
      clearTimeout(timer)
      off()
      waiting = undefined
    }
  }
  return { route, cancel }
}

/** The wrapper used by almost every page; its clocks start now, as the page does. */
export function createNavigator(): PageNavigator {
  let lastPush = Date.now()
  let lastPop = Date.now()
  const accept: RoutePush = (options, callback) => {
    lastPush = Date.now()
    getHost().navigator.push(options ?? {}, callback)
  }
  const routing = createRoute(() => NAVIGATION_THROTTLE_MS - elapsedSince(lastPush), accept)
  return {
    push(options, callback) {
      if (elapsedSince(lastPush) < NAVIGATION_THROTTLE_MS) return
      accept(options, callback)
    },
    pop(options = {}, callback) {
      if (elapsedSince(lastPop) < NAVIGATION_THROTTLE_MS) return
      lastPop = Date.now()
      routing.cancel()
      getHost().navigator.pop(options ?? {}, callback)
    },
    route: routing.route,
  }
}

/** The newer wrapper: the first push is never dropped, and `throttle` false skips the clock. */
export function createNavigatorNew(): PageNavigatorNew {
  let lastPush: number | undefined
  let lastPop = Date.now()
  const accept: RoutePush = (options, callback) => {
    lastPush = Date.now()
    getHost().navigator.push(options ?? {}, callback)
  }
  const routing = createRoute(
    () => (lastPush === undefined ? 0 : NAVIGATION_THROTTLE_MS - elapsedSince(lastPush)),
    accept,
  )
  return {
    push(options = {}, callback, throttle = true) {
      if (throttle && lastPush !== undefined && elapsedSince(lastPush) < NAVIGATION_THROTTLE_MS) return
      accept(options, callback)
    },
    pop(options = {}, callback, throttle = true) {
      if (throttle && elapsedSince(lastPop) < NAVIGATION_THROTTLE_MS) return
      lastPop = Date.now()
      routing.cancel()
      getHost().navigator.pop(options ?? {}, callback)
    },
    route: routing.route,
  }
}

// One copy of each wrapper per page: each page bundle loads this module once, when it starts.
const pageNavigator = createNavigator()

/** Pushes a page (the wrapper of almost every page). */
export const push: PageNavigator['push'] = pageNavigator.push
/** Pops to an earlier page, or closes this one without `url` (the wrapper of almost every page). */
export const pop: PageNavigator['pop'] = pageNavigator.pop
/**
 * Pushes the page a page's own routing decided on (an answer at creation or appearance, not a
 * tap): within the window it waits instead of being dropped (the wrapper of almost every page).
 */
export const pushRoute: RoutePush = pageNavigator.route

/** The newer wrapper of this page. */
export const navigatorNew: PageNavigatorNew = createNavigatorNew()
export const pushNew: PageNavigatorNew['push'] = navigatorNew.push
export const popNew: PageNavigatorNew['pop'] = navigatorNew.pop
/** The routing push of the newer wrapper. */
export const pushRouteNew: RoutePush = navigatorNew.route
