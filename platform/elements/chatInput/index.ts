/**
 * The native chat inputs `chatInput` (Android) and `chatBox` (iOS), registered with the
 * runtime's elements; one component under both names.
 *
 *   import type { ChatInputInstance } from '@/platform/elements/chatInput'
 *   const input = useTemplateRef<ChatInputInstance>('input')
 *   <chatInput ref="input" :value="messageStr" :placeholder="inputTips" :disabled="inputState"
 *     :keyboardShow="keyboardShow" :maxLength="maxLength" @click="tapChatBox" @keyboard="keyboard"
 *     @input="oninput" @inputHeight="oninputheight" />
 *   input.value?.addEmojiValue(row, () => {})                 // Android: a picked face
 *   input.value?.setDeleteValue(row, (text) => (messageStr.value = text))
 *   messageStr.value = JSON.stringify(row)                    // iOS: a face or the delete row
 */
import ChatField from './ChatField.vue'

export { ChatField as ChatInput, ChatField as ChatBox }
export { KEYBOARD_HEIGHT, REST_HEIGHT, INPUT_LINE_UNITS, heightForLines } from './metrics'
export { readHandedValue, type FaceRow, type HandedValue } from './faces'

export interface ChatKeyboardEvent {
  /** Layout units; 0 when the keyboard closed. */
  height: number
}
export interface ChatInputEvent {
  value: string
}
export interface ChatInputHeightEvent {
  height: number
}

/** The instance a template ref to either input gives. */
export type ChatInputInstance = InstanceType<typeof ChatField>
export type ChatBoxInstance = ChatInputInstance
