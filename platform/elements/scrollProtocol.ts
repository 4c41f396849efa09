/**
 * How a host's `dom.scrollToElement` reaches the runtime's scroll views: it raises this DOM
 * event on the target element; the nearest list or scroller around it scrolls the element
 * to its start plus `offset` (layout units) and marks the event handled.
 */
export const SCROLL_TO_ELEMENT_EVENT = 'runtime-scroll-to'

export interface ScrollToElementDetail {
  /** Layout units added to the element's position. */
  offset: number
  animated: boolean
}

/** Asks the scroll view around `el` to bring it into view; false when none took it. */
export function requestScrollToElement(el: Element, detail: ScrollToElementDetail): boolean {
  const event = new CustomEvent<ScrollToElementDetail>(SCROLL_TO_ELEMENT_EVENT, {
    bubbles: true,
    cancelable: true,
    detail,
  })
  el.dispatchEvent(event)
  return event.defaultPrevented
}

/** Marks the element that scroll views use as their viewport, for nested look-ups. */
export const SCROLL_VIEW_ATTRIBUTE = 'data-runtime-scroll'
