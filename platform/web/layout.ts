/** Layout units: the page's width is 750 units, whatever its width in CSS pixels. */

export const LAYOUT_WIDTH = 750

/** CSS pixels per layout unit in this page. */
export function pxPerUnit(win: Window = window): number {
  return (win.document.documentElement.clientWidth || win.innerWidth) / LAYOUT_WIDTH
}

/** The element behind a page's reference: an element, a component (its root element) or the first of a list. */
export function elementOf(target: unknown): Element | undefined {
  const first = Array.isArray(target) ? target[0] : target
  if (first instanceof Element) return first
  const root = (first as { $el?: unknown } | null | undefined)?.$el
  return root instanceof Element ? root : undefined
}
