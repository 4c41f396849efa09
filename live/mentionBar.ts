/**
 * The mention bar's list: the shown messages that mention the page user, newest first, folded to
 * the newest or unfolded to all, and the jump to a mentioned message in the chat list.
 */
import { ref } from 'vue'
import { getHost } from '@/platform'
import { isAndroid } from '@/foundation/utils'
import type { MemberContent } from '@/foundation/streams/chat'
import { getAtText, mentionOf } from './mentions'
import type { ShownMessage } from './roomChat'

const FOLD = '展开'
const UNFOLD = '收起'
const MENTION_SCROLL_OFFSET = -100

export interface MentionBarOptions {
  /** The page user, or undefined for a visitor (nobody mentions a visitor). */
  viewer(): { uid: string; name: string; type: number } | undefined
  /** The chat list's messages, for the jump. */
  messages(): readonly ShownMessage[]
  nickOf(m: ShownMessage): string
  /** Closes the mention menu (every touch of the bar does). */
  closeMenu(): void
}

export function useMentionBar(options: MentionBarOptions) {
  /** The messages that mention the page user, newest first. */
  const mentions = ref<ShownMessage[]>([])
  const atList = ref({ isShow: false, isFold: true, fold: FOLD, list: [] as ShownMessage[] })

  /** A shown message that mentions the page user goes into the bar. */
  function getAtMessage(record: { mid: string; from: string; time: string; content: MemberContent }) {
    const viewer = options.viewer()
    if (!viewer) return
    const text = typeof record.content?.content === 'string' ? record.content.content : ''
    if (!text) return
    const names = mentionOf(text, record.from, viewer)
    if (!names) return
    const copy = { mid: record.mid, from: record.from, time: record.time, content: record.content, names }
    mentions.value = [copy, ...mentions.value]
    atList.value.isShow = true
    atList.value.list = atList.value.isFold ? [copy] : mentions.value
  }

  const atText = (m: ShownMessage) => getAtText(m, options.nickOf(m))

  /** Scrolls the chat list to the entry's message; an unfolded bar folds again. */
  function atListClick(entry: ShownMessage) {
    options.closeMenu()
    const lastThree = options
      .messages()
      .slice(-3)
      .some((m) => m.mid === entry.mid)
    for (const cell of document.querySelectorAll('[data-test="chat-cell"]')) {
      if (cell.getAttribute('data-mid') !== entry.mid) continue
      getHost().dom.scrollToElement(cell, { offset: isAndroid() && lastThree ? 0 : MENTION_SCROLL_OFFSET })
    }
    if (!atList.value.isFold) foldOrUnfoldClick()
  }

  function atListCloseClick() {
    options.closeMenu()
    mentions.value = []
    atList.value = { isShow: false, isFold: true, fold: FOLD, list: [] }
  }

  function foldOrUnfoldClick() {
    options.closeMenu()
    const fold = !atList.value.isFold
    atList.value.isFold = fold
    atList.value.fold = fold ? FOLD : UNFOLD
    atList.value.list = fold ? mentions.value.slice(0, 1) : mentions.value
  }

  return { atList, getAtMessage, atText, atListClick, atListCloseClick, foldOrUnfoldClick }
}
