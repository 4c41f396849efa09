/*
 * Walks through teacher matching: a pop-up on the tab container leads to the matching page, then
 * to a questionnaire and a result page. One test goes as a guest who signs in at the end, another
 * as a member who signs in first, and the shared helpers cover the entry and the answering.
 * Movement between pages is checked on the shell's stack, while a control endpoint tells which
 * member the submitted answers belonged to. The remaining tests open the pages without a start-up
 * and follow the two ways out of the small match card.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test'
import { pastTapGuard, startToTabs } from './support/app'
import { expect, test } from './support/fixtures'
import { newMember, signInWith } from './support/members'
import { openShell, pageFrame, shellStack, stackNames, uncaughtErrors } from './support/shell'

/** Answers every question with its first option (the opening one with "A": the experienced set of six). */
async function answerAll(questionnaire: Frame) {
  // The progress text is awaited before each tap, so two taps cannot land on the same question:
  // the first tap must turn "1/6" into "2/6" before the second is made.
  for (let n = 1; n <= 6; n++) {
    await expect(questionnaire.getByTestId('progress')).toHaveText(`${n}/6`)
    await questionnaire.getByTestId('option').first().click()
  }
  // Stops short of submitting; the callers press the button themselves.
  await expect(questionnaire.getByTestId('submit')).toBeVisible()
}

/** From the tab container's pop-up to the matching page. */
async function matchingFromPopUp(page: Page, request: APIRequestContext, scope: string): Promise<Frame> {
  // The pop-up is requested for this scope before the app starts, so that it is already in place
  // when the tab container comes up.
  await request.post('/__control/matchingAlert', { data: { scope } })
  const index = await startToTabs(page, 'iphonex')
  await expect(index.getByTestId('alert-matching')).toBeVisible({ timeout: 15_000 })
  await pastTapGuard(page)
  await index.getByTestId('alert-matching-enter').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching'])
  // The matching page stays on the stack under the pages opened later, so callers can go on using
  // this frame after returning to it.
  return pageFrame(page, 'matching')
}

test('a guest goes from the pop-up through the questionnaire to the result, signs in and the answers go again', async ({
  page,
  request,
  scope,
}, testInfo) => {
  const errors = uncaughtErrors(page)
  // The account exists from the beginning but is not signed in, so everything up to the login page
  // happens as a guest.
  const member = await newMember(request, 'active')
  const matching = await matchingFromPopUp(page, request, scope)
  await expect(matching.getByTestId('ranking-row').first()).toBeVisible()
  await expect(matching.getByTestId('ticker-row').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('matching.png') })
  await expect(matching.getByTestId('match-button')).toHaveText('开始匹配')
  await pastTapGuard(page)
  await matching.getByTestId('match-button').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching', 'questionnaire'])

  const questionnaire = await pageFrame(page, 'questionnaire')
  await answerAll(questionnaire)
  await page.screenshot({ path: testInfo.outputPath('questionnaire.png') })
  await questionnaire.getByTestId('submit').click()
  // Submitting asks for confirmation first. The selector is nested so that it picks the right-hand
  // button of this dialog and not of another one.
  await questionnaire.locator('[data-test="submit-dialog"] [data-test="dialog-right"]').click()
  // The result takes the questionnaire's place on the stack, so the page beneath it is the
  // matching page.
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching', 'matchResult'])
  // This flag marks answers given without a login. It has to be there now and gone once they have
  // been sent for the member.
  expect(await page.evaluate(() => localStorage.getItem('noLoginMatch'))).toBe('true')

  const result = await pageFrame(page, 'matchResult')
  await expect(result.getByTestId('teacher-card')).toHaveCount(3)
  // A negated check also retries, so this waits until the count has moved off zero.
  await expect(result.getByTestId('match-count')).not.toHaveText('0')
  await pastTapGuard(page)
  await result.getByTestId('more').click()
  await expect(result.getByTestId('rematch')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('match-result.png') })
  // For a guest the follow button brings up the login pop-up instead of following.
  await result.getByTestId('follow').nth(0).click()
  await expect(result.getByTestId('login-popup')).toBeVisible()
  await result.getByTestId('login').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching', 'matchResult', 'userlogin'])

  const login = await pageFrame(page, 'userlogin')
  await signInWith(login, member)
  // Signing in closes the login page by itself and leaves the result on top.
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching', 'matchResult'])
  // Back on the result: the guest's answers were sent once more, now with the member's token.
  await expect
    .poll(async () => {
      const sent = (await (await request.get('/__control/matchAnswers')).json()) as Array<{ memberId: string | null }>
      // The list can hold other submissions, the guest's own among them, so only those with this
      // member's id are counted. Exactly one is expected.
      return sent.filter((s) => s.memberId === member.id).length
    })
    .toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('noLoginMatch'))).toBeNull()
  await expect(result.getByTestId('teacher-card')).toHaveCount(3)
  expect(errors).toEqual([])
})

