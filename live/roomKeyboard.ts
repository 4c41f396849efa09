/**
 * The chat input's surroundings: the host keyboard as it reports its height, the emoji panel that
 * takes its place, the input's text and height, and the space they leave under the room's pages.
 */
import { computed, ref } from 'vue'
import { useTimers } from '@/foundation/page'
import { iphonex, isAndroid } from '@/foundation/utils'
import { bottomSpace, CHAT_BOX_HEIGHT } from './screen'

const KEYBOARD_SETTLE_MS = 50
const CLOSE_KEYBOARD_MS = 100
const EMOJI_TOGGLE_MS = 50

export interface RoomKeyboardOptions {
  /** Closes the mention menu. */
  closeMenu(): void
  /** The keyboard opened or closed (the lists keep their ends). */
  keyboardChanged(): void
  /** Android: the chat list goes on following its end if it did. */
  keepListEnd(): void
  /** The Android floating mode: nothing but the player shows. */
  floating(): boolean
}

export function useRoomKeyboard(options: RoomKeyboardOptions) {
  const timers = useTimers()
  const android = isAndroid()
  const keyboardHeight = ref(0)
  const keyboardShow = ref(false)
  const isShowEmoji = ref(false)
  const chatBoxHeight = ref(CHAT_BOX_HEIGHT)
  const messageStr = ref('')
  const keyboardOpen = computed(() => keyboardShow.value || isShowEmoji.value)
  const freeSpace = computed(() =>
    bottomSpace({
      keyboardHeight: keyboardHeight.value,
      keyboardShow: keyboardShow.value,
      isShowEmoji: isShowEmoji.value,
      isAndroid: android,
      iphonex: iphonex(),
      androidPictureInPicture: options.floating(),
    }),
  )

  function closeKeyboardAndPanels() {
    keyboardShow.value = false
    keyboardHeight.value = 0
    isShowEmoji.value = false
  }

  /** Closes the keyboard and the panel a moment after a touch elsewhere. */
  function closeSoon() {
    timers.timeout(closeKeyboardAndPanels, CLOSE_KEYBOARD_MS)
  }

  function keyboard(event?: { height?: unknown }) {
    options.closeMenu()
    const height = Math.round(Number(event?.height ?? 0)) || 0
    timers.timeout(() => {
      keyboardHeight.value = height
      if (height !== 0) isShowEmoji.value = false
      keyboardShow.value = height !== 0
      options.keyboardChanged()
      if (android) options.keepListEnd()
    }, KEYBOARD_SETTLE_MS)
  }

  /** The emoji panel in the keyboard's place, or away again. */
  function toggleEmoji() {
    timers.timeout(() => {
      keyboardShow.value = false
      keyboardHeight.value = 0
      isShowEmoji.value = !isShowEmoji.value
    }, EMOJI_TOGGLE_MS)
    if (android) options.keepListEnd()
  }

  function oninput(event?: { value?: unknown }) {
    messageStr.value = String(event?.value ?? '')
  }

  function oninputheight(event?: { height?: unknown }) {
    const height = Number(event?.height)
    if (Number.isFinite(height)) chatBoxHeight.value = height
  }

  return {
    keyboardShow,
    isShowEmoji,
    chatBoxHeight,
    messageStr,
    keyboardOpen,
    freeSpace,
    closeKeyboardAndPanels,
    closeSoon,
    keyboard,
    toggleEmoji,
    oninput,
    oninputheight,
  }
}
