/*
 * Checks the text rules around mentions as plain calls, from what a member types to what a reader
 * sees. Typed names become markup, the markup decides whether a reader is meant, and the bar's
 * text drops it again; the picker's word is judged separately from the raw input. One case passes
 * the markup on to the chat stream's `mentionList`, so the two sides must agree on its form.
 */
import { describe, expect, it } from 'vitest'
import { mentionList } from '@/foundation/streams/chat'
import { getAtText, mentionOf, pickerWord, updateMessage } from './mentions'

describe('updateMessage', () => {
  // A name needs white space on both sides, so one at the very start stays as typed. A match uses
  // up its closing blank, which is why two names in a row need two blanks between them. A lone "@"
  // matches with an empty name and is left alone, and "$&$1" must survive as plain text, not act
  // as a replacement pattern.
  it.each([
    { typed: '你好 @王先生 请看', out: '你好{@王先生}请看' },
    { typed: '@王先生 开头没有空白', out: '@王先生 开头没有空白' },
    { typed: 'a @甲 b @乙 c', out: 'a{@甲}b{@乙}c' },
    { typed: 'a @甲  @乙 c', out: 'a{@甲}{@乙}c' },
    { typed: '只有 @ 没有名字', out: '只有 @ 没有名字' },
    { typed: '{@讲师}', out: '{@讲师}' },
    { typed: '换行\n@甲\n结束', out: '换行{@甲}结束' },
    { typed: '价格 @$&$1 涨了', out: '价格{@$&$1}涨了' },
  ])('"$typed" → "$out"', ({ typed, out }) => {
    expect(updateMessage(typed)).toBe(out)
  })

  // A nickname is looked up in the map and gives the user id, while the fixed name gives "teacher"
  // without an entry there.
  it('gives the mention list the markup names', () => {
    const nicks = new Map([['王先生', 'U100']])
    expect(mentionList(updateMessage('看 @王先生 的 {@讲师}'), nicks)).toEqual(['U100', 'teacher'])
  })
})

describe('mentionOf', () => {
  const member = { uid: 'U1', name: '王先生', type: 20 }
  // Being the sender outweighs "all", as the third row shows. On a hit all names are returned, so
  // the assistant's row also lists 甲.
  it.each([
    { case: 'its nickname', text: '{@王先生} 看这里', from: 'A', reader: member, names: ['王先生'] },
    { case: '"all"', text: '{@all}', from: 'A', reader: member, names: ['all'] },
    { case: 'its own message', text: '{@all}', from: 'U1', reader: member, names: undefined },
    { case: '"讲师" for a member', text: '{@讲师}', from: 'A', reader: member, names: undefined },
    { case: '"讲师" for a lecturer', text: '{@讲师}', from: 'A', reader: { ...member, type: 50 }, names: ['讲师'] },
    {
      case: '"助理" for an assistant',
      text: '{@甲}{@助理}',
      from: 'A',
      reader: { ...member, type: 40 },
      names: ['甲', '助理'],
    },
    { case: 'another nickname', text: '{@甲}', from: 'A', reader: member, names: undefined },
    { case: 'no markup', text: '王先生', from: 'A', reader: member, names: undefined },
  ])('a message naming $case', ({ text, from, reader, names }) => {
    expect(mentionOf(text, from, reader)).toEqual(names)
  })
})

describe('getAtText', () => {
  // Without a nickname the colon goes too, so the video row starts with its label.
  it.each([
    { content: { type: 'text', content: '{@王先生}你好<br>再见' }, nick: '甲', out: '甲:@王先生 你好\n再见' },
    { content: { type: 'img', url: 'u' }, nick: '甲', out: '甲:[图片]' },
    { content: { type: 'video', content: '周评' }, nick: '', out: '[视频]周评' },
  ])('$out', ({ content, nick, out }) => {
    expect(getAtText({ from: 'A', content }, nick)).toBe(out)
  })

  it('is empty without sender or content', () => {
    expect(getAtText({ from: '', content: { type: 'text', content: 'x' } }, '甲')).toBe('')
    expect(getAtText({ from: 'A', content: null }, '甲')).toBe('')
  })
})

describe('pickerWord', () => {
  it.each([
    { terms: '你好 @', out: { kind: 'fixed', word: '@' } },
    { terms: '@', out: { kind: 'fixed', word: '@' } },
    { terms: '你好 @ab', out: { kind: 'search', word: '@ab' } },
    { terms: '你好\u00a0@', out: { kind: 'fixed', word: '@' } },
    { terms: '@ab cd', out: { kind: 'hidden' } },
    { terms: '你好 ', out: { kind: 'hidden' } },
    { terms: '', out: { kind: 'hidden' } },
  ])('"$terms"', ({ terms, out }) => {
    expect(pickerWord(terms)).toEqual(out)
  })
})
