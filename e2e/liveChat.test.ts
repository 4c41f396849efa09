/*
 * Runs the live room page against a controllable chat service and checks what a member sees and
 * sends. Tests post to `/__control/chat` to inject messages or drop the connection, and read the
 * same address to learn which sockets are logged in and what was accepted. The scope in these
 * calls separates one test's connections from another's. `openRoomAsMember` stores a signed-in
 * member before opening the room, and `roomReady` also waits for the chat login, since later steps
 * rely on a connected room. Many tests also collect uncaught page errors from the start and expect
 * none at the end.
 */
import { resolve } from 'node:path'
import type { APIRequestContext, Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { pastTapGuard, startToTabs } from './support/app'
import { pageFrame, shellStack, stackNames, uncaughtErrors } from './support/shell'
import type { DeviceId } from '../platform/web/profiles'
import { liveRoomSignIn } from './support/members'

// The live room's chat on screen against the stand-in's chat service: the history with its
// divider, injected messages in both lists, a deletion, mute-all, off air, and the reopening
// after the stand-in drops the socket.
const DEVICES: DeviceId[] = ['iphonex', 'android']
/** The VIP room's chat id in the stand-in's fixture. */
const VIP_CHAT_ID = '8a4d7c2e6f1b3d95'

/**
 * Returns the parsed reply, which tests use: an injection answers with the message and its `mid`,
 * a drop with the number of sockets closed.
 */
const control = (request: APIRequestContext, body: Record<string, unknown>) =>
  request.post('/__control/chat', { data: body }).then((r) => r.json())
/**
 * Counts logged-in connections, not merely open ones. A room in normal use gives 1, and 0 shows
 * between a drop and the reopening.
 */
const loggedIn = (request: APIRequestContext, scope: string) =>
  request
    .get(`/__control/chat?scope=${encodeURIComponent(scope)}`)
    .then((r) => r.json())
    .then((s) => s.connections.filter((c: { loggedIn: boolean }) => c.loggedIn).length)

/** The room opened for a signed-in member, after a start has stored the configuration. */
async function openRoomAsMember(
  page: Page,
  device: DeviceId,
  request: APIRequestContext,
  shell: { open: (d: DeviceId, n: string) => Promise<Frame> },
  more: Record<string, unknown> = {},
) {
  await startToTabs(page, device)
  // `getItem` gives null until the start has stored the configuration. Leaving the start page
  // sooner would open the room without it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('liveServerConfig'))).not.toBeNull()
  const member = await liveRoomSignIn(request)
  // `more` is spread last so that a test can override a field, as with `{ nickName: '' }` for a
  // member who has no name yet.
  const record = {
    userId: member.id,
    userAccountName: member.userName,
    userPassWord: true,
    token: member.token,
    nickName: '王先生',
    liveLevel: 20,
    liveType: 20,
    ...more,
  }
  // Written before the room opens, so the record is already there when the room's page loads.
  await page.evaluate((r) => localStorage.setItem('userInfo', JSON.stringify(r)), record)
  return shell.open(device, 'live')
}

/** The member's room with its chat socket logged in, ready for taps that push. */
async function roomReady(
  page: Page,
  request: APIRequestContext,
  shell: { open: (d: DeviceId, n: string) => Promise<Frame> },
  scope: string,
) {
  const room = await openRoomAsMember(page, 'iphonex', request, shell)
  await expect.poll(() => loggedIn(request, scope), { timeout: 15_000 }).toBe(1)
  await pastTapGuard(page)
  return room
}

for (const device of DEVICES) {
  test(`the room shows its chat: history, live messages, deletion, switches, reopening (${device})`, async ({
    page,
    shell,
    request,
    scope,
  }, testInfo) => {
    test.setTimeout(90_000)
    // Collecting begins before the room loads, so errors during its start are caught too.
    const errors = uncaughtErrors(page)
    const room = await openRoomAsMember(page, device, request, shell)
    const chatCells = room.getByTestId('chat-cell')
    const teacherCells = room.getByTestId('teacher-cell')
    // The login comes first because injected messages go out over the socket. The cells are then
    // awaited separately, as the history may be drawn a little later.
    await expect.poll(() => loggedIn(request, scope), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => chatCells.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // The length of the history is the base for the counts below, so the test does not depend on
    // how many messages the service starts with.
    const history = await chatCells.count()
    // The divider sits under the newest history message.
    await expect(room.getByTestId('history-divider')).toHaveCount(1)
    await expect(chatCells.nth(history - 1).getByTestId('history-divider')).toBeVisible()
    await expect(room.getByTestId('history-divider')).toHaveText('以上为历史消息')

    // A member's message, then a lecturer's (in both lists).
    await control(request, { scope, inject: { bType: 1, content: { content: '大家好', type: 'text' } } })
    await expect(chatCells).toHaveCount(history + 1)
    // The reply is kept for its `mid`, which finds this exact message in the lecturers' list and
    // later names the one to delete.
    const lecturer = await control(request, {
      scope,
      inject: { bType: 11, content: { content: '金价突破关键阻力位', type: 'text' } },
    })
    await expect(chatCells).toHaveCount(history + 2)
    const mid = lecturer.message.mid as string
    await expect(room.locator(`[data-test="teacher-cell"][data-mid="${mid}"]`)).toHaveCount(1)
    await expect(room.locator(`[data-test="teacher-cell"][data-mid="${mid}"]`)).toContainText('金价突破关键阻力位')
    await page.screenshot({ path: testInfo.outputPath(`room-chat-${device}.png`) })

    // A deletion removes it from both lists.
    const teachers = await teacherCells.count()
    await control(request, { scope, inject: { type: 3, mid } })
    // Two messages were added and one removed, so one more than the history remains.
    await expect(chatCells).toHaveCount(history + 1)
    await expect(teacherCells).toHaveCount(teachers - 1)

    // Mute-all bars the input; off air shows the no-live layer.
    await expect(room.getByTestId('send')).not.toHaveClass(/disabled/)
    // The mute switch carries the strings "true" and "false", whereas the off-air message below
    // carries a real boolean.
    await control(request, { scope, inject: { bType: 12, content: { content: 'true' } } })
    await expect(room.getByTestId('send')).toHaveClass(/disabled/)
    await control(request, { scope, inject: { bType: 12, content: { content: 'false' } } })
    await expect(room.getByTestId('send')).not.toHaveClass(/disabled/)
    await control(request, { scope, inject: { bType: 13, content: { content: false } } })
    await expect(room.getByTestId('no-live')).toBeVisible()

    // The stand-in drops the socket: the room is back within 11 s and receives again.
    const dropped = Date.now()
    expect((await control(request, { scope, drop: true })).dropped).toBe(1)
    // Polled finely: the reopening is due 10 s after the drop.
    await expect.poll(() => loggedIn(request, scope), { intervals: [100] }).toBe(0)
    // This poll makes sense only after 0 has been seen, or the old connection would satisfy it.
    // Its timeout starts later than the drop, so the next line checks the full span from
    // `dropped`.
    await expect.poll(() => loggedIn(request, scope), { timeout: 11_000, intervals: [100] }).toBe(1)
    expect(Date.now() - dropped).toBeLessThan(11_000)
    await control(request, { scope, inject: { content: { content: '重连之后', type: 'text' } } })
    // One message was left after the deletion and this makes two. A history appended again on
    // reopening would push the count higher.
    await expect(chatCells).toHaveCount(history + 2)
    await expect(chatCells.last()).toContainText('重连之后')
    expect(errors).toEqual([])
  })
}

test('a chat video opens the video page in landscape with its poster; back returns to the room', async ({
  page,
  shell,
  request,
  scope,
}, testInfo) => {
  test.setTimeout(60_000)
  const errors = uncaughtErrors(page)
  const room = await openRoomAsMember(page, 'iphonex', request, shell)
  await expect.poll(() => loggedIn(request, scope), { timeout: 15_000 }).toBe(1)
  const sent = await control(request, {
    scope,
    inject: {
      bType: 1,
      content: { type: 'video', url: '/media/none.mp4', info: { thumbnail: '/images/live_play.png', time: '00:12' } },
    },
  })
  // Found by its `mid`, so other videos or messages in the history cannot be picked by mistake.
  const cell = room.locator(`[data-test="chat-cell"][data-mid="${sent.message.mid}"]`)
  await expect(cell.getByTestId('msg-video')).toContainText('00:12')
  await pastTapGuard(page)
  await cell.getByTestId('msg-video').click()
  await expect.poll(() => stackNames(page)).toEqual(['live', 'videoFull'])
  // The last entry is the page on top. Landscape is read from the shell's stack, as it is the
  // shell that turns the phone.
  expect((await shellStack(page)).at(-1)?.landscape).toBe(true)
  const video = await pageFrame(page, 'videoFull')
  await expect(video.getByTestId('chat-video')).toHaveAttribute('src', '/media/none.mp4')
  // The video never starts (the address answers nothing): its poster stays.
  await expect(video.getByTestId('video-poster')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('video-full.png') })
  await pastTapGuard(page)
  await video.getByTestId('back').click()
  await expect.poll(() => stackNames(page)).toEqual(['live'])
  expect(errors).toEqual([])
})

test('the page videoFull opened alone shows nothing to play and no uncaught error', async ({ page, shell }) => {
  const errors = uncaughtErrors(page)
  const frame = await shell.open('iphonex', 'videoFull')
  await expect(frame.getByTestId('video-full')).toBeVisible()
  await expect(frame.getByTestId('chat-video')).toHaveCount(0)
  await expect(frame.getByTestId('video-poster')).toHaveCount(0)
  await expect(frame.getByTestId('nothing-to-show')).toHaveText('没有可播放的视频')
  await expect(frame.getByTestId('back')).toBeVisible()
  // Waits a moment so that an error thrown late, for example by a timer or a failed load, is still
  // collected.
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})

test('the page photoBrowser opened alone says it has no picture; a tap on the message reaches the viewer', async ({
  page,
  shell,
}) => {
  const errors = uncaughtErrors(page)
  const frame = await shell.open('iphonex', 'photoBrowser')
  await expect(frame.getByTestId('nothing-to-show')).toHaveText('没有可查看的图片轻触屏幕返回')
  // Asks the browser which element lies on top at the centre of the message. For a tap to close
  // the page, that must be the viewer or something inside it; otherwise the class name of the
  // covering element is returned and shows up in the failure.
  const tapped = await frame.evaluate(() => {
    const text = document.querySelector('[data-test="nothing-to-show"] span')!.getBoundingClientRect()
    const hit = document.elementFromPoint(text.left + text.width / 2, text.top + text.height / 2)
    return hit?.closest('[data-test="photo-viewer"]') ? 'viewer' : (hit?.className ?? 'nothing')
  })
  expect(tapped).toBe('viewer')
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})

for (const device of ['iphonex', 'iphone8'] as DeviceId[]) {
  test(`after the history the chat list follows new messages; a scroll back holds it (${device})`, async ({
    page,
    shell,
    request,
    scope,
  }) => {
    test.setTimeout(60_000)
    const room = await openRoomAsMember(page, device, request, shell)
    const list = room.getByTestId('chat-list')
    await expect.poll(() => loggedIn(request, scope), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => room.getByTestId('chat-cell').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Zero means the list is at its end: a content height of 2000 in a view of 600 scrolled to
    // 1400 gives 0, and scrolling back by 400 gives 400.
    const distanceToEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    // The history's pictures load after the list went to its end: it must not be held by that.
    await page.waitForTimeout(1500)
    // Each injection is awaited before the next, so the messages arrive in order and number 7 is
    // the last.
    for (let i = 0; i < 8; i++) await control(request, { scope, inject: { content: { content: `跟随 ${i}` } } })
    await expect(room.getByTestId('chat-cell').last()).toContainText('跟随 7')
    // A few pixels are tolerated, because `scrollTop` can be fractional while the two heights are
    // whole numbers.
    await expect.poll(distanceToEnd).toBeLessThan(3)
    await expect(room.getByTestId('msg-tips')).toHaveCount(0)

    // The user scrolls back: held, and the tip counts what arrives.
    await list.hover()
    await page.mouse.wheel(0, -400)
    await expect.poll(distanceToEnd).toBeGreaterThan(100)
    await page.waitForTimeout(300)
    await control(request, { scope, inject: { content: { content: '被保持时到达' } } })
    // The tip counts from the moment the list is held: the eight messages that were followed are
    // not included.
    await expect(room.getByTestId('msg-tips')).toContainText('1条新消息')
    // Tapping the tip takes the list back to its end.
    await room.getByTestId('msg-tips').click()
    await expect.poll(distanceToEnd).toBeLessThan(3)
  })
}

test('a member sends a face, a mention and a text and sees it echoed; a photo from a file goes out as a picture', async ({
  page,
  shell,
  request,
  scope,
}, testInfo) => {
  test.setTimeout(90_000)
  const errors = uncaughtErrors(page)
  // Starts with the chat logged in and taps accepted, as this test sends messages itself instead
  // of injecting them.
  const room = await roomReady(page, request, shell, scope)

  // A face from the emoji panel.
  await room.getByTestId('tool-emoji').click()
  await expect(room.getByTestId('emoji-panel')).toHaveClass(/shown/)
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('emoji-panel.png') })
  await room.locator('[data-test="emoji-cell"][data-face=":qq_face_3:"]').click()
  // The lecturers, from the "@" menu.
  await room.getByTestId('tool-at').click()
  await expect(room.getByTestId('at-menu')).toBeVisible()
  await room.getByTestId('at-teacher').click()
  // The mention reaches the field a moment after the tap; typing before it would race the insert.
  await expect(room.getByTestId('chat-input').locator('.runtime-chat-editor')).toContainText('@讲师')
  await room.getByTestId('chat-input').click()
  await page.keyboard.type('今天怎么看')
  await room.getByTestId('send').click()
  // Taken as the last cell. The locator is evaluated anew in each check, so it waits until the
  // echoed message has become the last one.
  const own = room.getByTestId('chat-cell').last()
  await expect(own.getByTestId('msg-text')).toContainText('@讲师')
  await expect(own.getByTestId('msg-text')).toContainText('今天怎么看')
  await expect(own.locator('img.runtime-richtext-face')).toHaveAttribute('src', /emoji\/expression_4\.png$/)
  // Besides the screen, the service's own record is checked: the last accepted message holds
  // `mention` as a JSON string, which is parsed to compare the list.
  const echoed = (await (await request.get(`/__control/chat?scope=${scope}`)).json()).accepted.at(-1)
  expect(JSON.parse(echoed.mention)).toEqual(['teacher'])

  // The mention picker: "@" alone offers the lecturers and the assistants.
  await room.getByTestId('chat-input').click()
  // The space separates the "@" from whatever stands before it. The two Backspace presses below
  // remove both characters, which leaves the field as it was.
  await page.keyboard.type(' @')
  await expect(room.getByTestId('at-entry')).toHaveText(['@ 讲师提醒在线的所有讲师', '@ 助理提醒在线的所有助理'])
  await page.screenshot({ path: testInfo.outputPath('mention-picker.png') })
  await page.keyboard.press('Backspace')
  await page.keyboard.press('Backspace')

  // A photo picked from a file.
  await room.getByTestId('tool-photo').click()
  // The wait for the chooser is set up before the tap that opens it; set up afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await room.getByTestId('sheet-row').filter({ hasText: '照片图库' }).click()
  await (await chooser).setFiles(resolve(import.meta.dirname, '../images/live.png'))
  await expect(room.getByTestId('photo-edit')).toBeVisible()
  await room.getByTestId('photo-caption').fill('午盘图')
  await room.getByTestId('photo-send').click()
  const picture = room.getByTestId('chat-cell').last().getByTestId('msg-picture')
  // An address of this form comes from the upload, so the check tells the sent picture from a
  // local preview.
  await expect(picture).toHaveAttribute('src', /\/img\/misc\/\d{4}\/[\w-]+\.png$/)
  await expect(room.getByTestId('chat-cell').last()).toContainText('午盘图')
  expect(errors).toEqual([])
})

