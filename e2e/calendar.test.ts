import type { APIRequestContext, Frame, Page } from '@playwright/test'
import type { DeviceId } from '../platform/web/profiles'
import { expect, test } from './support/fixtures'
import { openShell } from './support/shell'

// West of Greenwich a day read as UTC would be the day before, so the calendar runs there.
const ZONE = 'America/Los_Angeles'
test.use({ timezoneId: ZONE })

interface Row {
  Title: string
  Country: string
  Star: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A day of the device's calendar, `offset` days from today, as the calendar asks for it. */
function localDay(offset = 0): { text: string; year: number; month: number; day: number } {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(new Date())
    .split('-')
    .map(Number)
  const date = new Date(Date.UTC(year!, month! - 1, day! + offset))
  const parts = { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
  return { ...parts, text: `${parts.year}-${pad(parts.month)}-${pad(parts.day)}` }
}

/** What the stand-in answers for a day's list of `type`, so the screen can be judged against it. */
async function listRows(request: APIRequestContext, type: string, date: string, filter = ''): Promise<Row[]> {
  const res = await request.get(
    `/News/Calender?format=json&CalenderType=${encodeURIComponent(type)}&OrderBy=AddDate&date=${date}${filter}`,
  )
  return (await res.json()).Results as Row[]
}

const dataRows = (request: APIRequestContext, date: string, filter = '') => listRows(request, '日历', date, filter)

/** Opens the quotes tab on its calendar half, with the configuration the start page would have stored. */
async function openCalendar(page: Page, device: DeviceId = 'iphonex'): Promise<Frame> {
  const config = await (await page.request.get('/nuvar/app.json')).json()
  await page.addInitScript(
    (commonUrl) => localStorage.setItem('commonUrl', commonUrl),
    JSON.stringify(config.commonUrl),
  )
  const frame = await openShell(page, device, 'quotes')
  await frame.getByTestId('title-calendar').click()
  await expect(frame.getByTestId('calendar')).toBeVisible()
  return frame
}

const titles = (frame: Frame) => frame.getByTestId('row-title')
const selected = (frame: Frame) => frame.locator('[data-test="strip"] [data-selected="true"]')

/** The rows shown match `rows`: their titles, or the empty overlay when there are none. */
async function expectRows(frame: Frame, rows: Row[]) {
  if (rows.length) await expect(titles(frame)).toHaveText(rows.map((r) => r.Title))
  else
    await expect(
      frame.getByTestId('calendar').locator('[data-test="network-status"][data-status="noData"]'),
    ).toBeVisible()
}

/** A day of this month other than today whose data list is not empty (the stand-in has data on all but Sundays). */
async function anotherDayWithData(request: APIRequestContext) {
  for (const offset of [1, -1, 2, -2, 3, -3]) {
    const day = localDay(offset)
    if (day.month !== localDay().month) continue
    const rows = await dataRows(request, day.text)
    if (rows.length) return { ...day, rows }
  }
  throw new Error('no day with data near today')
}

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, the calendar shows today's data, and a tapped day shows that day's rows`, async ({
    page,
    request,
  }, testInfo) => {
    const frame = await openCalendar(page, device)
    const today = localDay()
    await expect(selected(frame)).toHaveAttribute('data-test', `day-${pad(today.day)}`)
    await expectRows(frame, await dataRows(request, today.text))
    await page.screenshot({ path: testInfo.outputPath(`calendar-${device}.png`) })

    const other = await anotherDayWithData(request)
    await frame.getByTestId(`day-${pad(other.day)}`).click()
    await expect(selected(frame)).toHaveAttribute('data-test', `day-${pad(other.day)}`)
    await expectRows(frame, other.rows)
    expect(await frame.evaluate(() => localStorage.getItem('selectTime'))).toBe(other.text)

    // The other two lists load when their tabs are tapped; some days have no events.
    await frame.getByTestId('calendar-tab-1').click()
    await expectRows(frame, await listRows(request, '事件', other.text))
    await frame.getByTestId('calendar-tab-0').click()
    await expectRows(frame, other.rows)
  })
}

test('the month picker picks a day in another month', async ({ page, request }, testInfo) => {
  const frame = await openCalendar(page)
  await frame.getByTestId('calendar-date').click()
  const picker = frame.getByTestId('month-picker')
  await expect(picker).toBeVisible()
  const today = localDay()
  await expect(picker.locator(`[data-date="${today.year}/${today.month}/${today.day}"]`)).toHaveAttribute(
    'data-selected',
    'true',
  )
  await page.screenshot({ path: testInfo.outputPath('month-picker.png') })

  await frame.getByTestId('picker-next').click()
  // Early in the next month: a weekday the stand-in still has data for.
  let target = localDay(1)
  for (let offset = 1; target.month === today.month || new Date(target.text).getUTCDay() % 6 === 0; offset++) {
    target = localDay(offset)
  }
  await picker.locator(`[data-date="${target.year}/${target.month}/${target.day}"]`).click()
  await expect(picker).toBeHidden()
  await expect(selected(frame)).toHaveAttribute('data-test', `day-${pad(target.day)}`)
  await expect(selected(frame)).toContainText(
    ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'][
      target.month - 1
    ]!,
  )
  const rows = await dataRows(request, target.text)
  expect(rows.length).toBeGreaterThan(0)
  await expectRows(frame, rows)
})

test('a filter on stars and an area narrows the data list', async ({ page, request }, testInfo) => {
  // A day whose list has rows of several areas and star ratings.
  let choice: { day: number; star: number; area: string; rows: Row[] } | undefined
  for (const offset of [0, 1, -1, 2, -2, 3, -3, 4, -4]) {
    const day = localDay(offset)
    if (day.month !== localDay().month) continue
    const all = await dataRows(request, day.text)
    const us = all.filter((r) => r.Country === '美国')
    const star = us[0]?.Star
    const narrowed = us.filter((r) => r.Star === star)
    if (star && narrowed.length < all.length) {
      choice = {
        day: day.day,
        star,
        area: '美国',
        rows: await dataRows(request, day.text, `&Star=${star}&Countrys=,美国`),
      }
      expect(choice.rows).toEqual(narrowed)
      break
    }
  }
  if (!choice) throw new Error('no day near today with a list to narrow')

  const frame = await openCalendar(page)
  await frame.getByTestId(`day-${pad(choice.day)}`).click()
  await expect(selected(frame)).toHaveAttribute('data-test', `day-${pad(choice.day)}`)
  await frame.getByTestId('nav-left').click()
  const panel = frame.getByTestId('calendar-filter')
  await expect(panel).toBeVisible()
  await frame.getByTestId(`filter-star-${choice.star}`).click()
  await frame.getByTestId(`filter-area-${choice.area}`).click()
  await page.screenshot({ path: testInfo.outputPath('filter.png') })
  await frame.getByTestId('filter-submit').click()

  await expect(panel).toBeHidden()
  await expectRows(frame, choice.rows)
  for (const stars of await frame.locator('[data-test="data-row"] .stars').all()) {
    await expect(stars).toHaveAttribute('data-stars', String(choice.star))
  }
  for (const flag of await frame.locator('[data-test="data-row"] .flag').all()) {
    await expect(flag).toHaveAttribute('src', /\/images\/flags\/usa\.png$/)
  }
  // The panel reopens with the submitted choice.
  await frame.getByTestId('nav-left').click()
  await expect(frame.getByTestId(`filter-star-${choice.star}`)).toHaveClass(/chosen/)
})

test('a slow answer for an earlier day never replaces the rows of the day tapped after it', async ({
  page,
  request,
  scope,
}) => {
  const first = await anotherDayWithData(request)
  const today = localDay()
  const firstRows = await dataRows(request, first.text)
  const todayRows = await dataRows(request, today.text)
  await request.post('/__control/calendar', { data: { delayMs: 2500, date: first.text, scope } })

  const frame = await openCalendar(page)
  await expectRows(frame, todayRows)
  await frame.getByTestId(`day-${pad(first.day)}`).click()
  await expect(
    frame.getByTestId('calendar').locator('[data-test="network-status"][data-status="loading"]'),
  ).toBeVisible()
  // Back to today while the first day's answer is held.
  await frame.getByTestId(`day-${pad(today.day)}`).click()
  await expectRows(frame, todayRows)
  // Long enough for the held answer to have arrived.
  await page.waitForTimeout(3500)
  await expect(selected(frame)).toHaveAttribute('data-test', `day-${pad(today.day)}`)
  await expectRows(frame, todayRows)
  expect(todayRows.map((r) => r.Title)).not.toEqual(firstRows.map((r) => r.Title))
})
