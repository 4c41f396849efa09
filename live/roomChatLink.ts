/**
 * The room's chat link with its hooks: what the chat's actions do to the room (messages shown and
 * removed, profiles renewed, all members muted, the room on or off air, the audio-only broadcast),
 * and what the link asks of the room (the token, the channel, the user its presence report names).
 */
import type { Ref } from 'vue'
import type { LiveConfigMessage } from '@/foundation/store'
import type { ChatLinkHooks } from './chatLink'
import type { ChatLinkFactory } from './chatSeam'
import { PLAY, STOP, type LiveChannel, type PlayStatus } from './liveRoom'
import type { useRoomChat } from './roomChat'
import type { useRoomViewer } from './roomViewer'

type Room = Pick<ReturnType<typeof useRoomChat>, 'loadHistory' | 'removeMessage' | 'updateProfile' | 'showMessage'>

export interface RoomChatLinkOptions {
  viewer: Pick<ReturnType<typeof useRoomViewer>, 'user' | 'token' | 'setOwnShield'>
  channel: Ref<LiveChannel>
  room: Room
  /** Notes a message that mentions the viewer. */
  mention(record: Parameters<ChatLinkHooks['showMessage']>[0]): void
  /** The refused-message toast. */
  showWord: Ref<boolean>
  forbidAll: Ref<boolean>
  online: Ref<boolean>
  isFmMode: Ref<boolean>
  playStatus: Ref<PlayStatus>
  /** A member, or a visitor with allowance left. */
  mayPlay(): boolean
  /** The off-air banner of the channel held. */
  offlineBanner(): unknown
  /** Stores the settings record of the channel. */
  writeLiveConfigChannel(): void
  /** Tells the player pages over "liveConfigChannel". */
  post(message: LiveConfigMessage): void
  /** The list generation: raising it rebuilds every message cell. */
  update: Ref<number>
}

export function useRoomChatLink(makeChatLink: ChatLinkFactory, options: RoomChatLinkOptions) {
  const { viewer, room } = options
  const { user } = viewer

  /** The chat switched the room on or off air. */
  function setLive(on: boolean) {
    options.online.value = on
    options.writeLiveConfigChannel()
    options.playStatus.value = on && options.mayPlay() ? PLAY : STOP
    // A plain copy: the channel clones what it carries.
    const banner: unknown = JSON.parse(JSON.stringify(options.offlineBanner() ?? {}))
    options.post({ type: 'online', data: { status: on, online: on, banner } })
  }

  return makeChatLink({
    token: () => viewer.token.value,
    channel: () => options.channel.value,
    presenceUser: () => ({
      uid: user.value.uid,
      alias: user.value.name,
      utype: user.value.type,
      ulevel: user.value.level,
    }),
    loadHistory: room.loadHistory,
    showSensitiveNotice: () => (options.showWord.value = true),
    removeMessage: room.removeMessage,
    setForbidAll: (on) => (options.forbidAll.value = on),
    setLive,
    setFmMode: (on) => {
      options.isFmMode.value = on
      options.post({ type: 'fmMode', data: on })
    },
    updateProfile: (profile) => {
      room.updateProfile(profile)
      if (profile.userId && profile.userId === user.value.uid) viewer.setOwnShield(profile.isShield === true)
    },
    showMessage: (record, teacher) => {
      room.showMessage(record, teacher)
      options.mention(record)
    },
    rebuildCells: () => (options.update.value += 1),
  })
}
