/**
 * What the live room does with one frame of the chat socket, as a pure function: the frame in,
 * one action out. The chat link (chatLink.ts) hands the action to the room page's hooks.
 */
import {
  chatRecord,
  decodeChatFrame,
  DIRTY_KEY,
  MSG_BTYPE,
  MSG_TYPE,
  readChatContent,
  switchIsOn,
  type ChatFrameData,
  type ChatRecord,
  type MemberContent,
  type ProfileContent,
} from '@/foundation/streams/chat'

/** Why a frame changes nothing. */
export type DropReason =
  | 'no data'
  | 'not a frame'
  | 'no message'
  | 'online'
  | 'other type'
  | 'other chat'
  | 'no sender'
  | 'reward'
  | 'no content'
  | 'content not JSON'
  | 'other business type'

/** A member's changed chat profile, in the profile cache's names. */
export interface ProfileUpdate {
  userId: string
  userName?: string
  nickName?: string
  sexy?: number
  level?: number
  type?: number
  isShield?: boolean
}

export type ChatAction =
  | { kind: 'drop'; reason: DropReason }
  /** The server refused the user's last message for a sensitive word. */
  | { kind: 'dirty' }
  /** Remove the first message of each list whose `mid` is this one. */
  | { kind: 'delete'; mid: string }
  | { kind: 'forbidAll'; on: boolean }
  | { kind: 'live'; on: boolean }
  | { kind: 'fmMode'; on: boolean }
  | { kind: 'profile'; profile: ProfileUpdate }
  /** Show a member message; `teacher` when it also belongs in the teacher list. */
  | { kind: 'show'; message: ChatRecord<MemberContent>; teacher: boolean }

const drop = (reason: DropReason): ChatAction => ({ kind: 'drop', reason })

const SHOWN = new Map<bigint, boolean>([
  [BigInt(MSG_BTYPE.Default), false],
  [BigInt(MSG_BTYPE.Notice), false],
  [BigInt(MSG_BTYPE.TNotice), true],
  [BigInt(MSG_BTYPE.Teacher), true],
])

function profileOf(content: ProfileContent): ProfileUpdate {
  return {
    userId: String(content.uid ?? ''),
    userName: content.userName,
    nickName: content.name,
    sexy: content.sexy,
    level: content.level,
    type: content.type,
    isShield: content.isShield,
  }
}

/**
 * The action of one frame for the room whose ticket names `chatId`. The frame is the event's
 * data: bytes, or a record whose `base64` holds them.
 */
export function dispatchFrame(data: ChatFrameData, chatId: string): ChatAction {
  if (data === undefined || data === null) return drop('no data')
  const link = decodeChatFrame(data)
  if (!link) return drop('not a frame')
  // A refusal outweighs whatever else the frame carries.
  if (link.dirtyres?.key === DIRTY_KEY) return { kind: 'dirty' }
  const msg = link.msg
  if (!msg) return drop('no message')
  if (msg.type === MSG_TYPE.Del) return { kind: 'delete', mid: msg.mid }
  if (msg.type === MSG_TYPE.Online) return drop('online')
  if (msg.type !== MSG_TYPE.Msg) return drop('other type')

  if (String(msg.chatId) !== String(chatId)) return drop('other chat')
  if (!msg.from) return drop('no sender')
  if (msg.bType === BigInt(MSG_BTYPE.Reward)) return drop('reward')
  if (!msg.content) return drop('no content')
  const content = readChatContent(msg.content)
  if (!content) return drop('content not JSON')

  switch (msg.bType) {
    case BigInt(MSG_BTYPE.ForbidAll):
      return { kind: 'forbidAll', on: switchIsOn(content) }
    case BigInt(MSG_BTYPE.Live):
      return { kind: 'live', on: switchIsOn(content) }
    case BigInt(MSG_BTYPE.FMMode):
      return { kind: 'fmMode', on: switchIsOn(content) }
    case BigInt(MSG_BTYPE.UpdateInfo):
      return { kind: 'profile', profile: profileOf(content as ProfileContent) }
  }
  const teacher = SHOWN.get(msg.bType)
  if (teacher === undefined) return drop('other business type')
  return { kind: 'show', message: chatRecord(msg, content as MemberContent), teacher }
}
