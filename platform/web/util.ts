/** Small helpers shared by the web host's facilities. */

/** Runs `fn` after the current task's synchronous work, as a native answer would arrive. */
export function later(fn: () => void): void {
  queueMicrotask(fn)
}

/** Calls a page's handler; a throw is reported without stopping the other handlers. */
export function callSafely<A extends unknown[]>(fn: ((...args: A) => void) | null | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (error) {
    setTimeout(() => {
      throw error
    })
  }
}

/** Prefix of the host's own keys in the shared key-value store; never listed to pages. */
export const HOST_KEY_PREFIX = '__host.'

export function hostKey(name: string): string {
  return HOST_KEY_PREFIX + name
}

/** A random id of 32 hex digits. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
