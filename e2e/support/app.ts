import { expect, type Frame, type Page } from '@playwright/test'
import type { DeviceId } from '../../platform/web/profiles'
import { openShell, pageFrame } from './shell'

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
