/**
 * The live room's chat link: the room's one chat connection.
 *
 * The room page makes it when it is created and calls into it from its own events:
 *
 *     const link = createChatLink(hooks)      // ends with the page's scope, or call link.dispose()
 *     link.initChat()                          // creation: ticket, history, socket
 *     usePageEvent('viewappear', () => link.appear())
 *     usePageEvent('viewdisappear', () => link.disappear())
 *     usePageEvent('background', () => link.background())
 *     usePageEvent('foreground', () => link.foreground())
 *     // channel switch: link.close(), empty both lists, change the channel, link.initChat()
 *
 * `initChat` asks the live web API for a chat ticket, lets the page load the history, and opens
 * the socket at `socketIM` of the "chatRoom" section; the open socket gets one `LoginToken`, and
 * the user's presence is reported every 60 s while it stays open. Every frame goes through
 * `dispatchFrame` (chatDispatch.ts) to one of the page's hooks. After a socket error in the
 * foreground the socket is opened again 10 s later with the ticket held, at most one reopening
 * pending; an error whose text holds "closed" (the page's own close) ends it for good.
 */
import { getCurrentScope, onScopeDispose, shallowReactive, version as runtimeVersion } from 'vue'
import { getHost } from '@/platform'
import { chatToken, presenceQuery, reportOnline as sendPresenceReport, type ChatTicket } from '@/foundation/content'
import { KEYS, readKey } from '@/foundation/store'
import { useTimers } from '@/foundation/page'
import { getJpushID } from '@/foundation/member'
import { useSocket } from '@/foundation/net'
import {
  encodeLoginToken,
  encodeMessageRequest,
  outgoingFrame,
  type ChatRecord,
  type MemberContent,
  type MessageRequestInit,
} from '@/foundation/streams/chat'
import { getDeviceName, isAndroid, iOS, isBlankString } from '@/foundation/utils'
import { dispatchFrame, type ChatAction, type ProfileUpdate } from './chatDispatch'

export type { ChatTicket } from '@/foundation/content'
export type { ChatAction, ProfileUpdate } from './chatDispatch'

/** Wait before the socket is opened again after an error. */
export const RECONNECT_DELAY_MS = 10_000
/** Time between presence reports while the socket is open. */
export const PRESENCE_INTERVAL_MS = 60_000
/** Wait before an appearance renews the chat. */
export const APPEAR_RENEW_DELAY_MS = 500

/**
 * Whether a socket error ends the link for good: any text holding "closed" in any letter case,
 * wider than the host's own "closed", so that a host wording its close otherwise still counts.
 */
function endsLink(data: unknown): boolean {
  return typeof data === 'string' && /closed/i.test(data)
}

/** The header that carries the page runtime's version. */
export const RUNTIME_VERSION_HEADER = 'RuntimeVersion'

/** Who the presence report names, as the room's `user` record holds it at the moment. */
export interface PresenceUser {
  /** The user id (the visitor id for a visitor). */
  uid: string
  /** The nickname ("游客" for a visitor). */
  alias: string
  /** `LIVE_USER_TYPE` (10 for a visitor). */
  utype: number | string
  /** `LIVE_LEVEL` (-1 for a visitor). */
  ulevel: number | string
}

/**
 * What the live room page gives the link: the values it reads at the moment it needs them, and
 * what it does with each kind of frame. Every hook runs on the page's one thread, one at a time.
 */
export interface ChatLinkHooks {
  /** The page token for a ticket: the member's token, or the current visitor token. */
  token(): string
  /** The room's channel (`LIVE_CHANNEL`): live web API, chat room and presence endpoint. */
  channel(): string
  /** The user the presence report names. */
  presenceUser(): PresenceUser
  /** A ticket came for `initChat` with history: start both history loads (chat and teacher tab). */
  loadHistory(ticket: Readonly<ChatTicket>): void
  /** Show the sensitive-word notice. */
  showSensitiveNotice(): void
  /** Remove the first message of the chat list, then of the teacher list, whose `mid` is this one. */
  removeMessage(mid: string): void
  /** Mute or unmute all members (the chat input follows). */
  setForbidAll(on: boolean): void
  /** The room went on or off air: settings record, player status and "liveConfigChannel". */
  setLive(on: boolean): void
  /** The audio-only broadcast went on or off ("liveConfigChannel"). */
  setFmMode(on: boolean): void
  /** A member's chat profile changed: avatar renewed, own muted flag, profile cache. */
  updateProfile(profile: ProfileUpdate): void
  /** Show a member message; `teacher` when it also goes into the teacher list. */
  showMessage(message: ChatRecord<MemberContent>, teacher: boolean): void
  /** An appearance renews the chat: raise `update` so every message cell is rebuilt. */
  rebuildCells(): void
}

