/*
 * Implements the page-side host services in memory: navigation, dialogs, pickers, clipboard,
 * animation, element access and events. Calls that navigate, show, pick, animate or scroll are
 * recorded in lists exposed through control. Callbacks of alerts, confirms and pickers are also
 * queued and wait for the matching answer function of control, oldest first, whereas navigation,
 * clipboard reads and measurements answer by themselves through the deferrals queue. Global and
 * page events use two separate listener registries and are delivered synchronously.
 */
import type {
  AnimationHost,
  ClipboardHost,
  ComponentRect,
  DomHost,
  GlobalEvents,
  ModalHost,
  NavigatorHost,
  NavigatorOptions,
  PageEventName,
  PageEvents,
  PickerAnswer,
  PickerHost,
  TransitionOptions,
} from '../types'
import { requestScrollToElement, type ScrollToElementDetail } from '../elements/scrollProtocol'
import { unitsPerPx } from '../elements/units'
import type { Deferrals } from './deferrals'

/** Named listeners with a count, for global and page events. */
class Listeners<H extends (data?: any) => void> {
  /**
   * A Set keeps a handler once per name, so adding it twice still calls it once and a single
   * removal is enough.
   */
  private readonly byName = new Map<string, Set<H>>()
  add(name: string, handler: H): void {
    let set = this.byName.get(name)
    if (!set) this.byName.set(name, (set = new Set()))
    set.add(handler)
  }
  /**
   * Without a handler, every listener of that name goes, not just the caller's.
   */
  remove(name: string, handler?: H): void {
    if (handler) this.byName.get(name)?.delete(handler)
    else this.byName.delete(name)
  }
  emit(name: string, data?: unknown): void {
    // Runs over a copy, so handlers may add or remove listeners while being called; one removed
    // during the round is still called in it.
    for (const handler of [...(this.byName.get(name) ?? [])]) handler(data)
  }
  count(name: string): number {
    return this.byName.get(name)?.size ?? 0
  }
  clear(): void {
    this.byName.clear()
  }
}

export type ModalKind = 'toast' | 'alert' | 'confirm'
export type PickKind = 'pick' | 'pickDate' | 'pickTime'

/** What the page showed, navigated, picked and copied, and the means to answer it. */
export interface MemoryPageControl {
  readonly navigation: Array<{ kind: 'push' | 'pop'; options: NavigatorOptions }>
  readonly modal: Array<{ kind: ModalKind; options: Record<string, unknown> }>
  /** Taps a button of the oldest open confirm dialog; its callback gets `text`. */
  answerConfirm(text: string): void
  /** Closes the oldest open alert. */
  answerAlert(): void
  readonly picks: Array<{ kind: PickKind; options: Record<string, unknown> }>
  /** Answers the oldest open picker. */
  answerPick(answer: PickerAnswer): void
  clipboard: { text: string }
  readonly transitions: Array<{ el: Element | null | undefined; options: TransitionOptions }>
  readonly scrolls: Array<{ el: Element | null | undefined; offset: number; animated: boolean }>
  emitGlobal(name: string, data?: unknown): void
  emitPageEvent(name: PageEventName | string, data?: unknown): void
  /** Handlers currently subscribed, for leak tests. */
  globalListenerCount(name: string): number
  pageListenerCount(name: string): number
}

export interface MemoryPageParts {
  navigator: NavigatorHost
  modal: ModalHost
  picker: PickerHost
  clipboard: ClipboardHost
  animation: AnimationHost
  dom: DomHost
  globalEvent: GlobalEvents
  pageEvents: PageEvents
  control: MemoryPageControl
  dispose(): void
}

