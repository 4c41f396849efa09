import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, watch } from 'vue'
import { memory } from '@/platform/memory'
import { advance, fakeClock, flushPromises, inScope } from '@/test-support'
import type { ChatLink } from './chatLink'
import { SEND_FAILED, useChatSending } from './chatSending'
import { LIVE_USER_TYPE } from './liveRoom'
import type { ShownMessage } from './roomChat'
import { initialUser, type LiveUser } from './viewer'

const useClock = fakeClock()
beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

const MEMBER: LiveUser = { ...initialUser(), name: '王先生', uid: 'U100', level: 20, type: 20, isShield: false }

/** The sending of a member on an open socket of chat "room-1"; `setup` changes who, the socket and the profiles. */
interface Setup {
  user?: Partial<LiveUser>
  logined?: boolean
  open?: boolean
  barred?: boolean
  android?: boolean
}

function sending(setup: Setup = {}) {
  if (setup.android) memory().control.setProfile('android')
  const messageStr = ref('')
  const chatBoxHeight = ref(130)
  const sendMessage = vi.fn(() => setup.open !== false)
  const chat = { state: { socketOpened: setup.open !== false, ticket: { chatId: 'room-1' } }, sendMessage }
  const nickNames = new Map([['李四', 'U200']])
  const profile = { resolve: () => {}, reject: () => {} }
  const getLiveUserInfo = vi.fn(
    () =>
      new Promise<never[]>((resolve, reject) => {
        profile.resolve = () => resolve([])
        profile.reject = reject
      }),
  )
  const tell = vi.fn()
  const input = { addEmojiValue: vi.fn(), setDeleteValue: vi.fn((_row, done: (t: string) => void) => done('left')) }
  const user = { ...MEMBER, ...setup.user }
  const { value } = inScope(() =>
    useChatSending({
      messageStr,
      chatBoxHeight,
      chat: chat as unknown as ChatLink,
      room: { nickNames, showNick: (m) => (m.from === 'U200' ? '李四' : ''), getLiveUserInfo },
      user: () => user,
      logined: () => setup.logined ?? true,
      barred: () => setup.barred === true,
      input: () => input,
      closeMenu: () => undefined,
      tell,
      logEvent: () => undefined,
    }),
  )
  const sent = () => sendMessage.mock.calls.map((call) => (call as unknown[])[0])
  return { ...value, messageStr, chatBoxHeight, sent, tell, getLiveUserInfo, profile, input }
}

describe('a text', () => {
  it.each([
    { case: 'a lecturer', type: LIVE_USER_TYPE.Lecturer, bType: 11n },
    { case: 'an anchor', type: LIVE_USER_TYPE.Anchor, bType: 1n },
    { case: 'an assistant', type: LIVE_USER_TYPE.Assistant, bType: 1n },
    { case: 'a member', type: LIVE_USER_TYPE.Normal, bType: 1n },
  ])('from $case goes out with business type $bType', ({ type, bType }) => {
    const s = sending({ user: { type } })
    s.messageStr.value = '看涨 {@李四} '
    s.sendTextMessage()
    expect(s.sent()).toEqual([
      {
        type: 1,
        bType,
        chatId: 'room-1',
        content: JSON.stringify({ content: '看涨 {@李四} ', type: 'text' }),
        mention: '["U200"]',
      },
    ])
  })

  it('leaves the input, which drops to its resting height, once an open socket took it; without mentions no list', () => {
    const s = sending()
    s.messageStr.value = '早上好'
    s.sendTextMessage()
    expect(s.sent()[0]).not.toHaveProperty('mention')
    expect(s.messageStr.value).toBe('')
    expect(s.chatBoxHeight.value).toBe(70)
  })

  it.each([
    { case: 'the socket is closed', setup: { open: false } },
    { case: 'a visitor sends', setup: { logined: false } },
  ])('stays in the input with a notice when $case', ({ setup }) => {
    const s = sending(setup)
    s.messageStr.value = '早上好'
    s.sendTextMessage()
    expect(s.tell).toHaveBeenCalledWith(SEND_FAILED)
    expect(s.messageStr.value).toBe('早上好')
    expect(s.chatBoxHeight.value).toBe(130)
  })

  it('sends nothing for an empty input', () => {
    const s = sending()
    s.sendTextMessage()
    expect(s.sent()).toEqual([])
    expect(s.tell).not.toHaveBeenCalled()
  })
})

