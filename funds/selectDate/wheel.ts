/** CSS pixels per layout unit where a wheel is drawn (the page is 750 units wide). */
export function pxPerUnitOf(el: HTMLElement): number {
  const width = el.ownerDocument?.defaultView?.innerWidth ?? 750
  return width / 750
}

/** The scrolling element of a wheel. */
export type WheelElement = HTMLElement
