/** What a page passes as its main content: an element, or a component whose root is moved. */
export type ElementLike = Element | { $el?: unknown } | null | undefined

/** The element to move for `target`, or undefined when there is none. */
export function elementOf(target: ElementLike): Element | undefined {
  if (target instanceof Element) return target
  const el = (target as { $el?: unknown } | null | undefined)?.$el
  return el instanceof Element ? el : undefined
}
