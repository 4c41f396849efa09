/**
 * The browser tests' `test` and `expect`, with two fixtures:
 * - `scope`: this test's own scope of the stand-in, set as the cookie "standin-scope" on its browser
 *   context, so the failures, pushes and changed files it switches under that scope reach its own
 *   browser only and never the tests running beside it;
 * - `shell`: opens the shell on a device profile with a first page, and answers that page's frame
 *   once it has mounted;
 * - `liveGuideSeen` (an option, on by default): the live room's first-use guide counts as seen
 *   before any page loads, so it does not cover the room; the guide's own test turns it off.
 */
import { basename } from 'node:path'
import { test as base, expect, type Frame } from '@playwright/test'
import type { DeviceId } from '../../platform/web/profiles'
import { markLiveGuideSeen, openShell, scopeContext } from './shell'

export interface Shell {
  /** Opens the shell on `device` with `name` as its first page (its query in `query`); answers its frame. */
  open(device: DeviceId, name: string, query?: string): Promise<Frame>
}

export const test = base.extend<{ scope: string; shell: Shell; liveGuideSeen: boolean; seenGuides: void }>({
  liveGuideSeen: [true, { option: true }],
  seenGuides: [
    async ({ context, liveGuideSeen }, use) => {
      if (liveGuideSeen) await context.addInitScript(markLiveGuideSeen)
      await use()
    },
    { auto: true },
  ],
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
