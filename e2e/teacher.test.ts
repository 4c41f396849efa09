/*
 * Tests the teacher page and the strategy list it leads to, each both opened alone and with a
 * teacher to show. Most tests with a teacher go through teacherFromSchedule, which fixes the
 * clock's start, opens the schedule and taps a lesson, so the page stack starts as schedule,
 * teacher. Following adds the sign-in page on top and returns to the same teacher frame. Several
 * tests collect uncaught errors from before the first load and expect none at the end.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { animationsDone, pastTapGuard } from './support/app'
import { newMember, signInWith } from './support/members'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'

// A Monday at 10:00 in the firm's zone: 王东阳's 09:30 lesson is live, 陈思远 teaches at 20:00.
test.use({ timezoneId: 'Asia/Shanghai' })
/**
 * The offset pins the instant whatever the machine's zone. With a lesson live since 09:30 the
 * room's clock starts near 00:30:00, and the pattern 00:3\d below accepts it up to 00:39:59.
 */
const MONDAY_10AM = new Date('2027-01-04T10:00:00+08:00')

/** The schedule (which stores the configuration), then the teacher of its fourth Monday lesson (陈思远). */
async function teacherFromSchedule(page: Page): Promise<Frame> {
  // Installed before the first load, so the pages' scripts see this time from their start; the
  // clock runs on from there.
  await page.clock.install({ time: MONDAY_10AM })
  const schedule = await openShell(page, 'iphonex', 'schedule')
  await pastTapGuard(page)
  // nth counts from zero, so 3 is the fourth lesson.
  await schedule.getByTestId('day-0').getByTestId('lesson').nth(3).click()
  await expect.poll(() => stackNames(page)).toEqual(['schedule', 'teacher'])
  return pageFrame(page, 'teacher')
}

test('opened alone, the teacher page shows its empty state and no loading is left', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const teacher = await openShell(page, 'iphonex', 'teacher')
  await expect(teacher.getByTestId('no-lesson')).toContainText('暂无课程安排噢～')
  await expect(teacher.getByTestId('strategy')).toHaveCount(0)
  await expect(teacher.getByTestId('follower-count')).toHaveText('0')
  await expect(teacher.getByTestId('live-button')).toHaveText('进入讲堂')
  await expect(teacher.getByTestId('network-status')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('from the schedule, the teacher page shows the profile, lessons, the latest strategy and the team', async ({
  page,
}, testInfo) => {
  const errors = uncaughtErrors(page)
  const teacher = await teacherFromSchedule(page)
  await expect(teacher.getByTestId('teacher-name')).toHaveText('陈思远')
  await expect(teacher.getByTestId('teacher-tag').first()).toBeVisible()
  await expect(teacher.getByTestId('lesson')).toHaveCount(3)
  await expect(teacher.getByTestId('lesson').first()).toContainText('2027.01.04（周一）')
  await expect(teacher.getByTestId('lesson').first()).toContainText('20:00 ~ 22:00')
  await expect(teacher.getByTestId('strategy-date')).toHaveText(/^发布时间：\d{4}\.\d{2}\.\d{2} 09:0\d$/)
  await expect(teacher.getByTestId('team-entry').first()).toBeVisible()
  // Another teacher's lesson is live, so the room's clock runs.
  await expect(teacher.getByTestId('live-button')).toHaveText(/实况讲堂 00:3\d:\d\d/)
  // "0" is what the page shows with no teacher loaded, so any other count means the profile's data
  // has arrived.
  await expect(teacher.getByTestId('follower-count')).not.toHaveText('0')
  await page.screenshot({ path: testInfo.outputPath('teacher.png'), fullPage: true })
  expect(errors).toEqual([])
})

test('a guest is sent to sign in, then follows and unfollows the teacher', async ({ page, request, scope }) => {
  void scope // its own follower counts, whatever other tests follow meanwhile
  const member = await newMember(request, 'active')
  const teacher = await teacherFromSchedule(page)
  await expect(teacher.getByTestId('team-entry').first()).toBeVisible()
  // Read once as the base for the later counts, so the page has to have its data first; the wait
  // for the team entry above sees to that.
  const count = Number(await teacher.getByTestId('follower-count').textContent())
  await pastTapGuard(page)
  await teacher.getByTestId('follow-toggle').click()
  await expect(teacher.getByTestId('dialog-signIn')).toContainText('抱歉，您尚未登录账号！')
  await teacher.getByTestId('dialog-button').click()
  await expect.poll(() => stackNames(page)).toEqual(['schedule', 'teacher', 'userlogin'])
  // The record names the page the guest came from and the one to go back to; other fields may be
  // present.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user-account-in')))!)).toMatchObject({
    in: 'teacher',
    back: 'teacher',
  })
  const login = await pageFrame(page, 'userlogin')
  await signInWith(login, member)
  await expect.poll(() => stackNames(page)).toEqual(['schedule', 'teacher'])

  // A text given as a string must match in full, so "已关注" would not pass here: the fresh member
  // does not follow yet.
  await expect(teacher.getByTestId('follow-toggle')).toHaveText('关注')
  await pastTapGuard(page)
  await teacher.getByTestId('follow-toggle').click()
  await expect(teacher.getByTestId('follow-toggle')).toHaveText('已关注')
  await expect(teacher.getByTestId('follower-count')).toHaveText(String(count + 1))

  // Once followed, the toggle does not unfollow by itself: it brings up a bubble, the bubble opens
  // a sheet, and only the sheet's confirmation takes the count back.
  await teacher.getByTestId('follow-toggle').click()
  await teacher.getByTestId('unfollow-bubble').click()
  await expect(teacher.getByTestId('unfollow-sheet')).toContainText('取消关注将不再接收到陈思远的交易策略和课程预告~')
  await animationsDone(teacher.getByTestId('unfollow-sheet'))
  await teacher.getByTestId('unfollow-sure').click()
  await expect(teacher.getByTestId('follow-toggle')).toHaveText('关注')
  await expect(teacher.getByTestId('follower-count')).toHaveText(String(count))
})

