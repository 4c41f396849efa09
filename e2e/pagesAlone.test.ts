import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { PAGE_TABLE } from '../foundation/page/pageTable'
import { expect, test } from './support/fixtures'

/**
 * Every page opened alone, as a link or a notification may open it: no hand-over records, no
 * stored configuration, nobody signed in. It must draw something and throw nothing, neither
 * uncaught nor caught by the component framework and only logged.
 */
function problems(page: Page): string[] {
  const found: string[] = []
  page.on('pageerror', (error) => found.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    // A picture or file the page asks for and the stand-in lacks is no fault of the page.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      found.push(`logged: ${message.text()}`)
    }
  })
  return found
}

/** Guides that only their host page shows: as pages of their own they draw nothing. */
const HIDDEN_AS_ROOT = new Set(['avatarGuide', 'scanGuide'])
/** Only rows with a source have a bundle. */
const built = PAGE_TABLE.filter(({ name, folder }) => existsSync(new URL(`../${folder}/${name}.vue`, import.meta.url)))

for (const { name } of built) {
  test(`${name} opened alone draws its page without an error`, async ({ page }) => {
    const found = problems(page)
    await page.goto(`/?${new URLSearchParams({ device: 'iphonex', page: name })}`)
    const frame = page.frameLocator(`iframe[data-page="${name}"]`).first()
    await expect(frame.locator('#app')).toBeAttached()
    if (!HIDDEN_AS_ROOT.has(name)) await expect(frame.locator('#app > *').first()).toBeAttached()
    // Time for its first requests to answer and its first timers to run.
    await page.waitForTimeout(2000)
    expect(found).toEqual([])
  })
}
