/*
 * Drives a probe page in the app shell on two device profiles and checks a media player, a chat
 * input and a paging slider. The tests press the probe's buttons and read the outcome back from
 * data attributes and from text nodes such as the event log. Playback is also read from the video
 * element itself, so a reported state is held against what the element really does. The test of a
 * failing stream switches the channel through a control endpoint, before the page opens and again
 * while it is open. Each test opens the probe itself and needs nothing from the others.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

const byTest = (frame: Frame, id: string) => frame.getByTestId(id)

/** The player's `<video>`: its time, whether it plays, and whether its picture is drawn. */
const videoState = (frame: Frame) =>
  frame.locator('.runtime-media-video').evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
    visible: getComputedStyle(video).visibility !== 'hidden',
    muted: video.muted,
  }))

/**
 * Takes one reading as the start, then polls until the time is more than a second past it: from
 * 4.2 the element must get beyond 5.2. This catches a player that says it is playing while its
 * picture stands still.
 */
async function expectTimeAdvances(frame: Frame) {
  const start = (await videoState(frame)).time
  await expect.poll(async () => (await videoState(frame)).time, { timeout: 15_000 }).toBeGreaterThan(start + 1)
}

/** A switch of the stand-in's live control, for this test's scope only. */
async function liveControl(page: Page, scope: string, change: Record<string, unknown>) {
  // The scope is spread in last, so a scope key inside the change cannot replace the test's own.
  const res = await page.request.post('/__control/live', { data: { ...change, scope } })
  // A refused switch fails here, where the cause is plain, and not later as a timeout on the
  // player's state.
  expect(res.ok()).toBe(true)
}