test('a member follows a matched teacher and hears the greeting, then takes the questionnaire again', async ({
  page,
  request,
  scope,
}, testInfo) => {
  const member = await newMember(request, 'active')
  const matching = await matchingFromPopUp(page, request, scope)
  // Signed in from the matching page's left button.
  await expect(matching.getByTestId('left-button')).toHaveText('登录/注册')
  await pastTapGuard(page)
  await matching.getByTestId('left-button').click()
  const login = await pageFrame(page, 'userlogin')
  await signInWith(login, member)
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching'])
  // The frame is the same one as before the login: the button's label has to change without the
  // page being opened again.
  await expect(matching.getByTestId('left-button')).toHaveText('关注老师')
  await pastTapGuard(page)
  await matching.getByTestId('match-button').click()
  const questionnaire = await pageFrame(page, 'questionnaire')
  await answerAll(questionnaire)
  await questionnaire.getByTestId('submit').click()
  await questionnaire.locator('[data-test="submit-dialog"] [data-test="dialog-right"]').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching', 'matchResult'])

  const result = await pageFrame(page, 'matchResult')
  await expect(result.getByTestId('teacher-card')).toHaveCount(3)
  await pastTapGuard(page)
  await result.getByTestId('more').click()
  // The name is read before following, because the greeting's title is built from it.
  const name = (await result.getByTestId('card-name').first().textContent())!
  await result.getByTestId('follow').first().click()
  await expect(result.getByTestId('greeting-title')).toHaveText(`您已成功关注${name}！`)
  // The greeting lasts two seconds, so it may already be over when the state is read; either value
  // proves that it was played.
  await expect(result.getByTestId('greeting-player')).toHaveAttribute('data-state', /playing|finished/)
  await expect(result.getByTestId('voice-time')).toHaveText('2"')
  await page.screenshot({ path: testInfo.outputPath('greeting.png') })
  await result.getByTestId('popup-close').click()
  // Checked after the pop-up is closed, on the card itself, so the new state must have reached the
  // list behind it.
  await expect(result.getByTestId('follow').first()).toHaveText('已关注')

  await result.getByTestId('rematch').click()
  await result.getByTestId('rematch-sure').click()
  // Starting over puts a new questionnaire in the place of the result, so its frame has to be
  // looked up again.
  await expect.poll(() => stackNames(page)).toEqual(['index', 'matching', 'questionnaire'])
  const again = await pageFrame(page, 'questionnaire')
  // The answers were cleared: a fresh set, no resume dialog.
  await expect(again.getByTestId('progress')).toHaveText('1/6')
  await expect(again.getByTestId('resume-dialog')).toHaveCount(0)
})

for (const name of ['matching', 'questionnaire', 'matchResult'] as const) {
  test(`the page ${name} opened alone shows its empty state without an uncaught error`, async ({ page }) => {
    const errors = uncaughtErrors(page)
    // Opened directly and without a start-up, so no configuration or teacher list has been stored
    // by the tab container.
    const frame = await openShell(page, 'iphonex', name)
    if (name === 'matching') await expect(frame.getByTestId('ranking-empty')).toContainText('暂无老师符合匹配结果')
    if (name === 'questionnaire') await expect(frame.getByTestId('question')).toHaveCount(0)
    if (name === 'matchResult') await expect(frame.getByTestId('count')).toHaveText('已有0人成功匹配')
    // Errors thrown after the first drawing need a moment to arrive; without the wait the list
    // could be compared too early.
    await page.waitForTimeout(500)
    expect(errors).toEqual([])
  })
}

test('the small match card shows the top teacher, opens the matching page on its board and the teacher to follow', async ({
  page,
}, testInfo) => {
  // The tab container stores the configuration and the teacher list the card reads.
  await startToTabs(page, 'iphonex')
  // The card reads the teacher list from storage, so the list has to be there before the card's
  // page opens.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('teachersInfo'))).not.toBeNull()
  const card = await openShell(page, 'iphonex', 'smallMatchHost')
  // Whitespace is normalised in this comparison, so it waits until the name is no longer blank.
  await expect(card.getByTestId('small-match-name')).not.toHaveText(' ')
  await expect(card.getByTestId('small-match-head')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('small-match.png') })
  await pastTapGuard(page)
  await card.getByTestId('small-match-button').click()
  await expect.poll(() => stackNames(page)).toEqual(['smallMatchHost', 'matching'])
  expect(await page.evaluate(() => localStorage.getItem('monthly'))).toBeNull()
  const matching = await pageFrame(page, 'matching')
  await expect(matching.getByTestId('ranking-row').first()).toBeVisible()

  // Opens the shell anew, so the matching page from the first half is not on the stack expected
  // below.
  const again = await openShell(page, 'iphonex', 'smallMatchHost')
  await expect(again.getByTestId('small-match-name')).not.toHaveText(' ')
  // Read once and without a retry, which is why the check above first waits for a name to appear.
  const name = (await again.getByTestId('small-match-name').textContent())!
  await pastTapGuard(page)
  await again.getByTestId('small-teacher-match').click()
  await expect.poll(() => stackNames(page)).toEqual(['smallMatchHost', 'teacher'])
  const [, teacherPage] = await shellStack(page)
  // The pattern is anchored at the end, so the origin must be the last thing in the address, with
  // no further parameter after it.
  expect(teacherPage!.url).toMatch(/teacher\.js\?from=small_teacher_match$/)
  const teacher = await pageFrame(page, 'teacher')
  // The name taken from the card must reappear here, which proves that the right teacher was
  // opened and not just any.
  await expect(teacher.getByTestId('teacher-name')).toHaveText(name)
})
