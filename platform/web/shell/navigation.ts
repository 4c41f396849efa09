/**
 * The page stack on screen: one frame per page, pushes and pops run one after the other, each
 * answered once its transition has run. Pages hear "viewappear" when they come to the top and
 * "viewdisappear" when they are covered or closed; a closed page unmounts before its frame goes.
 */
import type { NavigatorOptions } from '../../types'
import type { FrameContext } from '../context'
import { createPageFrame, type PageFrame } from './pageFrame'
import { bundleName, planPop, planPush, readOptions, type StackPage } from './stack'
import { popOut, pushIn } from './transitions'

/** How long a push waits for the new page to mount before it slides in all the same. */
const READY_WAIT_MS = 1500
/** How long a closed page may take to unmount before its frame is removed. */
const DESTROY_WAIT_MS = 500

export const SUCCESS = { result: 'success' }
export const failed = (message: string) => ({ result: 'failed', message })

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface NavigationDeps {
  /** Where the page layers go. */
  container: HTMLElement
  contextFor(page: StackPage): FrameContext
  screenSize(): { width: number; height: number }
  /** The page on top is about to change (status bar, orientation, back swipe follow it). */
  onTopChange(top: StackPage): void
}

export interface Navigation {
  open(url: string): void
  /** `from` is the id of the asking page: `currentPop` replaces it only while it is still on top. */
  push(options: NavigatorOptions, from?: string): Promise<unknown>
  pop(options?: NavigatorOptions): Promise<unknown>
  stack(): StackPage[]
  frames(): PageFrame[]
  /** The frame a window belongs to (its own, or an ancestor's for embedded pages), closing ones included. */
  frameOf(source: MessageEventSource | null): PageFrame | undefined
  isClosing(frame: PageFrame): boolean
  /** True while a push or pop is running or waiting. */
  busy(): boolean
  idle(): Promise<void>
}

export function createNavigation(deps: NavigationDeps): Navigation {
  let stack: StackPage[] = []
  /** Every frame still in the document, closing ones included. */
  const frames = new Map<string, PageFrame>()
  const closing = new Set<string>()
  let lastId = 0
  let running = 0
  let queue: Promise<unknown> = Promise.resolve()

  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    running++
    const done = queue.then(work).finally(() => running--)
    queue = done.catch(() => undefined)
    return done
  }

  const isTop = (frame: PageFrame) => stack[stack.length - 1]?.id === frame.page.id

  const makeFrame = (url: string, options: StackPage['options']): PageFrame => {
    const page: StackPage = { id: `p${++lastId}`, url, name: bundleName(url), options }
    const frame = createPageFrame(page, deps.contextFor(page), deps.screenSize())
    frames.set(page.id, frame)
    deps.container.appendChild(frame.layer)
    return frame
  }

  const appear = (frame: PageFrame) => {
    frame.layer.classList.remove('covered')
    void frame.ready.then(() => isTop(frame) && frame.post({ kind: 'pageEvent', name: 'viewappear' }))
  }

  /** Closes a page: it hears "viewdisappear" when it was in sight, unmounts, and its frame goes. */
  const close = (frame: PageFrame, visible: boolean) => {
    closing.add(frame.page.id)
    frame.layer.classList.add('closing')
    if (visible) frame.post({ kind: 'pageEvent', name: 'viewdisappear' })
    frame.post({ kind: 'destroy' })
    void Promise.race([frame.destroyed, delay(DESTROY_WAIT_MS)]).then(() => {
      frame.layer.remove()
      frames.delete(frame.page.id)
      closing.delete(frame.page.id)
    })
  }

  /** Same-origin page addresses only: anything else would run foreign or script content in the app. */
  const pageAddress = (url: string | undefined): string | undefined => {
    if (!url) return undefined
    try {
      const address = new URL(url, location.href)
      return address.origin === location.origin && /^https?:$/.test(address.protocol) ? address.href : undefined
    } catch {
      return undefined
    }
  }

  return {
    open(url) {
      const frame = makeFrame(url, readOptions())
      stack = [frame.page]
      deps.onTopChange(frame.page)
      appear(frame)
    },

    push(options, from) {
      return enqueue(async () => {
        const url = pageAddress(options.url)
        if (!url) return failed('not a page address')
        const { replace, ...pageOptions } = readOptions(options)
        const frame = makeFrame(url, pageOptions)
        // A page that was replaced meanwhile (the start page opening the container, then a
        // banner's page) has no place left to give: the new page goes on top instead.
        const asker = from === undefined || stack[stack.length - 1]?.id === from
        const plan = planPush(stack, frame.page, replace && asker)
        const under = frames.get((plan.covered ?? plan.replaced)?.id ?? '')
        stack = plan.stack
        await Promise.race([frame.ready, delay(READY_WAIT_MS)])
        deps.onTopChange(frame.page)
        const fade = pageOptions.landscape || Boolean(under?.page.options.landscape)
        await pushIn(frame.layer, under?.layer, pageOptions.animated, fade)
        if (plan.covered && under) {
          under.layer.classList.add('covered')
          under.post({ kind: 'pageEvent', name: 'viewdisappear' })
        }
        if (plan.replaced && under) close(under, true)
        appear(frame)
        return SUCCESS
      })
    },

    pop(options = {}) {
      return enqueue(async () => {
        const plan = planPop(stack, pageAddress(options.url))
        if (!plan) return failed('no page to return to')
        const top = frames.get(plan.removed[0].id)!
        const revealed = frames.get(plan.revealed.id)!
        // Pages between the top and the one returned to close at once, out of sight.
        for (const page of plan.removed.slice(1)) close(frames.get(page.id)!, false)
        stack = plan.stack
        revealed.layer.classList.remove('covered')
        deps.onTopChange(revealed.page)
        const fade = top.page.options.landscape || revealed.page.options.landscape
        await popOut(top.layer, revealed.layer, readOptions(options).animated, fade)
        close(top, true)
        appear(revealed)
        return SUCCESS
      })
    },

    stack: () => [...stack],
    frames: () => stack.map((page) => frames.get(page.id)!),
    frameOf(source) {
      for (let w = source as Window | null; w && w !== window; w = w.parent) {
        for (const frame of frames.values()) if (frame.iframe.contentWindow === w) return frame
        if (w === w.parent) break
      }
      return undefined
    },
    isClosing: (frame) => closing.has(frame.page.id),
    busy: () => running > 0,
    idle: () => queue.then(() => undefined),
  }
}