for (const device of ['iphonex', 'android'] as const) {
  test.describe(`live room views on ${device}`, () => {
    test('the player plays the live stream, stops, plays sound only, and plays again', async ({
      page,
      shell,
      scope,
    }) => {
      // Naming a fixture in the parameters is what makes Playwright set it up; the body has no use
      // for the value, and void marks it as used.
      void scope
      const frame = await shell.open(device, 'liveElementsProbe')
      const player = byTest(frame, 'player')
      await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 15_000 })
      await expectTimeAdvances(frame)
      await expect(byTest(frame, 'events')).toContainText('enable')

      await byTest(frame, 'stop').click()
      await expect(player).toHaveAttribute('data-state', 'stopped')
      // The attribute is the player's own report; this asks the element whether playback really
      // stopped.
      expect((await videoState(frame)).paused).toBe(true)

      await byTest(frame, 'play').click()
      await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 15_000 })
      await expectTimeAdvances(frame)

      // Sound only: the picture is not drawn, the element plays on.
      await byTest(frame, 'audio').click()
      await expect(player).toHaveAttribute('data-video', 'off')
      expect((await videoState(frame)).visible).toBe(false)
      await expectTimeAdvances(frame)
      // Hiding the picture must neither pause nor mute the element, or the sound would go with it.
      const state = await videoState(frame)
      expect(state.paused).toBe(false)
      expect(state.muted).toBe(false)
      await byTest(frame, 'audio').click()
      // The same button toggles back. This is a single read without a retry, so the style has to
      // be in place as soon as the click is done.
      expect((await videoState(frame)).visible).toBe(true)
      await page.screenshot({ path: test.info().outputPath(`player-${device}.png`) })
    })

    test('the player reports an address a browser cannot play, and plays its HLS copy instead', async ({
      shell,
      baseURL,
    }) => {
      // The address holds colons and slashes, so it is encoded before it goes into the query
      // string.
      const rtmp = 'rtmp://127.0.0.1/live/nuvarhk'
      const alone = await shell.open(device, 'liveElementsProbe', `src=${encodeURIComponent(rtmp)}`)
      await expect(byTest(alone, 'player')).toHaveAttribute('data-state', 'error')
      // A string given to toHaveText must match the whole text, so the error has to be the only
      // entry in the log.
      await expect(byTest(alone, 'events')).toHaveText('error:unsupported')
      await expect(byTest(alone, 'player')).toContainText('视频暂时无法播放')

      const copy = `${baseURL}/hls/nuvarhk/index.m3u8`
      const frame = await shell.open(
        device,
        'liveElementsProbe',
        `src=${encodeURIComponent(rtmp)}&pip=${encodeURIComponent(copy)}`,
      )
      await expect(byTest(frame, 'player')).toHaveAttribute('data-state', 'playing', { timeout: 15_000 })
      // Both addresses were handed over, and the playing state alone does not tell which one is in
      // use.
      await expect(byTest(frame, 'player')).toHaveAttribute('data-address', copy)
      await expectTimeAdvances(frame)
    })

    test('the player reports an off-air channel and a broken stream, and plays once it is back', async ({
      page,
      shell,
      scope,
    }) => {
      // Set before the page opens, so that the player's very first load already meets the channel
      // off air.
      await liveControl(page, scope, { channel: 'nuvarhk', live: false })
      const frame = await shell.open(device, 'liveElementsProbe')
      const player = byTest(frame, 'player')
      await expect(player).toHaveAttribute('data-state', 'error', { timeout: 15_000 })
      await expect(byTest(frame, 'events')).toHaveText('error:network')

      // Back on air: the player's next try plays.
      await liveControl(page, scope, { channel: 'nuvarhk', live: true })
      // Nothing is clicked after the switch: the recovery has to come from the player itself, and
      // the timeout leaves time for its next try.
      await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 20_000 })
      await expectTimeAdvances(frame)

      // The stream breaks while playing.
      await liveControl(page, scope, { channel: 'nuvarhk', stream: 'fail' })
      // Video that is already buffered can play on after the stream has failed, hence the longest
      // wait in this test.
      await expect(player).toHaveAttribute('data-state', 'error', { timeout: 30_000 })
      // Needs two errors, the second at the very end: "error:network,enable,error:network"
      // matches, a lone "error:network" does not.
      await expect(byTest(frame, 'events')).toHaveText(/error:network,.*error:network$/)
    })

    test('picture-in-picture opens and closes with its events', async ({ shell }) => {
      const frame = await shell.open(device, 'liveElementsProbe')
      const player = byTest(frame, 'player')
      await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 15_000 })
      await byTest(frame, 'pip').click()
      await expect(player).toHaveAttribute('data-pip', 'on')
      await byTest(frame, 'unpip').click()
      await expect(player).toHaveAttribute('data-pip', 'off')
      // The two devices name the same steps differently. The whole log is compared, so one opening
      // and one closing may add just one entry each after "enable".
      const events = device === 'android' ? 'enable,mode:true,mode:false' : 'enable,status:play,status:stop'
      await expect(byTest(frame, 'events')).toHaveText(events)
      // Closed from outside the page (the window's close button).
      await byTest(frame, 'pip').click()
      await expect(player).toHaveAttribute('data-pip', 'on')
      // Goes round the probe's own button, so the player can learn of the closing only from the
      // browser.
      await frame.evaluate(() => document.exitPictureInPicture())
      await expect(byTest(frame, 'events')).toHaveText(/,close$/)
    })

    test('the chat input reports text, keyboard and height, takes faces and mentions', async ({ page, shell }) => {
      const frame = await shell.open(device, 'liveElementsProbe')
      const input = byTest(frame, 'input').locator('.runtime-chat-editor')
      await input.click()
      // The height is reported as text: 580 while the keyboard is open and 0 once it is closed.
      await expect(byTest(frame, 'keyboard')).toHaveText('580')
      await expect(frame.locator('.runtime-keyboard-plate')).toBeVisible()
      await page.keyboard.type('你好')
      await expect(byTest(frame, 'message')).toHaveText('你好')
      await byTest(frame, 'face').click()
      await byTest(frame, 'mention').click()
      // Faces and mentions reach the message as text codes, appended in the order of the clicks.
      await expect(byTest(frame, 'message')).toHaveText('你好:qq_face_0:{@讲师}')
      await expect(input.locator('.runtime-chat-mention')).toHaveCSS('color', 'rgb(235, 80, 80)')
      await page.keyboard.press('Backspace')
      await expect(byTest(frame, 'message')).toHaveText('你好:qq_face_0:')
      // Longer text grows the field up to three lines.
      await page.keyboard.type('很长的一段话'.repeat(4))
      // Where lines wrap decides the exact height, so only a lower bound is checked; empty text
      // counts as 0 and keeps the poll going.
      await expect.poll(async () => Number(await byTest(frame, 'inputHeight').textContent())).toBeGreaterThan(70)
      await page.keyboard.type('再来一些'.repeat(6))
      await expect(byTest(frame, 'inputHeight')).toHaveText('150')
      // The message is capped at 60 characters, and a face counts by the length of its code: 2 for
      // 你好, 11 for :qq_face_0:, then 24 and 24 typed make 61, one more than is kept.
      await expect(byTest(frame, 'message')).toHaveText(/^.{60}$/)
      await page.screenshot({ path: test.info().outputPath(`input-${device}.png`) })
      // "done" closes the keyboard.
      await page.keyboard.press('Enter')
      await expect(byTest(frame, 'keyboard')).toHaveText('0')
      await expect(frame.locator('.runtime-keyboard-plate')).toHaveCount(0)
    })

    test('the paging slider turns to the index it is given, not by a swipe', async ({ page, shell }) => {
      const frame = await shell.open(device, 'liveElementsProbe')
      const slider = byTest(frame, 'slider')
      await byTest(frame, 'tab2').click()
      // The index counts from zero, so index 2 is the slide that reads "page 3".
      await expect(slider).toHaveAttribute('data-index', '2')
      await expect(slider.getByText('page 3')).toBeInViewport()
      // A bounding box is null for an element that is not visible; the check above has just seen
      // the slide in view.
      const box = (await slider.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      // Drags to the right in eight moves, as a finger would. Index 2 has slides before it, so a
      // slider that followed swipes would have somewhere to turn.
      await page.mouse.move(box.x + box.width - 5, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
      await expect(slider).toHaveAttribute('data-index', '2')
    })
  })
}
