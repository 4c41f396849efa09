/*
 * Drives the mounted live room through its chat: typed texts, mentions, photos and the nickname
 * dialog. openRoom stores the settings and the member, registers the server answers, mounts the
 * page and opens the chat socket, in that order. From there a test types through the input
 * component or feeds messages in with receive, and reads the outcome from the page, from the
 * memory host's recorded requests and uploads, or from sentMessages. Everything hangs on the chat
 * id "room-1", which the ticket answer hands out and both chat helpers use. An answer has to be
 * registered before the step that asks for it, and one registered later for the same request takes
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memory, type DeviceProfile } from '@/platform/memory'
import { decodeMessageRequest, encodeMessageLink, type MessageRequestInit } from '@/foundation/streams/chat'
import type { UserInfo } from '@/foundation/store'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import { RuntimeInput } from '@/platform/elements'
import Live from './live.vue'
import { answerSettings, answerTickets, member, pageEvent, store, storeRoom, useRoomClock, painted } from './testing'

const USERS = 'http://users.test/api/info'
const IMAGES = 'http://img.test'
const SEARCH = 'http://search.test/api/imsearch/ChatUser'

// The fake clock has to run before the room is mounted, since the tests step through its delays
// with advance.
beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

/**
 * Opens the room as a member on an iPhone X unless told otherwise. With `open: false` the socket
 * is left as the mount made it.
 */
async function openRoom(
  options: { user?: Partial<UserInfo>; visitor?: boolean; profile?: DeviceProfile; open?: boolean } = {},
) {
  storeRoom()
  // store writes a whole record, so the section storeRoom has just written is read back and
  // spread; without that its other addresses, such as the live web API's, would be lost.
  const section = JSON.parse(memory().control.store.get('commonUrl')!)
  store({
    commonUrl: {
      ...section,
      liveUserApi: USERS,
      liveSearchApi: SEARCH,
      imageBase: IMAGES,
      headBase: 'http://heads.test/Chat/',
    },
    // The first-use guide seen: it would hold back the nickname dialog.
    shownLiveGuide: true,
  })
  // The member must be in the store before the mount; a visitor is a room opened without this
  // record.
  if (!options.visitor) store({ userInfo: member(options.user) })
  answerSettings()
  answerTickets()
  const { http } = memory().control
  http.route('GET', /\/Proxy\/IMMessages/, () => ({ status: 200, data: { results: [] } }))
  // The answer is the same whichever ids are asked for, so sender A gets the nickname 甲 that the
  // mention tests look for.
  http.route('POST', USERS, () => ({ status: 200, data: [{ userId: 'A', nickName: '甲' }] }))
  http.route('GET', /\/Home\/UserAccount/, () => ({ status: 500 }))
  const wrapper = mountWithHost(Live, { profile: options.profile ?? 'iphonex' })
  // The chat waits for the first paint, so this frame has to go by before the socket can be opened
  // below.
  await painted()
  await pageEvent('viewappear')
  if (options.open !== false) memory().control.socket.open()
  await settle()
  const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
  // The component is looked up instead of its element, because the tests raise its input event and
  // read its value prop.
  const field = () => wrapper.findComponent('[data-test="chat-input"]') as VueWrapper<any>
  const type = async (value: string) => {
    field().vm.$emit('input', { value })
    await settle()
  }
  return { wrapper, find, type, field }
}

/** The chat messages the page sent (the login frame left out). */
const sentMessages = () => {
  // Decodes each frame by its index and keeps the type 1 messages for room-1. Frames that don't
  // decode are dropped too.
  const { socket } = memory().control
  return socket.sent
    .map((_, i) => decodeMessageRequest(socket.sentBytes(i)!))
    .filter((m) => m && m.chatId === 'room-1' && m.type === 1)
}

/**
 * Delivers a message as the server would. The given fields are spread last, so a test may override
 * the room or the type.
 */
async function receive(msg: MessageRequestInit) {
  memory().control.socket.receive(encodeMessageLink({ msg: { chatId: 'room-1', type: 1, ...msg } }))
  await settle()
}

