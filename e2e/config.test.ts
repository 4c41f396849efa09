/*
 * Checks which configuration the app uses when its server answers with garbage, correctly, or with
 * status 500. The probe page is loaded three times in one browser context, and localStorage
 * carries over between the loads. The order therefore matters: the last step finds a good copy
 * because the second one stored it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

const CARRIED_CMS = 'https://cmsapi.lanyuegold.com/'

/**
 * Waits for the state to leave "running" before reading, so the values belong to a finished run.
 */
async function probe(page: Page) {
  await page.goto('/bundlejs/configProbe.js?device=iphonex')
  await expect(page.getByTestId('state')).not.toHaveText('running', { timeout: 10_000 })
  return {
    state: await page.getByTestId('state').textContent(),
    cmsApiHost: await page.getByTestId('cmsApiHost').textContent(),
    stored: await page.getByTestId('stored').textContent(),
    elapsed: Number(await page.getByTestId('elapsed').textContent()),
    nuvarJson: await page.evaluate(() => localStorage.getItem('nuvarJson')),
  }
}

test('the configuration falls back to the carried copy and is replaced by the next good refresh', async ({
  page,
  baseURL,
  request,
  scope,
}) => {
  // Failed under this test's own scope, so tests running beside it keep a healthy configuration server.
  const fail = (mode: string) => request.post('/__control/fail', { data: { id: `config@${scope}`, mode } })

  await fail('garbage')
  const carried = await probe(page)
  expect(carried).toMatchObject({ state: 'done', cmsApiHost: CARRIED_CMS, stored: CARRIED_CMS, nuvarJson: null })
  expect(carried.elapsed).toBeGreaterThanOrEqual(1500)

  await fail('')
  const fresh = await probe(page)
  expect(fresh).toMatchObject({ state: 'done', cmsApiHost: `${baseURL}/`, stored: `${baseURL}/` })
  expect(JSON.parse(fresh.nuvarJson!).switch.enablePrivacy).toBe(true)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('updateConfig')))!)).toMatchObject({ silent: true })

  await fail('status500')
  // The stored copy answers in under 1500 ms, while the first load, with nothing stored, took at
  // least that long.
  const stored = await probe(page)
  expect(stored).toMatchObject({ state: 'done', cmsApiHost: `${baseURL}/` })
  expect(stored.elapsed).toBeLessThan(1500)
  await fail('')
})
