/*
 * Checks the two readings of braced server texts and the life of a masked form field. Typing is
 * modelled by passing the field returned by one typeInto call into the next.
 */
import { isMaskedText, maskedField, maskedSpan, maskedText, typeInto, valueToSend } from './maskedValue'

describe('masked values', () => {
  // Braces count only around letters, digits, "_" and "-", or around nothing; the space in "{a b}"
  // makes that text plain, so it is shown whole and unmasked.
  it.each([
    { case: 'a braced part in the middle', server: '4401{a1B2_c-3}2313', shown: '4401******2313', masked: true },
    { case: 'a braced part at the start', server: '{x9}@163.com', shown: '******@163.com', masked: true },
    { case: 'only the first braced part', server: '62{a}22{b}07', shown: '62******22{b}07', masked: true },
    { case: 'empty braces', server: '6222{}07', shown: '6222******07', masked: true },
    { case: 'a brace with other signs inside', server: '62{a b}07', shown: '62{a b}07', masked: false },
    { case: 'a plain number', server: '6222021001100231007', shown: '6222021001100231007', masked: false },
    { case: 'nothing on file', server: null, shown: '', masked: false },
  ])('$case', ({ server, shown, masked }) => {
    expect(maskedText(server)).toBe(shown)
    expect(isMaskedText(server)).toBe(masked)
    expect(maskedField(server)).toEqual({ value: shown, masked })
  })

  it('a masked field is never sent, until the first keystroke empties it and the new value is typed', () => {
    let field = maskedField('4401{k}2313')
    expect(valueToSend(field)).toBeUndefined()
    // The typed text still carries the mask plus a new "4", so it is dropped as a whole rather
    // than merged.
    field = typeInto(field, '4401******23134')
    expect(field).toEqual({ value: '', masked: false })
    field = typeInto(field, '440106199307152313')
    expect(valueToSend(field)).toBe('440106199307152313')
  })

  it('a masked field emptied by a form reset keeps its flag, and its first keystroke is kept', () => {
    const reset = { value: '', masked: true }
    expect(valueToSend(reset)).toBeUndefined()
    expect(typeInto(reset, '4')).toEqual({ value: '4', masked: false })
    expect(typeInto(reset, '招', true)).toEqual({ value: '招', masked: false })
  })

  it('a branch name still showing "******" is emptied by typing even after its flag was cleared', () => {
    const field = { value: '招商******支行', masked: false }
    // The typed text contains the mask in both calls; the third argument alone decides between
    // wiping and keeping it.
    expect(typeInto(field, '招商******支行x', true)).toEqual({ value: '', masked: false })
    expect(typeInto(field, '招商******支行x')).toEqual({ value: '招商******支行x', masked: false })
  })
})

describe('the supplementary page mask', () => {
  // The span hides the "b" between two braced parts too. In "a}b{c" the last "}" is at index 1,
  // before the "{" at 3, so the text stays as it is.
  it.each([
    ['a{x}b{y}c', 'a******c'],
    ['m{9}@163.com', 'm******@163.com'],
    ['plain', 'plain'],
    ['a}b{c', 'a}b{c'],
    [null, ''],
  ])('%j shows %j', (value, shown) => {
    expect(maskedSpan(value)).toBe(shown)
  })
})
