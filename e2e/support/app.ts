import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test'
import type { DeviceId } from '../../platform/web/profiles'
import { NAVIGATION_THROTTLE_MS } from '../../foundation/page/navigator'
import { openShell, pageFrame, stackNames } from './shell'

/** Starts the app on `device` (host settings in `settings`), agrees to the privacy terms and waits for the tabs. */
export async function startToTabs(page: Page, device: DeviceId, settings: Record<string, string> = {}): Promise<Frame> {
  await page.goto(`/?${new URLSearchParams({ device, ...settings })}`)
  const startup = await pageFrame(page, 'startup')
  await expect(startup.getByTestId('privacy-dialog')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__shell!.splashShown())).toBe(false)
  await startup.getByTestId('privacy-agree').click()
  const index = await pageFrame(page, 'index')
  await expect(index.getByTestId('tabbar')).toBeVisible()
  return index
}

/** The embedded page of tab `tab` of the container. */
/** Waits until the first-refresh panel of a page (home, news tab) has slid away: a tap aimed at moving content lands elsewhere. */
export async function contentAtRest(frame: Frame | FrameLocator): Promise<void> {
  await expect(frame.getByTestId('first-refresh')).toHaveAttribute('data-state', 'hidden', { timeout: 15_000 })
}

/** Waits until the CSS animations of an element and its content have run: a tap aimed at a sliding panel lands elsewhere. */
export async function animationsDone(target: Locator): Promise<void> {
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

export function tabFrame(page: Page, tab: number) {
  return page.frameLocator('iframe[data-page="index"]').frameLocator(`.runtime-embed[data-tab="${tab}"] iframe`)
}

/** Stores the configuration through the test page and, with a member, signs that member in on the phone. */
export async function prepareApp(
  page: Page,
  member?: { userName: string; password: string },
  device: DeviceId = 'iphonex',
): Promise<void> {
  const query = member ? new URLSearchParams({ username: member.userName, password: member.password }).toString() : ''
  const probe = await openShell(page, device, 'schemesProbe', query)
  await expect(probe.getByTestId('state')).toHaveText(member ? 'signed-in followed' : 'visitor followed')
}

/** How far past the navigator's window a tap waits, so that the page's own clock has run it out too. */
const TAP_GUARD_MARGIN_MS = 100

/**
 * Waits out the navigator's window before a tap that opens or closes a page: a push or pop within
 * NAVIGATION_THROTTLE_MS of the page's start or of its last one is dropped, as a double tap would be.
 * (A few pages hold a button as long after an answer, for the same reason.)
 */
export async function pastTapGuard(page: Page): Promise<void> {
  await page.waitForTimeout(NAVIGATION_THROTTLE_MS + TAP_GUARD_MARGIN_MS)
}

/** From the tab container to the live room through the centre button; answers the room, ready for taps. */
export async function enterLiveRoom(page: Page, index: Frame): Promise<Frame> {
  await pastTapGuard(page)
  await index.getByTestId('centre-button').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'live'])
  const room = await pageFrame(page, 'live')
  // The room's own first moments too (the full-screen button).
  await pastTapGuard(page)
  return room
}