/** The link's state, reactive so that the page's template and watchers may read it. */
export interface ChatLinkState {
  /** The ticket held ({token, chatId, cid}, empty until the first one arrives). */
  ticket: ChatTicket
  /** From the socket's open event until an error or close, or until the socket is opened again. */
  socketOpened: boolean
  /** A reopening is pending. */
  connecting: boolean
  /** The app is in the background. */
  outofview: boolean
}

export interface ChatLink {
  readonly state: Readonly<ChatLinkState>
  /** Asks for a ticket; on success, the history (when `history`) and the socket. */
  initChat(history?: boolean): Promise<void>
  /** Opens the socket with the ticket held, unless in the background or without an address. */
  chatRoom(): void
  /**
   * Sends one frame (the decimal text on Android, bytes elsewhere); a failing send is dropped.
   * Answers whether the frame was handed to an open socket.
   */
  send(bytes: Uint8Array): boolean
  /** Sends one chat message; answers whether it was handed to an open socket. */
  sendMessage(message: MessageRequestInit): boolean
  /** Arms the next presence report, cancelling the armed one. */
  reportOnline(): void
  clearReportTimer(): void
  /** The app went to the background: the socket is closed. */
  background(): void
  /** The app came back (also when Android leaves picture-in-picture in the background). */
  foreground(): void
  /** The room was covered by another page. */
  disappear(): void
  /** The room appeared (after the page refreshed its user and token). */
  appear(): void
  /** Closes the socket (the channel switch); a pending reopening stays. */
  close(): void
  /** The page's destruction: socket closed, every timer cancelled; the link is dead after it. */
  dispose(): void
}

export interface ChatLinkOptions {
  /** The chat socket's address; by default `socketIM` of the stored "chatRoom" section, read now. */
  chatSocket?: string
}

/** The socket's headers, from the page environment. */
export function socketHeaders(): Record<string, string> {
  const env = getHost().env
  return {
    [RUNTIME_VERSION_HEADER]: runtimeVersion,
    appName: env.appName,
    appVersion: env.appVersion,
    Name: getDeviceName() ?? env.deviceModel,
    OS: String(env.platform),
    OSVersion: env.osVersion,
    Device: env.deviceModel,
    IsApp: '1',
  }
}

/** The presence report's `User-Agent`, or no header on a platform that is neither Android nor iOS. */
export function presenceHeaders(): Record<string, string> {
  const env = getHost().env
  const tail = `${env.appName}/${env.appVersion} AppClient ${env.deviceWidth}*${env.deviceHeight}`
  if (isAndroid()) {
    return { 'User-Agent': `Mozilla/5.0 (Linux; Android ${env.osVersion}; ${env.deviceModel} Build) ${tail}` }
  }
  if (iOS()) return { 'User-Agent': `${env.deviceModel} (iPhone; iOS ${env.osVersion}) ${tail}` }
  return {}
}

function storedChatSocket(): string {
  const socketIM = readKey(KEYS.chatRoom)?.socketIM
  return typeof socketIM === 'string' ? socketIM : ''
}

/** Hands one action to the hook that takes it. */
export function applyChatAction(action: ChatAction, hooks: ChatLinkHooks): void {
  switch (action.kind) {
    case 'dirty':
      return hooks.showSensitiveNotice()
    case 'delete':
      return hooks.removeMessage(action.mid)
    case 'forbidAll':
      return hooks.setForbidAll(action.on)
    case 'live':
      return hooks.setLive(action.on)
    case 'fmMode':
      return hooks.setFmMode(action.on)
    case 'profile':
      return hooks.updateProfile(action.profile)
    case 'show':
      return hooks.showMessage(action.message, action.teacher)
    case 'drop':
      return
  }
}

