/**
 * Every test starts on a fresh memory host (iPhone X) and leaves nothing behind: mounted
 * wrappers are unmounted first (so pages close what they opened), then the host is disposed.
 * Tests must not call enableAutoUnmount themselves.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { memory, useMemoryHost } from './index'

beforeEach(() => {
  useMemoryHost({ profile: 'iphonex' })
})

afterEach(() => {
  try {
    memory().control.dispose()
  } catch {
    // No memory host is installed: the test installed another host and disposes it itself.
  }
})

// Registered last so that it runs first: vitest runs after-hooks in reverse order.
enableAutoUnmount(afterEach)