describe('a picture', () => {
  it('goes out with its caption, or without content when it has none', () => {
    const s = sending()
    s.messageStr.value = '还在输入'
    s.sendMediaMessage('https://img.test/a.png', '午盘 {@讲师}')
    s.sendMediaMessage('https://img.test/b.png')
    s.sendMediaMessage('')
    expect(s.sent()).toEqual([
      expect.objectContaining({
        content: JSON.stringify({ content: '午盘 {@讲师}', type: 'img', url: 'https://img.test/a.png' }),
        mention: '["teacher"]',
      }),
      expect.objectContaining({ content: JSON.stringify({ type: 'img', url: 'https://img.test/b.png' }) }),
    ])
    expect(s.messageStr.value).toBe('')
  })
})

describe('mentions handed to the input', () => {
  it('take the menu entries unless the converted text holds them already; "@ 点头像" hands nothing', () => {
    const s = sending()
    s.selectAtItem('teacher')
    expect(s.messageStr.value).toBe('{@讲师}')
    s.messageStr.value = '问 @助理 '
    s.selectAtItem('helper')
    expect(s.messageStr.value).toBe('问 @助理 ')
    s.selectAtItem('')
    expect(s.messageStr.value).toBe('问 @助理 ')
  })

  it.each([
    { case: 'another member with a nickname', from: 'U200', handed: '{@李四}' },
    { case: 'the same while speaking is barred', from: 'U200', barred: true, handed: '' },
    { case: 'the user', from: 'U100', handed: '' },
    { case: 'a sender without a nickname', from: 'U300', handed: '' },
    { case: 'a message without sender', from: '', handed: '' },
  ])('take the avatar of $case', ({ from, barred, handed }) => {
    const s = sending({ barred })
    s.headerClick({ mid: 'm1', time: '', content: '', from } as ShownMessage)
    expect(s.messageStr.value).toBe(handed)
  })

  it('from the picker: the typed word goes by 50 ms deletions on iOS, the mention 600 ms later', async () => {
    const s = sending()
    s.messageStr.value = 'hi @li'
    const start = Date.now()
    const deletions: number[] = []
    watch(s.messageStr, (text) => text.includes('"delete"') && deletions.push(JSON.parse(text).code - start), {
      flush: 'sync',
    })
    s.tapAtUserView({ id: 'U200', nickname: '李四' }, 3)
    await advance(599)
    expect(deletions).toEqual([0, 50, 100])
    expect(s.messageStr.value).not.toBe('{@李四}')
    await advance(1)
    expect(s.messageStr.value).toBe('{@李四}')
  })

  it('from the picker on Android: every deletion at once through the input', async () => {
    const s = sending({ android: true })
    s.messageStr.value = 'hi @li'
    s.tapAtUserView({ id: 'teacher', nickname: '讲师', fixed: true }, 3)
    expect(s.input.setDeleteValue).toHaveBeenCalledTimes(3)
    await advance(600)
    expect(s.messageStr.value).toBe('{@讲师}')
  })

  it('from the picker for an unknown nickname: after its profile came, and not at all when it failed', async () => {
    const s = sending()
    s.tapAtUserView({ id: 'U300', nickname: '赵六' }, 0)
    expect(s.getLiveUserInfo).toHaveBeenCalledWith(['U300'])
    s.profile.reject()
    await advance(1000)
    expect(s.messageStr.value).toBe('')
    s.tapAtUserView({ id: 'U300', nickname: '赵六' }, 0)
    s.profile.resolve()
    await flushPromises()
    await advance(600)
    expect(s.messageStr.value).toBe('{@赵六}')
  })
})

describe('faces', () => {
  it('go into the input as their row on iOS, stamped with the tap time; the empty cell does nothing', () => {
    const s = sending()
    s.selectEmojiItem({ face_text: 'empty', face_name: '', face_id: '' })
    expect(s.messageStr.value).toBe('')
    s.selectEmojiItem({ face_text: '[微笑]', face_name: 'smile', face_id: '1' })
    expect(JSON.parse(s.messageStr.value)).toEqual({
      face_text: '[微笑]',
      face_name: 'smile',
      face_id: '1',
      code: Date.now(),
    })
  })

  it('go through the input on Android, which answers the text after a deletion', () => {
    const s = sending({ android: true })
    s.selectEmojiItem({ face_text: '[微笑]', face_name: 'smile', face_id: '1' })
    expect(s.input.addEmojiValue).toHaveBeenCalledWith(
      expect.objectContaining({ face_text: '[微笑]' }),
      expect.any(Function),
    )
    s.deleteEmoji()
    expect(s.messageStr.value).toBe('left')
  })
})
