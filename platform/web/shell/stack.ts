/**
 * The rules of the page stack, apart from any drawing: what a push or a pop does to the list of
 * pages, and which pages it covers, reveals or closes.
 */
import type { NavigatorOptions } from '../../types'

export interface PageOptions {
  animated: boolean
  /** The back swipe from the left edge closes the page. */
  swipeBack: boolean
  landscape: boolean
}

export interface StackPage {
  id: string
  url: string
  /** The bundle's base name ("quotes" for ".../bundlejs/quotes.js?x=1"). */
  name: string
  options: PageOptions
}

/** Options as the pages pass them (texts), with the host's defaults for those left out. */
export function readOptions(options: NavigatorOptions = {}): PageOptions & { replace: boolean } {
  return {
    animated: options.animated !== 'false',
    swipeBack: options.disableBackPan !== 'true',
    landscape: options.orientation === 'horizontal',
    replace: options.currentPop === 'true',
  }
}

export function bundleName(url: string): string {
  const path = url.split(/[?#]/)[0]
  const file = path.slice(path.lastIndexOf('/') + 1)
  return file.replace(/\.js$/, '') || path
}

export interface PushPlan {
  stack: StackPage[]
  /** The page that was on top and stays below the new one. */
  covered?: StackPage
  /** The page the new one takes the place of (`currentPop`). */
  replaced?: StackPage
}

export function planPush(stack: readonly StackPage[], page: StackPage, replace: boolean): PushPlan {
  const top = stack[stack.length - 1]
  if (replace && top) return { stack: [...stack.slice(0, -1), page], replaced: top }
  return { stack: [...stack, page], covered: top }
}

export interface PopPlan {
  stack: StackPage[]
  /** Closed pages, the top one first. */
  removed: StackPage[]
  revealed: StackPage
}

const withoutHash = (url: string) => url.split('#')[0]
const pathOf = (url: string) => withoutHash(url).split('?')[0]

/**
 * The index of the page a pop with `url` returns to: the nearest page below the top with that very
 * address, else with that page address whatever its query; -1 when there is none.
 */
export function returnIndex(stack: readonly StackPage[], url: string): number {
  for (const same of [withoutHash, pathOf]) {
    for (let i = stack.length - 2; i >= 0; i--) if (same(stack[i].url) === same(url)) return i
  }
  return -1
}

/**
 * A pop: without `url` the top page closes; with `url` every page above that page closes (an
 * address not in the stack closes the top page, so the user still gets back). The last page is
 * never closed: undefined then.
 */
export function planPop(stack: readonly StackPage[], url?: string): PopPlan | undefined {
  if (stack.length < 2) return undefined
  const found = url ? returnIndex(stack, url) : -1
  const keep = found >= 0 ? found + 1 : stack.length - 1
  return { stack: stack.slice(0, keep), removed: stack.slice(keep).reverse(), revealed: stack[keep - 1] }
}
