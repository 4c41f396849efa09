/** Scrolling to an element and measuring elements, in layout units. */
import { requestScrollToElement } from '../elements/scrollProtocol'
import type { ComponentRect, DomHost } from '../types'
import { elementOf, LAYOUT_WIDTH, pxPerUnit } from './layout'
import { callSafely, later } from './util'

const NO_RECT: ComponentRect = { result: false, size: { width: 0, height: 0, top: 0, bottom: 0, left: 0, right: 0 } }

function scrollerOf(el: Element, doc: Document): { scroller: Element; horizontal: boolean } {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node)
    const vertical = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight
    const horizontal = /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth
    if (vertical || horizontal) return { scroller: node, horizontal: horizontal && !vertical }
  }
  return { scroller: doc.scrollingElement ?? doc.documentElement, horizontal: false }
}

export function createDom(win: Window): DomHost {
  const doc = win.document
  return {
    scrollToElement(target, options = {}) {
      const el = elementOf(target)
      if (!el) return
      const units = Number(options.offset) || 0
      // The runtime's list or scroller around the element scrolls it the way it scrolls itself.
      if (requestScrollToElement(el, { offset: units, animated: options.animated !== false })) return
      const { scroller, horizontal } = scrollerOf(el, doc)
      const offset = units * pxPerUnit(win)
      const box = el.getBoundingClientRect()
      const frame = scroller === doc.scrollingElement ? new DOMRect(0, 0, 0, 0) : scroller.getBoundingClientRect()
      const behavior: ScrollBehavior = options.animated === false ? 'auto' : 'smooth'
      // The element ends at the scroller's start, moved on by `offset`.
      if (horizontal) scroller.scrollBy({ left: box.left - frame.left + offset, behavior })
      else scroller.scrollBy({ top: box.top - frame.top + offset, behavior })
    },
    getComponentRect(target, callback) {
      const unit = pxPerUnit(win)
      let rect: ComponentRect = NO_RECT
      if (target === 'viewport') {
        const height = win.innerHeight / unit
        rect = {
          result: true,
          size: { width: LAYOUT_WIDTH, height, top: 0, left: 0, right: LAYOUT_WIDTH, bottom: height },
        }
      } else {
        const el = elementOf(target)
        if (el) {
          const b = el.getBoundingClientRect()
          const u = (px: number) => px / unit
          rect = {
            result: true,
            size: {
              width: u(b.width),
              height: u(b.height),
              top: u(b.top),
              bottom: u(b.bottom),
              left: u(b.left),
              right: u(b.right),
            },
          }
        }
      }
      later(() => callSafely(callback, rect))
    },
  }
}
