/**
 * Asynchronous delivery of host answers. Answers go out on the microtask queue (never on a
 * timer), so they arrive under vitest's fake timers too: `await control.settle()` (or any
 * loop of awaited microtasks) delivers them. Only answers that model real waiting (an HTTP
 * 'timeout', an animation's duration) use timers, which the test advances.
 */
export class Deferrals {
  private readonly pending = new Set<Promise<unknown>>()
  private disposed = false

  /** Runs `fn` after the current synchronous code, unless the host was disposed by then. */
  later(fn: () => unknown): void {
    this.track(Promise.resolve().then(() => (this.disposed ? undefined : fn())))
  }

  /** Counts `promise` as pending until it settles; a rejection still reaches the test runner. */
  track(promise: Promise<unknown>): void {
    this.pending.add(promise)
    promise.then(
      () => this.pending.delete(promise),
      (error: unknown) => {
        this.pending.delete(promise)
        throw error
      },
    )
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  /** Waits until every answer scheduled so far, and those they schedule in turn, were delivered. */
  async settle(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await microtasks(10)
      if (this.pending.size === 0) return
      // A handler that waits on a (fake) timer never settles by itself: give up on it after a while.
      await Promise.race([Promise.allSettled([...this.pending]), microtasks(200)])
    }
  }

  dispose(): void {
    this.disposed = true
    this.pending.clear()
  }
}

/** Lets `count` rounds of the microtask queue run. */
export async function microtasks(count = 10): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve()
}
