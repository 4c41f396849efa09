/*
 * Browser tests that drive the teacher page and the ways into and out of it: a "from" query, a
 * lesson in the schedule, a tapped notification and the strip of other teachers. What the member
 * sees is checked in the page's frame, the follows through the server's own list, and navigation
 * through the names on the page stack. The schedule is opened first, since it stores the
 * configuration that later pages read from the shared browser storage. Taps that change the page
 * wait out the navigator's guard time.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { newMember, signInWith } from './support/members'
import { openShell, pageFrame, sendPush, stackNames } from './support/shell'
import { pastTapGuard } from './support/app'

test.use({ timezoneId: 'Asia/Shanghai' })
/**
 * The offset pins the instant to 02:00 UTC, and the time zone set above makes the pages read it as
 * Monday 10:00, so the lessons of "day-0" do not depend on when or where the tests run.
 */
const MONDAY_10AM = new Date('2027-01-04T10:00:00+08:00')

/** The names of the teachers the member follows, as the stand-in keeps them. */
async function followedNames(request: APIRequestContext, memberId: string): Promise<string[]> {
  // Asks the server rather than the page, so a button that changes its text without a stored
  // follow is caught. A member who follows nobody must come back as an empty list, not a missing
  // one, or the map below throws.
  const reply = await (await request.get(`/Live/GetFollowInfo?format=json&FollowerId=${memberId}`)).json()
  return (reply.Results as Array<{ TeacherName: string }>).map((r) => r.TeacherName)
}

/** Stores the configuration (the schedule loads it), then signs the member in on the sign-in page opened alone. */
async function signedIn(page: Page, request: APIRequestContext) {
  const member = await newMember(request, 'active')
  // The clock goes in before the first page loads, so the pages' scripts see the fixed Monday from
  // their start.
  await page.clock.install({ time: MONDAY_10AM })
  await openShell(page, 'iphonex', 'schedule')
  const login = await openShell(page, 'iphonex', 'userlogin')
  await signInWith(login, member)
  // Signing in ends some time after the form is sent. Polling until a non-empty token is stored
  // keeps the next page from opening as a guest; a missing record counts as an empty token.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').token ?? ''))
    .not.toBe('')
  return member
}

for (const [from, follows] of [
  ['teacher_match', true],
  ['small_teacher_match', true],
  ['', false],
] as const) {
  test(`a member opening the teacher page ${from ? `from "${from}" follows the teacher by itself` : 'without "from" follows nobody'}`, async ({
    page,
    request,
  }) => {
    const member = await signedIn(page, request)
    // An empty "from" leaves the parameter out altogether instead of sending it without a value.
    const query = 'name=' + encodeURIComponent('陈思远') + (from ? '&from=' + from : '')
    const teacher = await openShell(page, 'iphonex', 'teacher', query)
    await expect(teacher.getByTestId('team-entry').first()).toBeVisible()
    // A string given to toHaveText must match the whole text, so "关注" does not pass on a button
    // reading "已关注".
    await expect(teacher.getByTestId('follow-toggle')).toHaveText(follows ? '已关注' : '关注')
    expect(await followedNames(request, member.id)).toEqual(follows ? ['陈思远'] : [])
  })
}

test('a member follows a teacher of the expert-team strip, and the strip keeps its order', async ({
  page,
  request,
}) => {
  const member = await signedIn(page, request)
  const teacher = await openShell(page, 'iphonex', 'teacher', 'name=' + encodeURIComponent('陈思远'))
  const entries = teacher.getByTestId('team-entry')
  await expect(entries.first()).toBeVisible()
  // allTextContents does not wait for elements, hence the visibility check before it; without that
  // the order could be read as an empty list.
  const order = await entries.locator('.member-name').allTextContents()
  // Picks the first entry that still offers a follow button, so an entry without one is passed
  // over.
  const first = entries.filter({ has: teacher.getByTestId('team-follow') }).first()
  // The name is read before the click because the locator is resolved anew at each use: once this
  // entry is followed, "first with a follow button" may mean another teacher.
  const name = (await first.locator('.member-name').textContent())!
  await pastTapGuard(page)
  await first.getByTestId('team-follow').click()
  await expect(entries.filter({ hasText: name }).locator('.member-followed')).toHaveText('已关注')
  expect(await entries.locator('.member-name').allTextContents()).toEqual(order)
  expect(await followedNames(request, member.id)).toEqual([name])
})

