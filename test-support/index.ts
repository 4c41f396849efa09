/**
 * Shared helpers of component and page tests on the memory host: mounting with the runtime's
 * elements, flushing the host's answers and timers, taps, and fake geometry in layout units
 * (happy-dom has no layout, so a test states the sizes that matter).
 */
import { mount, type ComponentMountingOptions, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { effectScope, nextTick, type App } from 'vue'
import { installElements } from '@/platform/elements/install'
import { runtimeCompilerOptions } from '@/platform/elements/templateOptions'
import { checkVisibility } from '@/platform/elements/visibility'
import { memory, type DeviceProfile } from '@/platform/memory'
import { microtasks } from '@/platform/memory/deferrals'

export { memory }

/** The elements, plus the build's tag rule for templates that tests compile at run time. */
function installForTests(app: App) {
  ;(app.config.compilerOptions as { isNativeTag?: (tag: string) => boolean }).isNativeTag =
    runtimeCompilerOptions.isNativeTag
  installElements(app)
}

type Target = VueWrapper | DOMWrapper<Element> | Element

const elementOf = (target: Target): HTMLElement =>
  (target instanceof Element ? target : (target.element as Element)) as HTMLElement

export interface MountWithHostOptions {
  /** Switches the installed memory host's device profile before mounting. */
  profile?: DeviceProfile
  /** Mount into the document (default true), so focus and appear/disappear work. */
  attach?: boolean
}

/** Mounts a component or page on the installed memory host, with the runtime's elements registered. */
export function mountWithHost<C>(
  component: C,
  options: ComponentMountingOptions<C> & MountWithHostOptions = {} as ComponentMountingOptions<C>,
) {
  const { profile, attach = true, ...rest } = options
  if (profile) memory().control.setProfile(profile)
  const mountOptions = rest as ComponentMountingOptions<C>
  const plugins = [...(mountOptions.global?.plugins ?? []), { install: installForTests }]
  const attachTo = attach ? document.body.appendChild(document.createElement('div')) : undefined
  return mount(component, {
    ...mountOptions,
    attachTo,
    global: { ...mountOptions.global, plugins },
  } as never) as ReturnType<typeof mount<C>>
}

/** Lets pending promise callbacks run; works under fake timers (it never waits on a timer). */
export async function flushPromises(): Promise<void> {
  await microtasks(20)
  await nextTick()
}

/**
 * Delivers everything pending: the host's answers, promise chains, renders and, under fake
 * timers, the timers already due to run (not the ones they schedule in turn).
 */
export async function flushAll(): Promise<void> {
  const { control } = memory()
  await control.settle()
  await flushPromises()
  if (vi.isFakeTimers()) {
    await vi.runOnlyPendingTimersAsync()
    await control.settle()
  } else {
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await flushPromises()
  checkVisibility()
}

/** Delivers the host's pending answers and the promise chains they start, twice over (answers that ask again). */
export async function settle(): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await memory().control.settle()
    await flushPromises()
  }
}

/**
 * Moves fake time on by `ms`, running every timer due on the way (and the promise chains they
 * start), then delivers the host's answers and renders.
 */
export async function advance(ms: number): Promise<void> {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** A tap, as the runtime reports it: a click on the element. */
export async function tap(target: Target): Promise<void> {
  elementOf(target).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await flushPromises()
}

/** CSS pixels per layout unit in the test window. */
export const pxPerUnit = () => window.innerWidth / 750

/** A length a component wrote in viewport widths (as the layout units compile to), back in layout units. */
export function inUnits(css: string): number {
  expect(css).toMatch(/vw$/)
  return Math.round((parseFloat(css) * 750) / 100)
}

export interface UnitRect {
  top: number
  left?: number
  width?: number
  height: number
}

/** Makes `getBoundingClientRect` of the element answer this rectangle, given in layout units. */
export function fakeRect(target: Target, rect: UnitRect): void {
  const k = pxPerUnit()
  const left = (rect.left ?? 0) * k
  const top = rect.top * k
  const width = (rect.width ?? 750) * k
  const height = rect.height * k
  const box = { x: left, y: top, left, top, width, height, right: left + width, bottom: top + height }
  elementOf(target).getBoundingClientRect = () => ({ ...box, toJSON: () => box }) as DOMRect
}

export interface ScrollGeometry {
  /** Visible size of the scroll view, units. */
  viewHeight?: number
  viewWidth?: number
  /** Size of its content, units. */
  contentHeight?: number
  contentWidth?: number
}

/** The scrolling element of a list or scroller (or the element itself). */
export function scrollViewport(target: Target): HTMLElement {
  const el = elementOf(target)
  return (el.closest('[data-runtime-scroll]') as HTMLElement | null) ?? el
}

/** Gives a list or scroller a size and a content size, in layout units. */
export function fakeScrollGeometry(target: Target, geometry: ScrollGeometry): void {
  const el = scrollViewport(target)
  const k = pxPerUnit()
  const define = (name: string, units: number | undefined) => {
    if (units !== undefined) Object.defineProperty(el, name, { configurable: true, get: () => units * k })
  }
  define('clientHeight', geometry.viewHeight)
  define('clientWidth', geometry.viewWidth)
  define('scrollHeight', geometry.contentHeight)
  define('scrollWidth', geometry.contentWidth)
}

/** Scrolls a list or scroller to `offset` units from its start (as a user would) and raises the scroll event. */
export async function scrollTo(target: Target, offset: number, direction: 'vertical' | 'horizontal' = 'vertical') {
  const el = scrollViewport(target)
  const px = offset * pxPerUnit()
  if (direction === 'vertical') el.scrollTop = Math.min(Math.max(0, px), Math.max(0, el.scrollHeight - el.clientHeight))
  else el.scrollLeft = Math.min(Math.max(0, px), Math.max(0, el.scrollWidth - el.clientWidth))
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/** Drags a finger over the element by `dy` units (positive pulls down), then lets go unless `hold`. */
export async function drag(target: Target, dy: number, options: { dx?: number; hold?: boolean } = {}) {
  const el = elementOf(target)
  const k = pxPerUnit()
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target: el })
  const start = touch(100, 100)
  const end = touch(100 + (options.dx ?? 0) * k, 100 + dy * k)
  el.dispatchEvent(
    Object.assign(new Event('touchstart', { bubbles: true }), { touches: [start], changedTouches: [start] }),
  )
  el.dispatchEvent(
    Object.assign(new Event('touchmove', { bubbles: true, cancelable: true }), {
      touches: [end],
      changedTouches: [end],
    }),
  )
  if (!options.hold) {
    el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [end] }))
  }
  await flushPromises()
}

/** Lifts the finger of a `drag` made with `hold`. */
export async function lift(target: Target): Promise<void> {
  const el = elementOf(target)
  el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [] }))
  await flushPromises()
}

/**
 * A `useFakeClock()` for a test file: fake timers on a clock an hour past its last call, so a
 * page's navigator window from the test before never covers the next one (pushes within 500 ms
 * of a page's start are dropped).
 */
export function fakeClock(start = Date.UTC(2027, 0, 4, 2, 0, 0)): () => void {
  let clock = start
  return () => {
    vi.useFakeTimers()
    clock += 3_600_000
    vi.setSystemTime(clock)
  }
}

/**
 * Runs a composable in an effect scope of its own, as a page's set-up does; `end` stops the scope
 * as leaving the page does (its timers, channels and pending answers end with it).
 */
export function inScope<T>(setUp: () => T): { value: T; end: () => void } {
  const scope = effectScope()
  const value = scope.run(setUp) as T
  return { value, end: () => scope.stop() }
}
