/**
 * Where the room's chat link comes from: the room makes its link with this factory and its own
 * hooks. By default it is the real link; a test page may hand the room another factory.
 */
import type { InjectionKey } from 'vue'
import { createChatLink, type ChatLink, type ChatLinkHooks } from './chatLink'

export type ChatLinkFactory = (hooks: ChatLinkHooks) => ChatLink

export const defaultChatLink: ChatLinkFactory = (hooks) => createChatLink(hooks)

/** The factory handed to the room (by a test page); without one the room makes the real link. */
export const ROOM_CHAT: InjectionKey<ChatLinkFactory> = Symbol('roomChat')