test('scrolled down, the teacher page shows its fixed top bar, whose back arrow pops the page', async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: MONDAY_10AM })
  const schedule = await openShell(page, 'iphonex', 'schedule')
  await pastTapGuard(page)
  await schedule.getByTestId('day-0').getByTestId('lesson').nth(3).click()
  const teacher = await pageFrame(page, 'teacher')
  await expect(teacher.getByTestId('strategy')).toBeVisible()
  await expect(teacher.getByTestId('top-bar')).toHaveCount(0)
  // The page scrolls inside its own element, not the window, so the scroll is made on that
  // element.
  await teacher.getByTestId('teacher').evaluate((el) => el.scrollTo(0, 400))
  await expect(teacher.getByTestId('top-bar')).toBeVisible()
  // The plain back arrow must be gone while the bar shows, so that there is one way back at a
  // time.
  await expect(teacher.getByTestId('back')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('teacher-top-bar.png') })
  // The navigator takes no page change within 500 ms of a page's load.
  await pastTapGuard(page)
  await teacher.getByTestId('top-bar-back').click()
  await expect.poll(() => stackNames(page)).toEqual(['schedule'])
})

/** The live room opened alone (after the schedule stored the configuration), then `payload` tapped as a notification. */
async function notifyInLiveRoom(
  page: Page,
  request: APIRequestContext,
  scope: string,
  payload: Record<string, unknown>,
) {
  await page.clock.install({ time: MONDAY_10AM })
  await openShell(page, 'iphonex', 'schedule')
  // This second opening starts a new stack with the live room at its bottom, while the
  // configuration stays in storage.
  await openShell(page, 'iphonex', 'live')
  await pastTapGuard(page)
  await sendPush(request, scope, payload)
}

test('a "course" notification tapped in the live room opens the schedule, whose live lesson returns to the room', async ({
  page,
  request,
  scope,
}) => {
  await notifyInLiveRoom(page, request, scope, {
    type: 'course',
    title: '课程提醒',
    content: '早盘黄金走势解析开讲了',
    clicked: true,
  })
  await expect.poll(() => stackNames(page)).toEqual(['live', 'schedule'])
  const schedule = await pageFrame(page, 'schedule')
  // The schedule was reached from the room, and this stored record says so.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('comefrom')))!)).toEqual({ from: 'live' })
  await pastTapGuard(page)
  await schedule.getByTestId('day-0').getByTestId('lesson').first().click()
  // The room is returned to, not opened again: a push would leave live, schedule, live.
  await expect.poll(() => stackNames(page)).toEqual(['live'])
})

test('a teacher notification tapped in the live room opens the teacher, whose live-room button returns to the room', async ({
  page,
  request,
  scope,
}) => {
  await notifyInLiveRoom(page, request, scope, {
    type: 'native',
    title: '名师观点',
    content: '陈思远发布了新观点',
    data: 'teacher.js?name=陈思远',
    clicked: true,
  })
  // The notification's data carries both the page and its query, so "teacher.js?name=陈思远" ends as
  // the teacher page with that name.
  await expect.poll(() => stackNames(page)).toEqual(['live', 'teacher'])
  const teacher = await pageFrame(page, 'teacher')
  await expect(teacher.getByTestId('teacher-name')).toHaveText('陈思远')
  await pastTapGuard(page)
  await teacher.getByTestId('live-button').click()
  await expect.poll(() => stackNames(page)).toEqual(['live'])
})

test('a picture of the expert-team strip replaces the page by that teacher, whose name the new page reads', async ({
  page,
}) => {
  await page.clock.install({ time: MONDAY_10AM })
  await openShell(page, 'iphonex', 'schedule')
  const teacher = await openShell(page, 'iphonex', 'teacher', 'name=' + encodeURIComponent('陈思远'))
  const other = teacher.getByTestId('team-entry').filter({ hasNotText: '陈思远' }).first()
  await expect(other).toBeVisible()
  // Read while the old page still stands, since the tap takes this frame away.
  const name = (await other.locator('.member-name').textContent())!
  await pastTapGuard(page)
  await other.locator('.member-head').click()
  // A push would give two teacher entries here. The stack looks the same as before the tap, so it
  // is the name below that tells the new page from the old.
  await expect.poll(() => stackNames(page)).toEqual(['teacher'])
  const next = await pageFrame(page, 'teacher')
  await expect(next.getByTestId('teacher-name')).toHaveText(name)
})
