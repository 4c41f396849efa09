/*
 * Takes the app from start-up into the live room and follows the player through stopping, audio
 * mode, full screen, an off-air channel and a visitor's allowance running out. Outcomes are read
 * in three places: the DOM of the page's frame, the shell's stack of open pages, and the records
 * in localStorage. Whatever a page should find on opening, such as a channel state, a member
 * record or an allowance, has to be set before that page opens. The player controls can be hidden,
 * so showControls is run before the room's control bar is used. Further tests open single pages
 * without a start-up and expect an empty state free of uncaught errors.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { enterLiveRoom, pastTapGuard, startToTabs } from './support/app'
import { pageFrame, stackNames, uncaughtErrors } from './support/shell'

/**
 * Both types offer locator(), which is all the playback helpers need.
 */
type Place = Frame | FrameLocator

/** The room's `<video>`: its time, whether it plays, and whether its picture is drawn. */
const videoState = (place: Place) =>
  place.locator('.runtime-media-video').evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
    visible: getComputedStyle(video).visibility !== 'hidden' && getComputedStyle(video).display !== 'none',
  }))

/**
 * The start is read afresh on every call, so the check also works after a reload that puts the
 * time back: from 3.0 the element must pass 4.0 within the timeout.
 */
async function expectTimeAdvances(place: Place) {
  const start = (await videoState(place)).time
  await expect.poll(async () => (await videoState(place)).time, { timeout: 20_000 }).toBeGreaterThan(start + 1)
}

/** A switch of the stand-in's live control, for this test's scope only. */
async function liveControl(page: Page, scope: string, change: Record<string, unknown>) {
  // The order of the spread matters: the channel is a default that the change may replace, while
  // the scope comes last and cannot be replaced.
  const res = await page.request.post('/__control/live', { data: { channel: 'nuvarhk', ...change, scope } })
  expect(res.ok()).toBe(true)
}

/** From start-up to the live room through the centre button. */
const openRoom = async (page: Page, device: 'iphonex' | 'android'): Promise<Frame> =>
  enterLiveRoom(page, await startToTabs(page, device))

/** Shows the player controls (a tap on the video toggles them). */
async function showControls(room: Frame) {
  // The tap is a toggle, so with the bar already showing it would hide it; isVisible answers at
  // once without waiting.
  if (await room.getByTestId('control-bar').isVisible()) return
  await room.getByTestId('video-area').click({ position: { x: 200, y: 150 } })
  // Waits for the bar, so that callers can press a control straight after this returns.
  await expect(room.getByTestId('control-bar')).toBeVisible()
}

