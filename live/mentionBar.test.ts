/*
 * Runs the mention bar's logic without its component: messages are fed through `getAtMessage`, the
 * buttons' handlers are called directly, and the results are read from `atList` and from the
 * scrolls the host's memory recorded. `bar` sets the device profile and draws the chat cells
 * before it builds the bar, because a tap on an entry searches the document for the cell and picks
 * its offset by platform.
 */
import { describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import type { DeviceProfile } from '@/platform/memory'
import { inScope } from '@/test-support'
import { LIVE_USER_TYPE } from './liveRoom'
import { useMentionBar } from './mentionBar'
import type { ShownMessage } from './roomChat'

const READER = { uid: 'U100', name: '王先生', type: LIVE_USER_TYPE.Normal }
/**
 * The default sender differs from the reader's id; a message from U100 would count as the reader's
 * own and be skipped.
 */
const said = (mid: string, text: string, from = 'U200') => ({
  mid,
  from,
  time: '',
  content: { type: 'text' as const, content: text },
})

/** The bar of `viewer` over a chat list of `messages`, drawn as cells in the document. */
function bar(setup: { viewer?: typeof READER | null; messages?: ShownMessage[]; profile?: DeviceProfile } = {}) {
  if (setup.profile) memory().control.setProfile(setup.profile)
  const messages = setup.messages ?? []
  // The cells carry just the two attributes that the jump looks for. Rewriting the body also
  // removes the cells of the test before.
  document.body.innerHTML = messages.map((m) => `<div data-test="chat-cell" data-mid="${m.mid}"></div>`).join('')
  const { value } = inScope(() =>
    useMentionBar({
      // Null stands for a visitor and a missing viewer for READER, so null is tested first; `??`
      // alone would turn the visitor into READER.
      viewer: () => (setup.viewer === null ? undefined : (setup.viewer ?? READER)),
      messages: () => messages,
      nickOf: () => '李四',
      closeMenu: () => undefined,
    }),
  )
  const listed = () => value.atList.value.list.map((m) => m.mid)
  return { ...value, listed }
}

describe('the mention bar', () => {
  // m2 has no markup and never enters the bar. Folded, each new mention replaces the one shown (m3
  // over m1); unfolded, it goes in front of the others (m4, m3, m1).
  it('lists the newest mention folded and all of them unfolded, newest first; closing empties it', () => {
    const b = bar()
    b.getAtMessage(said('m1', '{@王先生} 看'))
    b.getAtMessage(said('m2', '没有提到谁'))
    b.getAtMessage(said('m3', '{@all} 收盘'))
    expect(b.atList.value).toMatchObject({ isShow: true, isFold: true, fold: '展开' })
    expect(b.listed()).toEqual(['m3'])
    b.foldOrUnfoldClick()
    expect(b.atList.value).toMatchObject({ isFold: false, fold: '收起' })
    expect(b.listed()).toEqual(['m3', 'm1'])
    b.getAtMessage(said('m4', '{@王先生} 再看'))
    expect(b.listed()).toEqual(['m4', 'm3', 'm1'])
    b.foldOrUnfoldClick()
    expect(b.listed()).toEqual(['m4'])
    b.atListCloseClick()
    expect(b.atList.value).toEqual({ isShow: false, isFold: true, fold: '展开', list: [] })
    // Unfolding after the close must show m5 alone: had the close emptied only the visible list,
    // the older mentions would come back here.
    b.getAtMessage(said('m5', '{@王先生}'))
    b.foldOrUnfoldClick()
    expect(b.listed()).toEqual(['m5'])
  })

  // Each row meets a different early return: the sender is the reader, there is no viewer, or the
  // content has no text.
  it.each([
    { case: "the user's own message", viewer: READER, message: said('m1', '{@all}', 'U100') },
    { case: 'a visitor', viewer: null, message: said('m1', '{@all}') },
    { case: 'a picture without caption', viewer: READER, message: { ...said('m1', ''), content: { type: 'img' } } },
  ])('takes nothing for $case', ({ viewer, message }) => {
    const b = bar({ viewer })
    b.getAtMessage(message as never)
    expect(b.atList.value.isShow).toBe(false)
  })

  it('keeps the names of the mention with each entry, and reads the entry as nickname and text', () => {
    const b = bar()
    b.getAtMessage(said('m1', '{@讲师}{@all} 午盘'))
    // The reader is no lecturer, so "all" alone makes the hit, yet both names are kept.
    expect(b.atList.value.list[0]).toMatchObject({ names: ['讲师', 'all'] })
    // Each closing brace becomes a blank, and the text's own blank follows the second one, hence
    // two blanks before the last word.
    expect(b.atText(b.atList.value.list[0]!)).toBe('李四:@讲师 @all  午盘')
  })
})

describe('a tap on an entry', () => {
  const chat = ['m1', 'm2', 'm3', 'm4', 'm5'].map((mid) => said(mid, 'x'))

  // With five messages the last three are m3 to m5, so m3 tests the boundary. Offset 0 needs both
  // Android and a place among them; otherwise it is -100.
  it.each([
    { case: 'an older message on Android', profile: 'android' as const, mid: 'm1', offset: -100 },
    { case: 'one of the last three on Android', profile: 'android' as const, mid: 'm3', offset: 0 },
    { case: 'one of the last three on iOS', profile: 'iphonex' as const, mid: 'm5', offset: -100 },
  ])('scrolls the chat list to $case with offset $offset', ({ profile, mid, offset }) => {
    const b = bar({ messages: chat, profile })
    b.atListClick(said(mid, 'x'))
    const scrolls = memory().control.scrolls
    // Comparing the whole list also proves that no other cell was scrolled to.
    expect(scrolls.map((s) => [(s.el as Element).getAttribute('data-mid'), s.offset])).toEqual([[mid, offset]])
  })

  // The tapped entry is m1, but the folded bar shows m2: folding returns to the newest mention,
  // not to the one tapped.
  it('folds an unfolded bar', () => {
    const b = bar({ messages: chat })
    b.getAtMessage(said('m1', '{@all}'))
    b.getAtMessage(said('m2', '{@all}'))
    b.foldOrUnfoldClick()
    b.atListClick(said('m1', 'x'))
    expect(b.atList.value.isFold).toBe(true)
    expect(b.listed()).toEqual(['m2'])
  })
})