export function createMemoryPage(deferrals: Deferrals, pageHeight: () => number): MemoryPageParts {
  const navigation: MemoryPageControl['navigation'] = []
  const modal: MemoryPageControl['modal'] = []
  const picks: MemoryPageControl['picks'] = []
  const transitions: MemoryPageControl['transitions'] = []
  const scrolls: MemoryPageControl['scrolls'] = []
  // Confirms, alerts and pickers each have their own first-in, first-out queue, apart from the
  // record lists, which keep their entries after an answer.
  const confirms: Array<(answer: string) => void> = []
  const alerts: Array<() => void> = []
  const pickers: Array<(answer: PickerAnswer) => void> = []
  const globals = new Listeners<(data: any) => void>()
  const pageEvents = new Listeners<(data?: unknown) => void>()
  const clipboard = { text: '' }
  const noop = () => {}

  const navigator: NavigatorHost = {
    push(options, callback) {
      navigation.push({ kind: 'push', options: { ...options } })
      if (callback) deferrals.later(() => callback({ result: 'success' }))
    },
    pop(options, callback) {
      navigation.push({ kind: 'pop', options: { ...(options ?? {}) } })
      if (callback) deferrals.later(() => callback({ result: 'success' }))
    },
  }

  const pick = (kind: PickKind, options: object, callback: (a: PickerAnswer) => void) => {
    picks.push({ kind, options: { ...options } })
    pickers.push(callback)
  }

  const control: MemoryPageControl = {
    navigation,
    modal,
    answerConfirm(text) {
      // Taken off the queue before it runs, so a callback that opens another confirm leaves that
      // one as a separate entry to answer.
      const callback = confirms.shift()
      if (!callback) throw new Error('answerConfirm(): no confirm dialog is open')
      callback(text)
    },
    answerAlert() {
      const callback = alerts.shift()
      if (!callback) throw new Error('answerAlert(): no alert is open')
      callback()
    },
    picks,
    answerPick(answer) {
      const callback = pickers.shift()
      if (!callback) throw new Error('answerPick(): no picker is open')
      callback(answer)
    },
    clipboard,
    transitions,
    scrolls,
    emitGlobal: (name, data) => globals.emit(name, data),
    emitPageEvent: (name, data) => pageEvents.emit(name, data),
    globalListenerCount: (name) => globals.count(name),
    pageListenerCount: (name) => pageEvents.count(name),
  }

  return {
    navigator,
    modal: {
      toast(options) {
        modal.push({ kind: 'toast', options: { ...options } })
      },
      alert(options, callback) {
        modal.push({ kind: 'alert', options: { ...options } })
        // A dialog without a callback still takes a place in the queue; otherwise the next answer
        // would go to a different dialog.
        alerts.push(callback ?? noop)
      },
      confirm(options, callback) {
        modal.push({ kind: 'confirm', options: { ...options } })
        confirms.push(callback ?? noop)
      },
    },
    picker: {
      pick: (options, callback) => pick('pick', options, callback),
      pickDate: (options, callback) => pick('pickDate', options, callback),
      pickTime: (options, callback) => pick('pickTime', options, callback),
    },
    clipboard: {
      setString(text) {
        clipboard.text = String(text)
      },
      getString(callback) {
        // The text is read at delivery, so a setString made after this call but before settling is
        // what the callback gets.
        deferrals.later(() => callback({ result: 'success', data: clipboard.text }))
      },
    },
    animation: {
      transition(el, options, callback) {
        transitions.push({ el, options })
        // The end state is applied at once; the callback waits for the (fake) clock.
        if (el instanceof HTMLElement) {
          for (const [name, value] of Object.entries(options.styles)) {
            // setProperty needs CSS names, so backgroundColor becomes background-color; names
            // without capitals pass unchanged.
            el.style.setProperty(
              name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()),
              String(value),
            )
          }
        }
        // Duration 300 with delay 100 calls back after 400 ms; missing values count as 0, which
        // still means a later turn.
        if (callback) setTimeout(callback, (options.duration ?? 0) + (options.delay ?? 0))
      },
    },
    dom: {
      scrollToElement(el, options) {
        const detail: ScrollToElementDetail = { offset: options?.offset ?? 0, animated: options?.animated ?? true }
        // Recorded even for a missing element; the scroll request itself needs one.
        scrolls.push({ el, ...detail })
        if (el) requestScrollToElement(el, detail)
      },
      getComponentRect(el, callback) {
        let rect: ComponentRect
        if (el === 'viewport') {
          // The page is 750 units wide whatever the window's size, while its height is asked for
          // afresh on each call.
          const height = pageHeight()
          rect = { result: true, size: { width: 750, height, top: 0, bottom: height, left: 0, right: 750 } }
        } else if (el instanceof Element) {
          const r = el.getBoundingClientRect()
          // getBoundingClientRect gives CSS pixels, which are scaled to page units: with k at 2,
          // an element 100 px wide is reported as 200.
          const k = unitsPerPx()
          rect = {
            result: true,
            size: {
              width: r.width * k,
              height: r.height * k,
              top: r.top * k,
              bottom: r.bottom * k,
              left: r.left * k,
              right: r.right * k,
            },
          }
        } else {
          // A missing element still gets an answer, marked by result false, so the caller is not
          // left waiting.
          rect = { result: false, size: { width: 0, height: 0, top: 0, bottom: 0, left: 0, right: 0 } }
        }
        // The rectangle is measured at the call and merely handed over later, so layout changes in
        // between are not in it.
        deferrals.later(() => callback(rect))
      },
    },
    globalEvent: {
      addEventListener: (name: string, handler: (data: unknown) => void) => globals.add(name, handler),
      removeEventListener: (name: string, handler?: (data: unknown) => void) => globals.remove(name, handler),
      emit: (name, data) => globals.emit(name, data),
    },
    pageEvents: {
      on(name, handler) {
        pageEvents.add(name, handler)
        // The returned function drops this handler alone and leaves other subscribers of the name
        // in place.
        return () => pageEvents.remove(name, handler)
      },
      emit: (name, data) => pageEvents.emit(name, data),
    },
    control,
    dispose() {
      globals.clear()
      pageEvents.clear()
      // Setting length to 0 empties the queues in place, as the closures above hold the same
      // arrays. Answering an earlier dialog after this throws, while the recorded lists stay
      // readable.
      confirms.length = alerts.length = pickers.length = 0
    },
  }
}
