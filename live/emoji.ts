/**
 * The chat's face table: 105 faces of the first family, then 177 of the second. Each row's code
 * (`face_text`) is what a message carries; its picture is "emoji/" + `face_name` + ".png" below the
 * image base; `face_id` travels with the row to the host input.
 */
export interface FaceRow {
  face_text: string
  face_name: string
  face_id: string
  /** The tap time in ms, written on the row when it is handed to the host input. */
  code?: number
}

const firstFamily = Array.from({ length: 105 }, (_, n) => ({
  face_text: `:qq_face_${n}:`,
  face_name: `expression_${n + 1}`,
  face_id: String(n).padStart(3, '0'),
}))

const secondFamily = Array.from({ length: 177 }, (_, n) => ({
  face_text: `:emoji_face_${n}:`,
  face_name: `chat_emoji_face_${n}`,
  // The first of this family has always carried a five-character id.
  face_id: n === 0 ? '10000' : '1' + String(n).padStart(3, '0'),
}))

export const emoji: FaceRow[] = [...firstFamily, ...secondFamily]
