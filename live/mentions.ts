/**
 * The sending side's text rules: typed mentions turned into markup, whether a message mentions
 * the page user, the mention bar's texts and what the mention picker shows for the typed word.
 */
import { MENTION_NAMES, mentionMarkup, mentionNames, type MemberContent } from '@/foundation/streams/chat'
import { LIVE_USER_TYPE } from './liveRoom'

/**
 * "@" and a name between two white-space characters become the name's markup (the two white-space
 * characters go), each at its first occurrence; matches do not overlap.
 */
export function updateMessage(text: string): string {
  let out = String(text ?? '')
  for (const match of [...out.matchAll(/\s@([\s\S]*?)\s/g)]) {
    // A function keeps a typed "$&" or "$1" as the text it is.
    if (match[1]) out = out.replace(match[0], () => mentionMarkup(match[1]))
  }
  return out
}

/** Who reads a message: the page user's nickname, id and type. */
export interface Reader {
  uid: string
  name: string
  type: number
}

/**
 * The names of the markup of `text` when the message mentions the reader (its nickname, "all",
 * "讲师" for a lecturer, "助理" for an assistant) and is not the reader's own; else undefined.
 */
export function mentionOf(text: string, from: string, reader: Reader): string[] | undefined {
  const names = mentionNames(text)
  if (!names.length || from === reader.uid) return undefined
  const hit = names.some(
    (name) =>
      (reader.name !== '' && name === reader.name) ||
      name === MENTION_NAMES.all ||
      (name === MENTION_NAMES.teacher && reader.type === LIVE_USER_TYPE.Lecturer) ||
      (name === MENTION_NAMES.assistant && reader.type === LIVE_USER_TYPE.Assistant),
  )
  return hit ? names : undefined
}

/** A mention bar entry's text: the sender's nickname and ":", then the message's text or media label. */
export function getAtText(record: { from?: string; content?: MemberContent | string | null }, nick: string): string {
  const content = record.content
  if (!record.from || !content || typeof content !== 'object') return ''
  let text = nick ? nick + ':' : ''
  const caption = content.content ?? ''
  if (content.type === 'img') text += '[图片]' + caption
  else if (content.type === 'video') text += '[视频]' + caption
  else if (content.type === 'text') text += caption
  return text.replace(/<br>/g, '\n').replace(/\{/g, '').replace(/\}/g, ' ')
}

/** What the mention picker does for the input's text: hide, offer the two fixed entries, or search. */
export type PickerWord = { kind: 'hidden' } | { kind: 'fixed'; word: string } | { kind: 'search'; word: string }

export function pickerWord(terms: string): PickerWord {
  // A field that ends in a blank may report it as a no-break space.
  const word =
    String(terms ?? '')
      .split(/[ \u00a0]/)
      .at(-1) ?? ''
  if (!word.startsWith('@')) return { kind: 'hidden' }
  if (word === '@') return { kind: 'fixed', word }
  return { kind: 'search', word }
}
