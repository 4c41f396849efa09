/**
 * What the page user sends into the chat: texts and pictures as chat messages (with the typed
 * mentions as markup and their list), the mentions handed to the input (the menu's fixed entries,
 * an avatar, the picker's entries) and the faces and deletions of the emoji panel.
 */
import type { Ref } from 'vue'
import { useTimers, useWhileAlive } from '@/foundation/page'
import { chatContentText, mentionList, mentionMarkup, mentionText, type MemberContent } from '@/foundation/streams/chat'
import { isAndroid, isBlankString } from '@/foundation/utils'
import type { PickerEntry } from './AtUserView.vue'
import type { ChatLink } from './chatLink'
import type { FaceRow } from './emoji'
import { LIVE_USER_TYPE } from './liveRoom'
import { updateMessage } from './mentions'
import type { RoomChatLists, ShownMessage } from './roomChat'
import type { LiveUser } from './viewer'

export const SEND_FAILED = '发送失败，请检查网络后重试'
/** The input's height once a text went out. */
const REST_CHAT_BOX_HEIGHT = 70
const AT_TEXT_DELAY_MS = 600
const DELETE_STEP_MS = 50

/** The host input's face and delete hand-over (Android). */
export interface FaceInput {
  addEmojiValue(row: FaceRow, done: () => void): void
  setDeleteValue(row: FaceRow, done: (text: string) => void): void
}

export interface ChatSendingOptions {
  /** The input's text. */
  messageStr: Ref<string>
  chatBoxHeight: Ref<number>
  chat: ChatLink
  room: Pick<RoomChatLists, 'nickNames' | 'showNick' | 'getLiveUserInfo'>
  user(): LiveUser
  logined(): boolean
  /** Speaking is barred. */
  barred(): boolean
  input(): FaceInput | null | undefined
  closeMenu(): void
  /** Toasts a notice. */
  tell(text: string): void
  logEvent(name: string): void
}

export function useChatSending(options: ChatSendingOptions) {
  const timers = useTimers()
  const whileAlive = useWhileAlive()
  const android = isAndroid()
  const { messageStr, chat, room } = options

  /** Hands a chat message to the socket; answers whether an open socket took it. */
  function sendChat(content: MemberContent, caption: string): boolean {
    if (!options.logined() || !chat.state.socketOpened) return false
    const mention = mentionText(mentionList(caption, room.nickNames))
    return chat.sendMessage({
      type: 1,
      bType: options.user().type === LIVE_USER_TYPE.Lecturer ? 11n : 1n,
      chatId: chat.state.ticket.chatId,
      content: chatContentText(content),
      ...(mention ? { mention } : {}),
    })
  }

  /** The send button: the text goes out; it leaves the input only once an open socket took it. */
  function sendTextMessage() {
    if (!messageStr.value) return
    options.closeMenu()
    const text = updateMessage(messageStr.value)
    if (!sendChat({ content: text, type: 'text' }, text)) {
      options.tell(SEND_FAILED)
      return
    }
    messageStr.value = ''
    options.chatBoxHeight.value = REST_CHAT_BOX_HEIGHT
  }

  /** A picture already on the image server, with its caption. */
  function sendMediaMessage(url: string, caption?: string) {
    if (!url) return
    const text = caption ? updateMessage(caption) : undefined
    const content: MemberContent = { type: 'img', url, ...(text !== undefined ? { content: text } : {}) }
    // As for a text: what was typed stays in the input unless an open socket took the message.
    if (!sendChat(content, text ?? '')) return options.tell(SEND_FAILED)
    messageStr.value = ''
  }

  /** Hands `token` to the input unless the converted text holds it already. */
  function handMention(token: string, text = updateMessage(messageStr.value)) {
    if (!text.includes(token)) messageStr.value = token
  }

  /** An entry of the mention menu: the assistant, the lecturer or "tap an avatar". */
  function selectAtItem(kind: '' | 'teacher' | 'helper') {
    options.closeMenu()
    options.logEvent(
      kind === 'helper' ? 'Lives_for_service' : kind === 'teacher' ? 'Lives_for_teacher' : 'Lives_for_somebody',
    )
    if (kind) handMention(mentionMarkup(kind === 'teacher' ? '讲师' : '助理'))
  }

  /** An avatar in the chat list: mentions its sender. */
  function headerClick(m: ShownMessage) {
    if (options.barred() || !m.from || m.from === options.user().uid) return
    const nick = room.showNick(m)
    if (isBlankString(nick)) return
    handMention(mentionMarkup(nick))
  }

  /** An entry of the mention picker; an unknown sender's profile is fetched first. */
  function tapAtUserView(entry: PickerEntry, count: number) {
    const token = mentionMarkup(entry.nickname)
    if (entry.fixed || room.nickNames.has(entry.nickname)) return sendAtUserText(token, count)
    room.getLiveUserInfo([entry.id])?.then(
      whileAlive(() => sendAtUserText(token, count)),
      () => undefined,
    )
  }

  /** The typed word leaves the input by `count` deletions, then the mention goes in. */
  function sendAtUserText(token: string, count: number) {
    for (let i = 0; i < count; i++) {
      if (android) deleteEmoji()
      else timers.timeout(deleteEmoji, DELETE_STEP_MS * i)
    }
    const text = updateMessage(messageStr.value)
    timers.timeout(() => handMention(token, text), AT_TEXT_DELAY_MS)
  }

  function selectEmojiItem(row: FaceRow) {
    if (row.face_text === 'empty') return
    row.code = Date.now()
    if (android) options.input()?.addEmojiValue(row, () => undefined)
    else messageStr.value = JSON.stringify(row)
  }

  function deleteEmoji() {
    const row: FaceRow = { face_text: 'delete', face_name: 'delete', face_id: '', code: Date.now() }
    if (android) options.input()?.setDeleteValue(row, (text) => (messageStr.value = text))
    else messageStr.value = JSON.stringify(row)
  }

  return {
    sendTextMessage,
    sendMediaMessage,
    selectAtItem,
    headerClick,
    tapAtUserView,
    selectEmojiItem,
    deleteEmoji,
  }
}