describe('sending a text', () => {
  it.each([
    { case: 'a member', type: 20, bType: 1n },
    { case: 'a lecturer', type: 50, bType: 11n },
    { case: 'an anchor', type: 51, bType: 1n },
    { case: 'an assistant', type: 40, bType: 1n },
  ])(
    'goes out for $case with bType $bType, with typed mentions as markup and the mention list',
    async ({ type, bType }) => {
      const { find, field, type: typeText } = await openRoom({ user: { liveType: type } })
      await receive({ mid: 'a1', from: 'A', bType: 1n, content: JSON.stringify({ content: 'hi', type: 'text' }) })
      await typeText('看 @甲 的 {@讲师}')
      await tap(find('send'))
      const [sent] = sentMessages()
      expect(sent?.bType).toBe(bType)
      expect(JSON.parse(sent!.content)).toEqual({ content: '看{@甲}的 {@讲师}', type: 'text' })
      // A person is listed by user id and the lecturers as a group by the word "teacher", in the
      // order of the text.
      expect(JSON.parse(sent!.mention)).toEqual(['A', 'teacher'])
      // Handed to the open socket: the input is emptied.
      expect(field().props().value).toBe('')
    },
  )

  it('keeps the text and says so when no open socket takes it', async () => {
    const { wrapper, find, type, field } = await openRoom()
    await type('还在吗')
    // The socket fails after the typing, so the loss is met at the moment of sending.
    memory().control.socket.error('network down')
    await settle()
    await tap(find('send'))
    expect(sentMessages()).toEqual([])
    expect(wrapper.text()).toContain('发送失败，请检查网络后重试')
    expect(field().props().value).toBe('还在吗')
  })

  it('sends nothing for a visitor, even on an open socket', async () => {
    const { find, type } = await openRoom({ visitor: true })
    // Rules out a closed socket as the reason why nothing is sent.
    expect(memory().control.socket.opened).toBe(true)
    await type('我是游客')
    await tap(find('send'))
    expect(sentMessages()).toEqual([])
  })
})

describe('the mention bar', () => {
  it('lists mentions of the user from others, folded the newest, unfolded all; closing empties it', async () => {
    const { find, wrapper } = await openRoom()
    const text = (content: string) => JSON.stringify({ content, type: 'text' })
    await receive({ mid: 'm1', from: 'A', bType: 1n, content: text('{@王先生} 早') })
    // The user's own message mentions everyone, yet it must not show up in the bar.
    await receive({ mid: 'own', from: 'U100', bType: 1n, content: text('{@all} 我自己') })
    await receive({ mid: 'm2', from: 'A', bType: 1n, content: text('{@all} 开盘了') })
    // Meant for lecturers; the member here has type 20, so this one stays out as well.
    await receive({ mid: 'm3', from: 'A', bType: 1n, content: text('{@讲师} 只给讲师') })
    await receive({ mid: 'm4', from: 'A', bType: 1n, content: text('{@王先生} 第三条') })
    const entries = () => wrapper.findAll('[data-test="at-bar-entry"]').map((e) => e.text())
    // Folded, the bar shows m4 alone, with the braces of the markup taken off.
    expect(entries()).toEqual(['[有人@我]甲:@王先生  第三条'])
    await tap(find('at-bar-fold'))
    expect(find('at-bar-fold').text()).toBe('收起')
    // Newest first: m4, m2, m1. The own message and m3 are missing.
    expect(entries()).toEqual(['[有人@我]甲:@王先生  第三条', '[有人@我]甲:@all  开盘了', '[有人@我]甲:@王先生  早'])
    // Using the bar closes the "@" menu, its close control included.
    await tap(find('tool-at'))
    // Checked open first, so that its absence after the close is the close's doing.
    expect(find('at-menu').exists()).toBe(true)
    await tap(find('at-bar-close'))
    expect(find('at-bar').exists()).toBe(false)
    expect(find('at-menu').exists()).toBe(false)
  })
})