test('a member whose nickname is blank sets one in the dialog; the VIP tab during a lesson switches the room', async ({
  page,
  shell,
  request,
  scope,
}, testInfo) => {
  test.setTimeout(90_000)
  // The live profile does not answer, so the blank nickname of the stored record stands.
  await request.post('/__control/fail', { data: { id: `userAccount@${scope}`, mode: 'status500' } })
  const room = await openRoomAsMember(page, 'iphonex', request, shell, { nickName: '' })
  await expect(room.getByTestId('name-dialog')).toBeVisible()
  // Two characters are within the length limit, so it is the digit that gets the name refused. The
  // four Chinese characters entered next are accepted.
  await room.getByTestId('name-input').fill('金1')
  await room.getByTestId('name-submit').click()
  await expect(room.getByTestId('name-tips')).toHaveText('请输入1-16位中英文')
  await page.screenshot({ path: testInfo.outputPath('nickname-dialog.png') })
  await room.getByTestId('name-input').fill('金色年华')
  await room.getByTestId('name-submit').click()
  await expect(room.getByTestId('name-dialog')).toHaveCount(0)

  await room.getByTestId('video-area').click({ position: { x: 200, y: 150 } })
  // A tap on the video can show or hide the bar. If it was already visible, the first tap hid it,
  // and a second one brings it back for the tab below.
  if (!(await room.getByTestId('top-bar').isVisible()))
    await room.getByTestId('video-area').click({ position: { x: 200, y: 150 } })
  await room.getByTestId('course-vip').click()
  await expect(room.getByTestId('course-vip')).toHaveClass(/selected/)
  // The selected tab alone does not prove the switch; a connection with the VIP room's chat id
  // does. `toContain` allows for the former room's connection still being listed.
  await expect
    .poll(async () =>
      (await (await request.get(`/__control/chat?scope=${scope}`)).json()).connections.map(
        (c: { chatId: string }) => c.chatId,
      ),
    )
    .toContain(VIP_CHAT_ID)
  await expect(room.getByTestId('no-live')).toHaveCount(0, { timeout: 6000 })
})

