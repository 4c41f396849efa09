/** Helpers for browser tests that drive the shell and its page frames. */
import { expect, type APIRequestContext, type BrowserContext, type Frame, type Page } from '@playwright/test'
import type { ShellPageInfo } from '../../platform/web/shell/api'
import type { DeviceId } from '../../platform/web/profiles'

/** Opens the shell on `device` with `name` as its first page, and waits until that page has mounted. */
export async function openShell(page: Page, device: DeviceId, name: string, query = ''): Promise<Frame> {
  const search = new URLSearchParams({ device, page: name })
  if (query) search.set('query', query)
  await page.goto(`/?${search}`)
  return pageFrame(page, name)
}

/** The frame of the topmost page named `name`, once its page has mounted (its `#app` has content). */
export async function pageFrame(page: Page, name: string): Promise<Frame> {
  const iframe = page.locator(`.page:not(.closing) > iframe[data-page="${name}"]`).last()
  await expect(iframe).toBeAttached()
  const frame = (await (await iframe.elementHandle())!.contentFrame())!
  await frame.waitForFunction(() => document.querySelector('#app')?.childElementCount)
  return frame
}

/** The shell's page stack once no push or pop is running: the bundle names, bottom first. */
export async function stackNames(page: Page): Promise<string[]> {
  return (await shellStack(page)).map((p) => p.name)
}

export async function shellStack(page: Page): Promise<ShellPageInfo[]> {
  return page.evaluate(async () => {
    await window.__shell!.idle()
    return window.__shell!.stack()
  })
}

/**
 * Scopes the stand-in's per-test switches (failures, pushes, changed files) to this browser
 * context: its requests then carry the cookie "standin-scope". Answers `scope`.
 */
export async function scopeContext(
  context: BrowserContext,
  baseURL: string | undefined,
  scope: string,
): Promise<string> {
  await context.addCookies([{ name: 'standin-scope', value: scope, url: baseURL! }])
  return scope
}

/**
 * Runs in every frame before its scripts (an init script): stores the live room's guide record
 * in the web host's store (the origin's localStorage) unless a test has stored one already.
 */
export function markLiveGuideSeen(): void {
  try {
    if (localStorage.getItem('shownLiveGuide') === null) localStorage.setItem('shownLiveGuide', 'true')
  } catch {
    // A frame without storage of the app's origin (about:blank): nothing to mark.
  }
}

/** Collects the uncaught errors of the page and of every page frame in it. */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Sends a push message to this test's shell (the stand-in reaches the shells of `scope`), again until its shell listens. */
export async function sendPush(
  request: APIRequestContext,
  scope: string,
  payload: Record<string, unknown>,
): Promise<void> {
  await expect
    .poll(async () => (await (await request.post('/__control/push', { data: { payload, scope } })).json()).delivered)
    .toBe(1)
}

/** What the phone's store holds under `key` (null when nothing). */
export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)
