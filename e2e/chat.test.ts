import type { APIRequestContext, Frame } from '@playwright/test'
import { expect, test } from './support/fixtures'
import type { DeviceId } from '../platform/web/profiles'
import { liveRoomSignIn } from './support/members'

// The live room's chat link in Chromium against the stand-in's chat service, on a probe page that
// stands in for the room (e2e/pages/chatProbe.vue): log-in, history, injected and sent messages,
// a sensitive word, and the reopening after the stand-in drops the socket.
const DEVICES: DeviceId[] = ['iphonex', 'android']

/** Signs the activated fixture member in at the login server: its id and access token. */

const control = (request: APIRequestContext, body: Record<string, unknown>) =>
  request.post('/__control/chat', { data: body }).then((r) => r.json())
const chatStatus = (request: APIRequestContext, scope: string) =>
  request.get(`/__control/chat?scope=${encodeURIComponent(scope)}`).then((r) => r.json())

const messages = (probe: Frame) => probe.getByTestId('message')
const linkState = (probe: Frame) => probe.getByTestId('link-state')

for (const device of DEVICES) {
  test(`the chat link logs in, receives, echoes and reopens after a drop (${device})`, async ({
    shell,
    request,
    scope,
  }, testInfo) => {
    test.setTimeout(60_000)
    const member = await liveRoomSignIn(request)
    const probe = await shell.open(device, 'chatProbe', `token=${member.token}&uid=${member.id}`)
    await expect(linkState(probe)).toHaveText('open', { timeout: 10_000 })
    await expect(probe.getByTestId('history-count')).not.toHaveText('-1')
    expect(Number(await probe.getByTestId('history-count').innerText())).toBeGreaterThan(3)
    await expect
      .poll(async () => (await chatStatus(request, scope)).connections.filter((c: { loggedIn: boolean }) => c.loggedIn))
      .toEqual([expect.objectContaining({ userId: member.id, visitor: false })])

    // A lecturer's message injected by the stand-in arrives.
    const injected = await control(request, {
      scope,
      inject: { bType: 11, content: { content: '金价突破关键阻力位', type: 'text' } },
    })
    expect(injected.delivered).toBe(1)
    await expect(messages(probe)).toHaveCount(1)
    await expect(messages(probe).first()).toHaveText('金价突破关键阻力位')
    await expect(messages(probe).first()).toHaveAttribute('data-btype', '11')
    await expect(messages(probe).first()).toHaveAttribute('data-time', /^\d{19}$/)

    // A sent message comes back from the room with its sender and server id.
    await probe.getByTestId('chat-input').fill('老师讲得好')
    await probe.getByTestId('chat-send').click()
    await expect(messages(probe)).toHaveCount(2)
    await expect(messages(probe).nth(1)).toHaveText('老师讲得好')
    await expect(messages(probe).nth(1)).toHaveAttribute('data-from', member.id)
    const frames = (await chatStatus(request, scope)).connections[0].frames
    // Android sends its frames as the text of their decimal byte values, iOS as binary.
    expect(frames).toEqual(device === 'android' ? { binary: 0, decimalText: 2 } : { binary: 2, decimalText: 0 })

    // A sensitive word is refused, and a switch and a deletion reach the page.
    await probe.getByTestId('chat-input').fill('有内幕消息吗')
    await probe.getByTestId('chat-send').click()
    await expect(probe.getByTestId('events')).toHaveText('dirty')
    await control(request, { scope, inject: { bType: 12, content: { content: 'true' } } })
    await control(request, { scope, inject: { type: 3, mid: injected.message.mid } })
    await expect(probe.getByTestId('events')).toHaveText('dirty forbidAll:true')
    await expect(messages(probe)).toHaveCount(1)
    await probe.page().screenshot({ path: testInfo.outputPath(`chat-${device}.png`) })

    // The stand-in drops the socket: the link reopens within 11 s and receives again.
    const dropped = Date.now()
    expect((await control(request, { scope, drop: true })).dropped).toBe(1)
    await expect(linkState(probe)).toHaveText('connecting')
    await expect(linkState(probe)).toHaveText('open', { timeout: 11_000 })
    expect(Date.now() - dropped).toBeLessThan(11_000)
    await control(request, { scope, inject: { content: { content: '重连之后', type: 'text' } } })
    await expect(messages(probe)).toHaveCount(2)
    await expect(messages(probe).nth(1)).toHaveText('重连之后')
  })
}

test('a visitor logs in to the chat with a visitor ticket', async ({ shell, request, scope }) => {
  const probe = await shell.open('iphonex', 'chatProbe')
  await expect(linkState(probe)).toHaveText('open', { timeout: 10_000 })
  await expect
    .poll(async () => (await chatStatus(request, scope)).connections.filter((c: { loggedIn: boolean }) => c.loggedIn))
    .toEqual([expect.objectContaining({ visitor: true })])
  await control(request, { scope, inject: { bType: 13, content: { content: false } } })
  await expect(probe.getByTestId('events')).toHaveText('live:false')
})