test('without a camera the chat camera page says so and takes a picture from the gallery; the room offers to send it', async ({
  page,
  shell,
  request,
  scope,
}, testInfo) => {
  test.setTimeout(60_000)
  const errors = uncaughtErrors(page)
  // Leaves the room page in the stack under the camera page, so the same `room` frame can be used
  // again after the return.
  const room = await roomReady(page, request, shell, scope)
  await room.getByTestId('tool-photo').click()
  await room.getByTestId('sheet-row').filter({ hasText: '拍照' }).click()
  await expect.poll(() => stackNames(page)).toEqual(['live', 'liveScanner'])
  const scanner = await pageFrame(page, 'liveScanner')
  await expect(scanner.getByTestId('no-camera')).toContainText('未找到可用的摄像头')
  const chooser = page.waitForEvent('filechooser')
  // This button has two roles: without a picture it opens the gallery, and once one is chosen it
  // reads "完成" and finishes.
  await scanner.getByTestId('scanner-upper').click()
  await (await chooser).setFiles(resolve(import.meta.dirname, '../images/live.png'))
  await expect(scanner.getByTestId('scanner-upper')).toHaveText('完成')
  // The chosen picture stands for the shot, scaled to the shot's longest side (1280).
  await expect(scanner.getByTestId('scanner-photo')).toHaveJSProperty('naturalWidth', 1280)
  await page.screenshot({ path: testInfo.outputPath('live-scanner.png') })
  await pastTapGuard(page)
  await scanner.getByTestId('scanner-upper').click()
  await expect.poll(() => stackNames(page)).toEqual(['live'])
  await expect(room.getByTestId('photo-edit')).toBeVisible()
  // The same width as on the camera page shows that the scaled picture was handed to the room, and
  // not the original file.
  await expect(room.getByTestId('photo-edit-picture')).toHaveJSProperty('naturalWidth', 1280)
  await room.getByTestId('photo-send').click()
  // The address proves the upload took place: a picture shown from local data would not have this
  // path.
  await expect(room.getByTestId('chat-cell').last().getByTestId('msg-picture')).toHaveAttribute('src', /\/img\/misc\//)
  expect(errors).toEqual([])
})
