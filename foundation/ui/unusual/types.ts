/** What the unusual-state view shows. */
export interface UnusualData {
  /** Sent with `pageClick` on a tap of `sub`. */
  tag?: string
  title?: string
  /** The tappable text. */
  sub?: string
  /** The text after it. */
  content?: string
  /** Picture address. */
  img?: string
}

/** Insets of the view's layer in the page, in layout units; a missing member counts as 0. */
export interface UnusualInsets {
  top?: number
  left?: number
  right?: number
  bottom?: number
}
