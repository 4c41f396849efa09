/**
 * The browser tests' `test` and `expect`, with two fixtures:
 * - `scope`: this test's own scope of the stand-in, set as the cookie "standin-scope" on its browser
 *   context, so the failures, pushes and changed files it switches under that scope reach its own
 *   browser only and never the tests running beside it;
 * - `shell`: opens the shell on a device profile with a first page, and answers that page's frame
 *   once it has mounted.
 */
import { basename } from 'node:path'
import { test as base, expect, type Frame } from '@playwright/test'
import type { DeviceId } from '../../platform/web/profiles'
import { openShell, scopeContext } from './shell'

export interface Shell {
  /** Opens the shell on `device` with `name` as its first page (its query in `query`); answers its frame. */
  open(device: DeviceId, name: string, query?: string): Promise<Frame>
}

export const test = base.extend<{ scope: string; shell: Shell }>({
  scope: async ({ context, baseURL }, use, testInfo) => {
    // Unique per test, repeat and retry, so a switch a failed run left on never meets the next one.
    const name = `${basename(testInfo.file, '.test.ts')}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`
    await use(await scopeContext(context, baseURL, name))
  },
  shell: async ({ page }, use) => {
    await use({ open: (device, name, query) => openShell(page, device, name, query) })
  },
})

export { expect }