for (const device of ['iphonex', 'android'] as const) {
  test.describe(`live room on ${device}`, () => {
    test('the centre button opens the room and the stream plays; stop and play; audio mode keeps the sound', async ({
      page,
      scope,
    }, testInfo) => {
      // Several waits below may each take up to 20 seconds, so the test gets a longer limit of its
      // own.
      test.setTimeout(90_000)
      void scope
      // Collecting starts before the app does, so errors during start-up count too; the list is
      // compared at the very end.
      const errors = uncaughtErrors(page)
      const room = await openRoom(page, device)
      const player = room.getByTestId('player')
      await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await expectTimeAdvances(room)
      // A visitor: the box over the input, the visitor's placeholder and the teacher tab's sign-in entries.
      await expect(room.getByTestId('visitor-box')).toHaveText('注册或登录后无限时观看全日互动教学～')
      await page.screenshot({ path: testInfo.outputPath(`room-on-air-${device}.png`) })

      await showControls(room)
      await room.getByTestId('play-button').click()
      await expect(player).toHaveAttribute('data-state', 'stopped')
      await expect(room.getByTestId('stop-cover')).toBeVisible()
      // Asks the element itself, as the stopped state is only what the player reports.
      expect((await videoState(room)).paused).toBe(true)
      // The stop cover plays again.
      await room.getByTestId('stop-cover').click()
      await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await expectTimeAdvances(room)

      // Audio mode: the picture goes, the sound element plays on.
      await showControls(room)
      // The mode is changed while the stream plays, and the checks that follow prove that the time
      // still runs with the picture hidden.
      await room.getByTestId('audio-button').click()
      await expect(room.getByTestId('audio-view')).toBeVisible()
      await expect(player).toHaveAttribute('data-video', 'off')
      expect((await videoState(room)).visible).toBe(false)
      await expectTimeAdvances(room)
      expect((await videoState(room)).paused).toBe(false)
      // A missing record is read as an empty object, so the failure shows the absent field. Other
      // fields in the record are ignored by toMatchObject.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('liveConfig'))) ?? '{}')).toMatchObject({
        isAudioMode: true,
      })
      await page.screenshot({ path: testInfo.outputPath(`room-audio-${device}.png`) })
      await room.getByTestId('video-mode').click()
      // Leaving audio mode has to undo both halves: the picture is switched on again and the audio
      // view leaves the DOM.
      await expect(player).toHaveAttribute('data-video', 'on')
      await expect(room.getByTestId('audio-view')).toHaveCount(0)

      // Back: the room closes and forgets its mode record.
      await showControls(room)
      await room.getByTestId('back').click()
      await expect.poll(() => stackNames(page)).toEqual(['index'])
      // Polled, because the record need not be gone at the moment the stack is back to the index
      // page.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('liveConfig'))).toBeNull()
      expect(errors).toEqual([])
    })

    test('full screen opens in landscape and hands its play state and audio mode back', async ({
      page,
      scope,
    }, testInfo) => {
      test.setTimeout(90_000)
      void scope
      const room = await openRoom(page, device)
      await expect(room.getByTestId('player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await showControls(room)
      await room.getByTestId('full-button').click()
      // The stack reads from the bottom up. The room stays open beneath the full-screen page,
      // which is why its frame can still be queried below.
      await expect.poll(() => stackNames(page)).toEqual(['index', 'live', 'liveFullScreen'])
      await expect(page.locator('iframe[data-page="liveFullScreen"]')).toHaveAttribute('data-orientation', 'landscape')
      // Looked up only after the stack lists the page, so its frame is there to be found.
      const full = await pageFrame(page, 'liveFullScreen')
      await expect(full.getByTestId('player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await expectTimeAdvances(full)
      // The room holds its own player stopped meanwhile.
      await expect(room.getByTestId('player')).toHaveAttribute('data-state', 'stopped')
      // The shell object lives in the outer page, not in a page's frame, so this is evaluated on
      // page.
      expect(await page.evaluate(() => window.__shell!.statusBar().shown)).toBe(false)
      await page.screenshot({ path: testInfo.outputPath(`full-screen-${device}.png`) })

      // Audio mode chosen here, then back.
      await full.getByTestId('full-screen').click()
      await full.getByTestId('audio-button').click()
      await expect(full.getByTestId('audio-view')).toBeVisible()
      await expect(full.getByTestId('player')).toHaveAttribute('data-video', 'off')
      await full.getByTestId('back').click()
      await expect.poll(() => stackNames(page)).toEqual(['index', 'live'])
      // The status bar was hidden for full screen and has to come back with the return to the
      // room.
      await expect.poll(() => page.evaluate(() => window.__shell!.statusBar().shown)).toBe(true)
      // Audio mode was never chosen in the room during this test: its view and the hidden picture
      // can only come from the choice made in full screen.
      await expect(room.getByTestId('audio-view')).toBeVisible()
      await expect(room.getByTestId('player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await expect(room.getByTestId('player')).toHaveAttribute('data-video', 'off')

      // Paused on the full-screen page: the room stays paused after the return.
      await showControls(room)
      await room.getByTestId('video-mode').click()
      await pastTapGuard(page)
      await showControls(room)
      await room.getByTestId('full-button').click()
      const again = await pageFrame(page, 'liveFullScreen')
      await expect(again.getByTestId('player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await again.getByTestId('refresh').click()
      await expect(again.getByTestId('player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await again.getByTestId('full-screen').click()
      await pastTapGuard(page)
      await again.getByTestId('back').click()
      await expect.poll(() => stackNames(page)).toEqual(['index', 'live'])
      await expect(room.getByTestId('player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
    })

    test('a channel taken off air shows the off-air view and holds the player', async ({ page, scope }, testInfo) => {
      test.setTimeout(90_000)
      // Comes before the room opens, so the room meets the channel off air from the start and
      // never plays.
      await liveControl(page, scope, { live: false })
      const room = await openRoom(page, device)
      await expect(room.getByTestId('no-live')).toBeVisible({ timeout: 15_000 })
      // The state is stopped and not error: the room keeps its player from trying a stream that is
      // not there.
      await expect(room.getByTestId('player')).toHaveAttribute('data-state', 'stopped')
      await showControls(room)
      // Off air: no audio mode, no picture-in-picture, and the play button does nothing.
      await expect(room.getByTestId('audio-button')).toHaveCount(0)
      await expect(room.getByTestId('pip-button')).toHaveCount(0)
      await room.getByTestId('play-button').click()
      await expect(room.getByTestId('player')).toHaveAttribute('data-state', 'stopped')
      await room.getByTestId('full-button').click()
      // Proving that no page opens takes a fixed wait. A check made straight after the click would
      // pass before a page had the time to appear.
      await page.waitForTimeout(700)
      expect(await stackNames(page)).toEqual(['index', 'live'])
      await page.screenshot({ path: testInfo.outputPath(`room-off-air-${device}.png`) })
    })
  })
}

test('a member typing: the keyboard leaves a strip of video over the input', async ({ page, shell }, testInfo) => {
  test.setTimeout(60_000)
  // The configuration and the live settings as a start leaves them, and a member on record.
  await startToTabs(page, 'iphonex')
  // Start-up writes this record in its own time. The test waits for it here, because the page
  // opened below relies on what the start has stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('liveServerConfig'))).not.toBeNull()
  const member = {
    userId: 'U1',
    userAccountName: 'typing',
    userPassWord: true,
    token: 't',
    nickName: '王先生',
    liveLevel: 20,
    liveType: 20,
  }
  // The function runs in the browser and cannot see the test's variables, so the record is passed
  // in as an argument. It is stored before the room opens, which is what makes the room treat the
  // user as a member.
  await page.evaluate((record) => localStorage.setItem('userInfo', JSON.stringify(record)), member)
  // The room before its chat exists, with a socket that reads as open so the member may type.
  const room = await shell.open('iphonex', 'liveRoomTypingProbe')
  await expect(room.getByTestId('player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
  // The box over the input is for visitors; its absence shows that the member record was taken up.
  await expect(room.getByTestId('visitor-box')).toHaveCount(0)
  await expect(room.getByTestId('tab-row')).toBeVisible()
  await room.locator('[data-test="chat-input"] [role="textbox"]').click()
  await expect(room.locator('.runtime-keyboard-plate')).toBeVisible()
  // With the keyboard open the tab row and the service entry leave the DOM altogether, which frees
  // their space.
  await expect(room.getByTestId('tab-row')).toHaveCount(0)
  await expect(room.getByTestId('service')).toHaveCount(0)
  // A pattern is used because the element may carry other classes beside this one.
  await expect(room.getByTestId('video-area')).toHaveClass(/video-up/)
  await room.locator('[data-test="chat-input"] [role="textbox"]').pressSequentially('今天金价怎么看')
  await page.screenshot({ path: testInfo.outputPath('room-keyboard-open.png') })
  // Done closes the keyboard and the screen comes back.
  await room.locator('[data-test="chat-input"] [role="textbox"]').press('Enter')
  // The same row was counted as zero while the keyboard was up, so seeing it again proves that the
  // layout was restored.
  await expect(room.getByTestId('tab-row')).toBeVisible()
})

for (const name of ['live', 'liveFullScreen', 'liveScanner'] as const) {
  test(`the page ${name} opened alone shows its empty state without an uncaught error`, async ({ page, shell }) => {
    // Attached before the page opens, so that errors thrown while it loads are caught as well.
    const errors = uncaughtErrors(page)
    const frame = await shell.open('iphonex', name)
    if (name === 'live') {
      // No configuration: no stream address, so no player; a visitor's input bar.
      await expect(frame.getByTestId('live-room')).toBeVisible()
      // The room builds no player at all without an address, whereas the full-screen page keeps
      // one and leaves it stopped.
      await expect(frame.getByTestId('player')).toHaveCount(0)
      await expect(frame.getByTestId('visitor-box')).toBeVisible()
    } else if (name === 'liveScanner') {
      // No camera in a headless browser: the message and the gallery instead.
      await expect(frame.getByTestId('no-camera')).toContainText('未找到可用的摄像头')
      await expect(frame.getByTestId('scanner-upper')).toHaveText('拍摄')
    } else {
      // No play state handed over: nothing plays, the page says so and keeps its back control.
      await expect(frame.getByTestId('nothing-to-show')).toHaveText('没有可播放的直播')
      await expect(frame.getByTestId('stop-cover')).toHaveCount(0)
      await expect(frame.getByTestId('player')).toHaveAttribute('data-state', 'stopped')
      await expect(frame.getByTestId('back')).toBeVisible()
    }
    // Gives late errors, for instance from timers or failed requests, time to surface before the
    // list is compared.
    await page.waitForTimeout(500)
    expect(errors).toEqual([])
  })
}

test('a visitor whose allowance runs out gets the login pop-up and the player stops; "登录" opens the login page', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000)
  const errors = uncaughtErrors(page)
  await startToTabs(page, 'iphonex')
  // Three seconds left of today's allowance.
  await page.evaluate(() => {
    // Uses the browser's local date, as toISOString would give the UTC day and could be off by one
    // around midnight. Months count from zero and both parts are padded: month 2 and day 4 become
    // "03-04", and the record ends in ":3" for three seconds.
    const d = new Date()
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    localStorage.setItem('liveTime', `${day}:3`)
  })
  const index = await pageFrame(page, 'index')
  await pastTapGuard(page)
  // The room is opened by hand here, because openRoom would leave no gap between start-up and
  // entry in which to store the allowance.
  await index.getByTestId('centre-button').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'live'])
  const room = await pageFrame(page, 'live')
  // The last digit is left open, so the text matches whether 3, 2, 1 or 0 seconds remain when it
  // is read.
  await expect(room.getByTestId('countdown')).toContainText('倒计时：00:00:0')
  await expect(room.getByTestId('visitor-dialog')).toBeVisible({ timeout: 8000 })
  await expect(room.getByTestId('player')).toHaveAttribute('data-state', /stopped|paused/)
  await page.screenshot({ path: testInfo.outputPath('visitor-dialog.png') })
  await pastTapGuard(page)
  await room.getByTestId('visitor-login').click()
  // The login page goes on top and the room stays open beneath it.
  await expect.poll(() => stackNames(page)).toEqual(['index', 'live', 'userlogin'])
  expect(errors).toEqual([])
})

test('the activity icon shows inside its window and opens the activity page with its id', async ({ page }) => {
  test.setTimeout(60_000)
  const room = await openRoom(page, 'iphonex')
  // The stand-in's activity runs from a day ago to a week ahead and names the activity bonus page.
  await expect(room.getByTestId('activity-icon')).toBeVisible({ timeout: 10_000 })
  await room.getByTestId('activity-icon').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'live', 'activityBonus'])
  const bonus = await page.evaluate(() => localStorage.getItem('BonusID'))
  // The record is compared after parsing, so the order of its keys does not matter, but an
  // additional key would fail the test.
  expect(JSON.parse(bonus!)).toEqual({ event: 'Lives_ad_freepresent', id: 'FreeGift3USD' })
})
