/**
 * The rules of the match result page: the cards built from the matched teachers and the stored
 * teacher list, the greeting's address, the teacher's introduction as a document, and the total.
 */
import { asTextOrNumber, isRecord, thousandBits } from '@/foundation/utils'

export interface TeacherCard {
  id: string
  percent: string
  name: string
  avatar: string
  tag: string
  intro: string
  voiceSrc: string
  teacherWebSrc: string
  hasFollow: boolean
}
/** Card 0: the introductory card, without teacher data. */
export type Card = TeacherCard | { placeholder: true }

/** The whole address percent-encoded as RFC 2396 asks: reserved and unreserved marks and "#" stay. */
export function encodeAddress(address: string): string {
  try {
    return encodeURI(address)
  } catch {
    // A lone surrogate cannot be encoded: no address, so the greeting reports a failure.
    return ''
  }
}

/** The teacher's CMS introduction (HTML) inside a phone document. */
export function teacherDocument(content: string): string {
  return (
    '<!DOCTYPE html><html lang="cn"><head><meta charset="UTF-8">' +
    '<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1">' +
    '<meta name="viewport" content="width=device-width,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no">' +
    '<meta http-equiv="Cache-Control" content="private">' +
    '<meta name="x5-page-mode" content="app"><meta name="browsermode" content="application">' +
    '<meta name="format-detection" content="telephone=no"><meta name="wap-font-scale" content="no">' +
    '<meta name="referrer" content="always">' +
    '</head><body>' +
    content +
    '</body></html>'
  )
}

/**
 * The card list: the introductory card, then one card per result in order whose name is in the
 * teacher list (the first teacher of that name); the others get none.
 */
export function buildCards(results: unknown, teachers: unknown, follows: unknown[]): Card[] {
  const list = Array.isArray(teachers) ? teachers.filter(isRecord) : []
  const followed = new Set(follows.filter(isRecord).map((f) => asTextOrNumber(f.TeacherName)))
  const cards: Card[] = [{ placeholder: true }]
  for (const entry of Array.isArray(results) ? results.filter(isRecord) : []) {
    const teacher = list.find((t) => t.name === entry.Name)
    if (!teacher) continue
    const name = asTextOrNumber(entry.Name)
    cards.push({
      id: asTextOrNumber(entry.UserId),
      percent: asTextOrNumber(entry.Score),
      name,
      avatar: asTextOrNumber(teacher.headImg),
      tag: asTextOrNumber(teacher.Title),
      intro: asTextOrNumber(teacher.Descript),
      voiceSrc: encodeAddress(asTextOrNumber(teacher.VideoUrl)),
      teacherWebSrc: teacherDocument(asTextOrNumber(teacher.Content)),
      hasFollow: followed.has(name),
    })
  }
  return cards
}

export const isTeacherCard = (card: Card | undefined): card is TeacherCard =>
  card !== undefined && !('placeholder' in card)

/** The total of matched users: every listed teacher's followers, with thousands separators; undefined for an empty list. */
export function matchTotal(results: unknown): string | undefined {
  if (!Array.isArray(results) || !results.length) return undefined
  const sum = results.reduce<number>((n, r) => n + (Number(isRecord(r) ? r.FollowerCount : 0) || 0), 0)
  return thousandBits(sum)
}
