/**
 * The seam where the room's chat plugs in: the chat ticket, the history loads and the chat socket.
 * The room calls it from its own life cycle (creation, appearing, foreground, background,
 * destruction) and reads whether the socket is open for its speaking rule.
 */
import { readonly, ref, type InjectionKey, type Ref } from 'vue'

export interface RoomChat {
  /** The chat socket is open. */
  readonly socketOpened: Readonly<Ref<boolean>>
  /** A new chat ticket for the room's token and channel, the history loads when `history`, then the socket. */
  initChat(history?: boolean): void
  /** Opens the socket again with the ticket held (back in the foreground). */
  chatRoom(): void
  /** Closes the socket (background, destruction). */
  close(): void
}

/**
 * The room without its chat: no ticket is asked for and no socket opens, so the input stays
 * disabled and reads as connecting. The chat module takes its place.
 */
export function withoutChat(): RoomChat {
  return {
    socketOpened: readonly(ref(false)),
    initChat() {},
    chatRoom() {},
    close() {},
  }
}

/** Where a chat link is handed to the room (by the chat, or by a test); without one the room has no chat. */
export const ROOM_CHAT: InjectionKey<RoomChat> = Symbol('roomChat')
