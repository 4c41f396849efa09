import { reactive } from 'vue'

/** Flags of the modal container; all false at creation. */
export interface ShadowState {
  /** A show animation runs. */
  isShowing: boolean
  /** A hide animation runs. */
  isHiding: boolean
  /** The layer is in place on the screen. */
  showShadow: boolean
}

export interface ShadowMachineOptions {
  /** Whether the page wants the layer on screen now. */
  wanted(): boolean
  /** Runs the show animation; `done` when it ends. */
  animateIn(done: () => void): void
  /** Runs the hide animation; `done` when it ends. */
  animateOut(done: () => void): void
}

/**
 * The modal container's show and hide. A request that comes while the opposite animation runs
 * is taken up when that animation ends, so the layer always finishes fully in or fully out.
 */
export function createShadowMachine(options: ShadowMachineOptions) {
  const state = reactive<ShadowState>({ isShowing: false, isHiding: false, showShadow: false })
  let disposed = false

  function startShowing() {
    if (state.isHiding) return
    state.isShowing = true
    state.showShadow = true
    options.animateIn(showEnded)
  }

  function startHiding() {
    if (state.isShowing) return
    state.isHiding = true
    options.animateOut(hideEnded)
  }

  function showEnded() {
    if (disposed) return
    state.isShowing = false
    if (!options.wanted()) startHiding()
  }

  function hideEnded() {
    if (disposed) return
    state.isHiding = false
    state.showShadow = false
    if (options.wanted()) startShowing()
  }

  /** Takes up the current wish; called at creation and on every change of `show`. */
  function update() {
    if (disposed) return
    if (options.wanted()) {
      if (!state.isShowing && !state.showShadow) startShowing()
    } else if (state.showShadow && !state.isHiding) {
      startHiding()
    }
  }

  return {
    state,
    update,
    dispose() {
      disposed = true
    },
  }
}
