/**
 * The server's memory. Each feature keeps its own slice here; `reset` puts every slice back to
 * its seed so tests start from the same place.
 */
export interface AnalyticsEvent {
  name: string
  page?: string
  at: number
}

export interface ServerState {
  analytics: AnalyticsEvent[]
  /** Named failure switches set by tests: endpoint id to the failure mode. */
  failures: Map<string, FailureMode>
  reset(): void
}

export type FailureMode = 'status500' | 'timeout' | 'garbage'

export function createState(): ServerState {
  const state: ServerState = {
    analytics: [],
    failures: new Map(),
    reset() {
      state.analytics.length = 0
      state.failures.clear()
      for (const hook of resetHooks) hook(state)
    },
  }
  return state
}

const resetHooks: Array<(state: ServerState) => void> = []

/** Lets a feature's slice return to its seed on reset. */
export function onReset(hook: (state: ServerState) => void): void {
  resetHooks.push(hook)
}

/**
 * A feature's slice of the server's memory: `create` seeds it on first use, and a reset drops it
 * so that the next use seeds it again.
 */
export function stateSlice<T>(create: () => T): (state: ServerState) => T {
  const slices = new WeakMap<ServerState, T>()
  onReset((state) => slices.delete(state))
  return (state) => {
    let slice = slices.get(state)
    if (!slice) slices.set(state, (slice = create()))
    return slice
  }
}