test('the latest strategy\'s "更多" lists the teacher\'s strategies, ten a page', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const teacher = await teacherFromSchedule(page)
  await expect(teacher.getByTestId('strategy')).toBeVisible()
  await pastTapGuard(page)
  await teacher.getByTestId('more-strategies').click()
  await expect.poll(() => stackNames(page)).toEqual(['schedule', 'teacher', 'newTactics'])
  const list = await pageFrame(page, 'newTactics')
  await expect(list.getByTestId('tactic')).toHaveCount(10)
  await expect(list.getByTestId('tactic-status').first()).toHaveText(/^(准确|止损|持仓中)$/)
  await expect(list.getByTestId('tactic-date').first()).toHaveText(/^\d{4}\.\d{2}\.\d{2} 09:0\d$/)
  expect(errors).toEqual([])
})

test('the strategy list scrolls to its end, where the pull brings the next page', async ({ page }) => {
  await page.clock.install({ time: MONDAY_10AM })
  // Opened only for the configuration it stores; the list opened next, on the same origin, finds
  // it there.
  await openShell(page, 'iphonex', 'schedule')
  // The name is encoded here because the whole query travels as one parameter of the shell's
  // address, where openShell encodes it once more.
  const list = await openShell(page, 'iphonex', 'newTactics', 'name=' + encodeURIComponent('陈思远'))
  await expect(list.getByTestId('tactic')).toHaveCount(10)
  // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
  await page.mouse.move(240, 500)
  // Twenty turns of 600 add up to 12,000 pixels, meant to run past the end of the first ten
  // entries.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 600)
  // nth(10) is the eleventh entry, which exists only after a second page has been added.
  await expect(list.getByTestId('tactic').nth(10)).toBeAttached()
  await expect(list.getByTestId('tactic').last()).toBeInViewport()
})

test('opened alone, the strategy list says it has no data, without an error', async ({ page }) => {
  const errors = uncaughtErrors(page)
  // No name is passed, so there is no teacher to list strategies for.
  const list = await openShell(page, 'iphonex', 'newTactics')
  await expect(list.getByText('最新策略', { exact: true })).toBeVisible()
  await expect(list.getByTestId('tactic')).toHaveCount(0)
  await expect(list.getByTestId('network-status')).toHaveText('暂无数据~')
  expect(errors).toEqual([])
})