/** The room's chat link over the page's one socket. */
export function createChatLink(hooks: ChatLinkHooks, options: ChatLinkOptions = {}): ChatLink {
  const timers = useTimers()
  const chatSocket = options.chatSocket ?? storedChatSocket()
  const state: ChatLinkState = shallowReactive({
    ticket: { token: '', chatId: '', cid: '' },
    socketOpened: false,
    connecting: false,
    outofview: false,
  })
  let oldToken = ''
  let isCreated = true
  let disposed = false
  let cancelReport: (() => void) | undefined
  let cancelRenewal: (() => void) | undefined

  // A send that throws is dropped; the socket's own events tell what became of it.
  const send = (bytes: Uint8Array): boolean => state.socketOpened && socket.send(outgoingFrame(bytes, isAndroid()))

  const clearReportTimer = () => {
    cancelReport?.()
    cancelReport = undefined
  }

  const reportPresence = () => {
    const channel = hooks.channel()
    const query = presenceQuery({ tid: getJpushID(), ...hooks.presenceUser(), channel })
    sendPresenceReport(query, presenceHeaders(), channel).catch(() => undefined)
  }

  const reportOnline = () => {
    clearReportTimer()
    if (disposed) return
    cancelReport = timers.timeout(() => {
      cancelReport = undefined
      reportPresence()
      reportOnline()
    }, PRESENCE_INTERVAL_MS)
  }

  const socket = useSocket({
    reconnectDelayMs: RECONNECT_DELAY_MS,
    headers: socketHeaders,
    isOwnClose: endsLink,
    onOpen() {
      if (!state.socketOpened) {
        state.socketOpened = true
        const { token, cid, chatId } = state.ticket
        send(encodeLoginToken({ token, cid, uid: chatId, tmlid: getJpushID() }))
      }
      reportOnline()
    },
    onMessage(data) {
      applyChatAction(dispatchFrame(data, state.ticket.chatId), hooks)
    },
    onError() {
      state.socketOpened = false
    },
    onLost() {
      if (state.outofview) return false
      state.connecting = true
      clearReportTimer()
      return true
    },
    onReconnect() {
      state.connecting = false
      chatRoom()
    },
    onClose() {
      state.socketOpened = false
      clearReportTimer()
    },
  })

  const chatRoom = () => {
    if (disposed || state.outofview || isBlankString(chatSocket.trim())) return
    state.socketOpened = false
    socket.open(chatSocket)
  }

  const initChat = async (history = true) => {
    const channel = hooks.channel()
    let ticket: ChatTicket
    try {
      ticket = await chatToken(hooks.token(), channel)
    } catch {
      // The next appearance asks again.
      return
    }
    // A ticket of the room the page has left since (a channel switch) would open the wrong chat.
    if (disposed || hooks.channel() !== channel) return
    state.ticket = ticket
    if (history) hooks.loadHistory(ticket)
    chatRoom()
  }

  const close = () => {
    clearReportTimer()
    socket.close()
  }

  const link: ChatLink = {
    state,
    initChat,
    chatRoom,
    send,
    sendMessage: (message) => send(encodeMessageRequest(message)),
    reportOnline,
    clearReportTimer,
    background() {
      state.outofview = true
      close()
    },
    foreground() {
      state.outofview = false
      chatRoom()
    },
    disappear() {
      if (!state.outofview) oldToken = hooks.token()
    },
    appear() {
      if (state.outofview) return
      if (!isCreated && !(state.socketOpened && hooks.token() === oldToken)) {
        cancelRenewal?.()
        cancelRenewal = timers.timeout(() => {
          cancelRenewal = undefined
          void initChat(false)
        }, APPEAR_RENEW_DELAY_MS)
        hooks.rebuildCells()
      }
      isCreated = false
    },
    close,
    dispose() {
      if (disposed) return
      disposed = true
      timers.clear()
      cancelReport = cancelRenewal = undefined
      socket.dispose()
    },
  }
  if (getCurrentScope()) onScopeDispose(link.dispose)
  return link
}