describe('the mention picker', () => {
  const picker = (wrapper: VueWrapper) => wrapper.findAll('[data-test="at-entry"]').map((e) => e.text())
  const searches = () => memory().control.http.requests.filter((r) => r.url.startsWith(SEARCH))
  // Escapes the dots of the address so they match literally, and anchors at the start only, so any
  // query string fits.
  const answerSearch = (answer: () => { status: number; data?: unknown }) =>
    memory().control.http.route('GET', new RegExp('^' + SEARCH.replace(/[.?]/g, '\\$&')), answer)

  it('offers the two fixed entries for a lone "@"; a tap hands the mention over 600 ms later', async () => {
    const { wrapper, type, field } = await openRoom()
    await type('看 @')
    expect(picker(wrapper)).toEqual(['@ 讲师提醒在线的所有讲师', '@ 助理提醒在线的所有助理'])
    // With no word after the "@" there is nothing to search for, so no request may go out.
    expect(searches()).toEqual([])
    await tap(wrapper.findAll('[data-test="at-entry"]')[0])
    // The two steps bracket the delay: at 590 ms the input is still without the mention, at 600 ms
    // it is there.
    await advance(590)
    expect(field().props().value).not.toContain('{@讲师}')
    await advance(10)
    // The typed "@" deleted, the mention in its place.
    expect(field().props().value).toBe('看 {@讲师}')
  })

  it('searches the word after "@", leaves out the user, and fetches an unknown profile before the hand-over', async () => {
    const { wrapper, type, field } = await openRoom()
    answerSearch(() => ({
      status: 200,
      data: [
        { id: 'U100', nickname: '王先生' },
        { id: 'B7', nickname: '王二' },
      ],
    }))
    await type('看 @王')
    expect(searches().at(-1)?.url).toContain('chatid=room-1')
    // The word travels percent-encoded: 王 becomes %E7%8E%8B.
    expect(searches().at(-1)?.url).toContain('terms=' + encodeURIComponent('王'))
    // The search returned two people; U100 is the user, so B7 alone is offered.
    expect(picker(wrapper)).toEqual(['@王二'])
    // Takes over from the answer for A given in openRoom, so that the profile of B7 can be found.
    memory().control.http.route('POST', USERS, () => ({ status: 200, data: [{ userId: 'B7', nickName: '王二' }] }))
    await tap(wrapper.findAll('[data-test="at-entry"]')[0])
    await advance(600)
    // The last request is taken, since the room may have asked for other profiles before.
    const fetched = memory()
      .control.http.requests.filter((r) => r.url === USERS)
      .at(-1)
    expect(fetched?.body).toContain('B7')
    expect(field().props().value).toBe('看 {@王二}')
  })

  it('hands nothing over when the profile fetch fails', async () => {
    const { wrapper, type, field } = await openRoom()
    answerSearch(() => ({ status: 200, data: [{ id: 'B7', nickname: '王二' }] }))
    await type('看 @王')
    memory().control.http.route('POST', USERS, () => ({ status: 500 }))
    await tap(wrapper.findAll('[data-test="at-entry"]')[0])
    // Well past the 600 ms of a successful hand-over, so a late mention would be noticed.
    await advance(1000)
    expect(field().props().value).not.toContain('{@王二}')
  })

  it('says "查无此人" when the search finds only the user, and hides on a failed search or another word', async () => {
    const { find, type } = await openRoom()
    answerSearch(() => ({ status: 200, data: [{ id: 'U100', nickname: '王先生' }] }))
    await type('看 @王')
    expect(find('at-none').text()).toBe('查无此人')
    // The space after 王 ends the mention word, which closes the picker.
    await type('看 @王 好')
    expect(find('at-picker').exists()).toBe(false)
    // Brings the picker back, so the next check shows the failed search hiding it.
    await type('看 @王')
    expect(find('at-picker').exists()).toBe(true)
    answerSearch(() => ({ status: 500 }))
    await type('看 @李')
    await advance(100)
    expect(find('at-picker').exists()).toBe(false)
  })
})

