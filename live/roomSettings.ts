/**
 * The room's settings of its channel: the stored record applied (speaking right, message length,
 * on air, mute-all, the stream addresses), loaded again from the settings server, and the on-air
 * flag the chat announces written back into the stored record.
 */
import { ref } from 'vue'
import { getLiveConfig } from '@/foundation/content'
import { KEYS, readKey, writeKey, type JsonRecord } from '@/foundation/store'
import { useWhileAlive } from '@/foundation/page'
import {
  applyLiveSettings,
  DEFAULT_MAX_LENGTH,
  DEFAULT_SPEAK_RIGHT,
  settingsKey,
  type ChatRoomSection,
  type LiveChannel,
} from './liveRoom'

export interface RoomSettingsOptions {
  channel(): LiveChannel
  cmsApiHost(): string
}

export function useRoomSettings(options: RoomSettingsOptions) {
  const whileAlive = useWhileAlive()
  /** The `chatRoom` section as it was when the page loaded. */
  const chatRoomSection: ChatRoomSection = readKey(KEYS.chatRoom) ?? {}
  /** The channel's stored settings record as last applied. */
  const liveServerConfig = ref<JsonRecord>({})
  const speakRight = ref(DEFAULT_SPEAK_RIGHT)
  const maxLength = ref(DEFAULT_MAX_LENGTH)
  const online = ref(true)
  const forbidAll = ref(false)
  const rtmp = ref('')
  const hlsUrl = ref('')

  /** Applies the current channel's stored settings; nothing changes without a record. */
  function initLiveConfig() {
    const channel = options.channel()
    const record = readKey(settingsKey(channel))
    const applied = applyLiveSettings(record, chatRoomSection, channel, {
      speakRight: speakRight.value,
      maxLength: maxLength.value,
    })
    if (!record || !applied) return
    liveServerConfig.value = record as unknown as JsonRecord
    speakRight.value = applied.speakRight
    maxLength.value = applied.maxLength
    online.value = applied.online
    forbidAll.value = applied.forbidAll
    rtmp.value = applied.rtmp
    hlsUrl.value = applied.hlsUrl
  }

  /** Loads both channels' settings again and applies the current one's; a failure changes nothing. */
  function updateLiveConfig() {
    getLiveConfig(options.cmsApiHost() || undefined).then(whileAlive(initLiveConfig), () => undefined)
  }

  /** The chat announced the room on or off air: the current channel's stored record follows. */
  function writeLiveConfigChannel() {
    const key = settingsKey(options.channel())
    const record = readKey(key)
    if (!record) return
    const next = { ...record, live: online.value }
    writeKey(key, next)
    liveServerConfig.value = next as unknown as JsonRecord
  }

  return {
    chatRoomSection,
    liveServerConfig,
    speakRight,
    maxLength,
    online,
    forbidAll,
    rtmp,
    hlsUrl,
    initLiveConfig,
    updateLiveConfig,
    writeLiveConfigChannel,
  }
}
