import type { APIRequestContext, Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { startToTabs } from './support/app'
import { pageFrame, shellStack, stackNames } from './support/shell'
import type { DeviceId } from '../platform/web/profiles'

// The live room's chat on screen against the stand-in's chat service: the history with its
// divider, injected messages in both lists, a deletion, mute-all, off air, and the reopening
// after the stand-in drops the socket.
const DEVICES: DeviceId[] = ['iphonex', 'android']
const LIVE_CLIENT_ID = 'Lv3Kp8Hd5Sj1Fg0Y'

async function signIn(request: APIRequestContext) {
  const member = await (await request.get('/__control/member?state=6')).json()
  const answer = await request.post('/passport/v1/account/token', {
    form: {
      username: member.userName,
      password: member.password,
      PhoneArea: '',
      IsMobileMsg: 'false',
      ClientID: LIVE_CLIENT_ID,
    },
  })
  const { results } = await answer.json()
  return { id: String(results.sub), token: String(results.accessToken), userName: String(member.userName) }
}

const control = (request: APIRequestContext, body: Record<string, unknown>) =>
  request.post('/__control/chat', { data: body }).then((r) => r.json())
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
) {
  await startToTabs(page, device)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('liveServerConfig'))).not.toBeNull()
  const member = await signIn(request)
  const record = {
    userId: member.id,
    userAccountName: member.userName,
    userPassWord: true,
    token: member.token,
    nickName: '王先生',
    liveLevel: 20,
    liveType: 20,
  }
  await page.evaluate((r) => localStorage.setItem('userInfo', JSON.stringify(r)), record)
  return shell.open(device, 'live')
}

for (const device of DEVICES) {
  test(`the room shows its chat: history, live messages, deletion, switches, reopening (${device})`, async ({
    page,
    shell,
    request,
    scope,
  }, testInfo) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const room = await openRoomAsMember(page, device, request, shell)
    const chatCells = room.getByTestId('chat-cell')
    const teacherCells = room.getByTestId('teacher-cell')
    await expect.poll(() => loggedIn(request, scope), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => chatCells.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const history = await chatCells.count()
    // The divider sits under the newest history message.
    await expect(room.getByTestId('history-divider')).toHaveCount(1)
    await expect(chatCells.nth(history - 1).getByTestId('history-divider')).toBeVisible()
    await expect(room.getByTestId('history-divider')).toHaveText('以上为历史消息')

    // A member's message, then a lecturer's (in both lists).
    await control(request, { scope, inject: { bType: 1, content: { content: '大家好', type: 'text' } } })
    await expect(chatCells).toHaveCount(history + 1)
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
    await expect(chatCells).toHaveCount(history + 1)
    await expect(teacherCells).toHaveCount(teachers - 1)

    // Mute-all bars the input; off air shows the no-live layer.
    await expect(room.getByTestId('send')).not.toHaveClass(/disabled/)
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
    await expect.poll(() => loggedIn(request, scope), { timeout: 11_000, intervals: [100] }).toBe(1)
    expect(Date.now() - dropped).toBeLessThan(11_000)
    await control(request, { scope, inject: { content: { content: '重连之后', type: 'text' } } })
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
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const room = await openRoomAsMember(page, 'iphonex', request, shell)
  await expect.poll(() => loggedIn(request, scope), { timeout: 15_000 }).toBe(1)
  const sent = await control(request, {
    scope,
    inject: {
      bType: 1,
      content: { type: 'video', url: '/media/none.mp4', info: { thumbnail: '/images/live_play.png', time: '00:12' } },
    },
  })
  const cell = room.locator(`[data-test="chat-cell"][data-mid="${sent.message.mid}"]`)
  await expect(cell.getByTestId('msg-video')).toContainText('00:12')
  await page.waitForTimeout(600)
  await cell.getByTestId('msg-video').click()
  await expect.poll(() => stackNames(page)).toEqual(['live', 'videoFull'])
  expect((await shellStack(page)).at(-1)?.landscape).toBe(true)
  const video = await pageFrame(page, 'videoFull')
  await expect(video.getByTestId('chat-video')).toHaveAttribute('src', '/media/none.mp4')
  // The video never starts (the address answers nothing): its poster stays.
  await expect(video.getByTestId('video-poster')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('video-full.png') })
  await page.waitForTimeout(600)
  await video.getByTestId('back').click()
  await expect.poll(() => stackNames(page)).toEqual(['live'])
  expect(errors).toEqual([])
})

test('the page videoFull opened alone shows nothing to play and no uncaught error', async ({ page, shell }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const frame = await shell.open('iphonex', 'videoFull')
  await expect(frame.getByTestId('video-full')).toBeVisible()
  await expect(frame.getByTestId('chat-video')).toHaveCount(0)
  await expect(frame.getByTestId('video-poster')).toHaveCount(0)
  await expect(frame.getByTestId('back')).toBeVisible()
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
    const distanceToEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    // The history's pictures load after the list went to its end: it must not be held by that.
    await page.waitForTimeout(1500)
    for (let i = 0; i < 8; i++) await control(request, { scope, inject: { content: { content: `跟随 ${i}` } } })
    await expect(room.getByTestId('chat-cell').last()).toContainText('跟随 7')
    await expect.poll(distanceToEnd).toBeLessThan(3)
    await expect(room.getByTestId('msg-tips')).toHaveCount(0)

    // The user scrolls back: held, and the tip counts what arrives.
    await list.hover()
    await page.mouse.wheel(0, -400)
    await expect.poll(distanceToEnd).toBeGreaterThan(100)
    await page.waitForTimeout(300)
    await control(request, { scope, inject: { content: { content: '被保持时到达' } } })
    await expect(room.getByTestId('msg-tips')).toContainText('1条新消息')
    await room.getByTestId('msg-tips').click()
    await expect.poll(distanceToEnd).toBeLessThan(3)
  })
}