describe('sending a photo', () => {
  it('picked from the gallery, captioned, uploaded and sent as a picture message', async () => {
    const { find, wrapper, type, field } = await openRoom()
    // Typed before the photo, to see at the end that a sent picture message empties the input too.
    await type('先看图')
    const { device } = memory().control
    // Both device answers must be in place before the tap that asks for them.
    device.pickedImage = { path: 'file:///photos/p1.jpg' }
    device.uploadAnswer = () => ({ url: 'http://img.test/misc/2027/p1.jpg' })
    await tap(find('tool-photo'))
    const rows = wrapper.findAll('[data-test="sheet-row"]')
    expect(rows.map((r) => r.text())).toEqual(['拍照', '照片图库'])
    await tap(rows[1])
    await settle()
    expect(find('photo-edit-picture').attributes('src')).toBe('file:///photos/p1.jpg')
    ;(wrapper.findComponent('[data-test="photo-caption"]') as VueWrapper).vm.$emit('update:modelValue', '午盘走势')
    await settle()
    await tap(find('photo-send'))
    await settle()
    expect(device.uploads).toEqual([{ url: IMAGES + '/upload?width=160&md5=true', filePath: '/photos/p1.jpg' }])
    expect(find('photo-edit').exists()).toBe(false)
    const [sent] = sentMessages()
    // The members go out in the order content, type, url.
    expect(sent!.content).toBe('{"content":"午盘走势","type":"img","url":"http://img.test/misc/2027/p1.jpg"}')
    expect(field().props().value).toBe('')
  })

  /** The chat camera hands over a shot: the photo-send dialog opens with it. */
  async function shot(url: string) {
    // Stands in for the camera page, which passes its shot over this channel, so no sheet has to
    // be tapped.
    memory().control.channels.deliver('liveScanner-photo', { url, file: url })
    await settle()
  }

  it('uploaded while the socket is closed: nothing is sent, it says so, the typed text stays', async () => {
    const { find, wrapper, type, field } = await openRoom()
    const { device } = memory().control
    device.uploadAnswer = () => ({ url: 'http://img.test/misc/2027/p4.jpg' })
    await type('先看图')
    memory().control.socket.error('network down')
    await settle()
    await shot('file:///photos/p4.jpg')
    await tap(find('photo-send'))
    await settle()
    // The upload itself went through; it is the chat message after it that found no socket.
    expect(device.uploads).toHaveLength(1)
    expect(sentMessages()).toEqual([])
    expect(wrapper.text()).toContain('发送失败，请检查网络后重试')
    expect(field().props().value).toBe('先看图')
  })

  it('is not uploaded for a muted member', async () => {
    const { find } = await openRoom({ user: { liveIsShield: true } })
    await shot('file:///photos/p3.jpg')
    // Muting doesn't keep the dialog from opening; the refusal comes at the send button, before
    // any upload.
    expect(find('photo-edit').exists()).toBe(true)
    await tap(find('photo-send'))
    await settle()
    expect(memory().control.device.uploads).toEqual([])
  })

  it('is not uploaded while the room is muted for all', async () => {
    const { find, wrapper } = await openRoom()
    memory().control.device.pickedImage = { path: '/photos/p2.jpg' }
    await tap(find('tool-photo'))
    await tap(wrapper.findAll('[data-test="sheet-row"]')[1])
    await settle()
    // The mute arrives while the dialog is already open, so the right to speak has to be checked
    // again on sending.
    await receive({ mid: 'x', from: 'S', bType: 12n, content: JSON.stringify({ content: true }) })
    await tap(find('photo-send'))
    expect(memory().control.device.uploads).toEqual([])
  })
})

