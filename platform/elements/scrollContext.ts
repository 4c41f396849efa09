import type { InjectionKey } from 'vue'

/** What a `refresh` element inside a list or scroller offers to it. */
export interface RefreshHandle {
  /** Height of the refresh view, CSS pixels. */
  height(): number
  /** The user pulls the content `distance` px down (moved by `delta` px since the last report). */
  pulling(distance: number, delta: number): void
  /** The user let go at `distance` px. */
  release(distance: number): void
}

/** What a `loading` element inside a list or scroller offers to it. */
export interface LoadingHandle {
  /** The user reached (or pulled past) the end of the content. */
  reachedEnd(): void
  /** The content changed size: the next arrival at the end counts again. */
  rearm(): void
}

export interface ScrollViewContext {
  readonly horizontal: boolean
  registerRefresh(handle: RefreshHandle): () => void
  registerLoading(handle: LoadingHandle): () => void
  /** Moves the content down by `px` (the pull-to-refresh gap), animated or at once. */
  setPullOffset(px: number, animated: boolean): void
}

export const SCROLL_VIEW_KEY: InjectionKey<ScrollViewContext> = Symbol('runtime-scroll-view')