describe('the nickname dialog', () => {
  // As the input reports it (its own length limit left aside).
  const named = (wrapper: Awaited<ReturnType<typeof openRoom>>['wrapper'], value: string) =>
    wrapper
      .findAllComponents(RuntimeInput)
      .find((c) => c.attributes('data-test') === 'name-input')!
      .vm.$emit('input', { value })
  const nameRequests = () => memory().control.http.requests.filter((r) => r.url.includes('UpdateUserDetail'))

  it('refuses a bad name without asking, saves a good one with the chosen sex and hides', async () => {
    const { find, wrapper } = await openRoom({ user: { nickName: '', liveSex: undefined } })
    expect(find('name-dialog').exists()).toBe(true)
    // One name for each rule: 17 letters where 16 is the limit, a space inside, and a digit.
    for (const bad of ['abcdefghijklmnopq', '王 先生', '王1']) {
      named(wrapper, bad)
      await tap(find('name-submit'))
      expect(find('name-tips').text()).toBe('请输入1-16位中英文')
    }
    expect(nameRequests()).toEqual([])
    memory().control.http.route('PUT', /UpdateUserDetail/, () => ({ status: 200, data: { IsOK: true, Message: '' } }))
    named(wrapper, '金手指')
    await tap(find('sex-female'))
    await tap(find('name-submit'))
    const body = JSON.parse(nameRequests()[0].body!)
    // The chosen sex goes to the server as `Sexy`, 2 for female, and is stored locally as `sex`.
    expect(body).toMatchObject({
      IsUpdate: true,
      userDetail: { Id: 'U100', NickName: '金手指', Sexy: 2 },
      Channel: 'nuvarhk',
    })
    expect(find('name-dialog').exists()).toBe(false)
    expect(JSON.parse(memory().control.store.get('userInfo')!)).toMatchObject({ nickName: '金手指', sex: 2 })
  })

  it('stays open with a message when the change got no answer, and shows a refusal; a known sex is fixed', async () => {
    const { find, wrapper } = await openRoom({ user: { nickName: '', liveSex: 1 } })
    // The record already holds sex 1, so the tap must change nothing and male stays chosen.
    await tap(find('sex-female'))
    expect(find('sex-male').classes()).toContain('chosen')
    memory().control.http.route('PUT', /UpdateUserDetail/, () => ({ status: 500 }))
    named(wrapper, '金手指')
    await tap(find('name-submit'))
    await advance(100)
    expect(find('name-dialog').exists()).toBe(true)
    expect(find('name-tips').text()).toBe('昵称未能保存，请稍后重试')
    // A failed save must leave the stored record as it was.
    expect(JSON.parse(memory().control.store.get('userInfo')!).nickName).toBe('')
    // The same dialog is submitted again, now to a server that answers but refuses; its own
    // message is shown in place of the general one.
    memory().control.http.route('PUT', /UpdateUserDetail/, () => ({
      status: 200,
      data: { IsOK: false, Message: '该昵称已被使用' },
    }))
    await tap(find('name-submit'))
    await advance(100)
    expect(find('name-tips').text()).toBe('该昵称已被使用')
  })

  // Only a boolean true in IsOK counts as saved. An answer with status 200 but without it is
  // treated like a failed request.
  it.each([
    { case: 'without IsOK', data: { Message: '' } },
    { case: 'with IsOK as a text', data: { IsOK: 'true' } },
    { case: 'of another kind', data: 'OK' },
  ])('is not saved on an answer $case', async ({ data }) => {
    const { find, wrapper } = await openRoom({ user: { nickName: '' } })
    memory().control.http.route('PUT', /UpdateUserDetail/, () => ({ status: 200, data }))
    named(wrapper, '金手指')
    await tap(find('name-submit'))
    await advance(100)
    expect(find('name-dialog').exists()).toBe(true)
    expect(find('name-tips').text()).toBe('昵称未能保存，请稍后重试')
    expect(JSON.parse(memory().control.store.get('userInfo')!).nickName).toBe('')
  })

  it('is asked for the VIP channel once the room moved there', async () => {
    // Read from the fake clock, so the lesson fits the room's time: it began 10 minutes ago and
    // lasts an hour, which makes it a running one.
    const now = Date.now()
    memory().control.http.route('GET', /\/Live\/LessonsGroup/, () => ({
      status: 200,
      data: [{ lessons: [{ Name: '王老师', StartTime: `/Date(${now - 600_000}+0800)/`, TimeSpan: 3_600_000 }] }],
    }))
    const { find, wrapper } = await openRoom({ user: { nickName: '' } })
    await tap(find('course-vip'))
    // Gives the move to the VIP channel time to finish before the name is submitted.
    await advance(3000)
    memory().control.http.route('PUT', /UpdateUserDetail/, () => ({ status: 200, data: { IsOK: true } }))
    named(wrapper, '金手指')
    await tap(find('name-submit'))
    expect(JSON.parse(nameRequests()[0].body!).Channel).toBe('nuvarhkvip')
  })
})
