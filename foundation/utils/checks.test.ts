/*
 * Tables of inputs and expected answers for the input checks, the version comparison and the
 * stored-record reader. Each function is called directly and keeps no state, so rows are
 * independent and can be added freely. `describe`, `it` and `expect` are not imported here, so the
 * test runner has to supply them as globals.
 */
import {
  checkDeviceId,
  checkName,
  checkPwd,
  compareVersion,
  fmtStrToObj,
  isBlankString,
  isNumeric,
  isString,
} from './checks'

describe('isBlankString', () => {
  // Blank is not the same as falsy: 0, NaN and false are real values. The text "undefined" counts
  // as blank while "null" does not, and a record without a `length` is not blank even when it has
  // no members.
  it.each([
    { case: 'undefined', v: undefined, blank: true },
    { case: 'null', v: null, blank: true },
    { case: '""', v: '', blank: true },
    { case: '"undefined"', v: 'undefined', blank: true },
    { case: 'an empty list', v: [], blank: true },
    { case: '0', v: 0, blank: false },
    { case: 'NaN', v: NaN, blank: false },
    { case: 'false', v: false, blank: false },
    { case: 'an empty record', v: {}, blank: false },
    { case: '"null"', v: 'null', blank: false },
    { case: '" "', v: ' ', blank: false },
    { case: '"{}"', v: '{}', blank: false },
    { case: 'a list with an item', v: [0], blank: false },
  ])('says $blank for $case', ({ v, blank }) => {
    expect(isBlankString(v)).toBe(blank)
  })
})

describe('isString', () => {
  it.each([
    { v: '', ok: true },
    { v: 'a', ok: true },
    { v: 1, ok: false },
    { v: null, ok: false },
  ])('says $ok for $v', ({ v, ok }) => {
    expect(isString(v)).toBe(ok)
  })
})

describe('isNumeric', () => {
  // The value is turned into text first, so the number 50 passes. At least one digit must come
  // before the point, no sign or space is allowed, and full-width digits fail because `\d` matches
  // ASCII digits alone.
  it.each([
    { v: '12', ok: true },
    { v: '12.', ok: true },
    { v: '12.50', ok: true },
    { v: 50, ok: true },
    { v: '1a2', ok: false },
    { v: '-1', ok: false },
    { v: '.5', ok: false },
    { v: '', ok: false },
    { v: ' 1', ok: false },
    { v: '１２', ok: false },
  ])('says $ok for $v', ({ v, ok }) => {
    expect(isNumeric(v)).toBe(ok)
  })
})

describe('checkName', () => {
  // The ideograph range starts at U+4E00, so the traditional 張 passes while 㐀 at U+3400 lies below
  // it. Lengths 16 and 17 mark the upper limit.
  it.each([
    { s: '张三', ok: true },
    { s: 'Tom', ok: true },
    { s: '张San', ok: true },
    { s: 'a'.repeat(16), ok: true },
    { s: 'a'.repeat(17), ok: false },
    { s: '', ok: false },
    { s: 'Tom1', ok: false },
    { s: '张 三', ok: false },
    { s: '張三', ok: true },
    { s: '㐀', ok: false },
  ])('says $ok for "$s"', ({ s, ok }) => {
    expect(checkName(s)).toBe(ok)
  })
})

describe('checkPwd', () => {
  // The two long rows have 15 and 16 characters, either side of the upper limit, and `abc1234`
  // with 7 is just under the lower one. Eight digits or eight letters alone fail on the
  // lookaheads, not on length.
  it.each([
    { s: 'abcd1234', ok: true },
    { s: 'A1b2C3d4E5f6G7h', ok: true },
    { s: 'A1b2C3d4E5f6G7h8', ok: false },
    { s: 'abc1234', ok: false },
    { s: '12345678', ok: false },
    { s: 'abcdefgh', ok: false },
    { s: 'abcd123!', ok: false },
    { s: '', ok: false },
  ])('says $ok for "$s"', ({ s, ok }) => {
    expect(checkPwd(s)).toBe(ok)
  })
})

describe('checkDeviceId', () => {
  // The text "undefined" is refused through `isBlankString`; "unknown" and the all-zero id are
  // compared by name.
  it.each([
    { id: 'a1b2-c3', ok: true },
    { id: '', ok: false },
    { id: undefined, ok: false },
    { id: 'undefined', ok: false },
    { id: 'unknown', ok: false },
    { id: '00000000-0000-0000-0000-000000000000', ok: false },
  ])('says $ok for $id', ({ id, ok }) => {
    expect(checkDeviceId(id)).toBe(ok)
  })
})

describe('compareVersion', () => {
  // Parts are compared as numbers, so 10 beats 9 and "01" equals "1". A missing or non-numeric
  // part counts as 0, which makes 3.1 and 3.1.0 equal. One dot on either side is enough for
  // splitting at dots, so "4" is compared as 4 against 3. Without dots the first differing digit
  // decides: in 20220822 and 20220901 that is the sixth, 8 against 9.
  it.each([
    { a: '3.1.14', b: '3.1.13', newer: true },
    { a: '3.1.10', b: '3.1.9', newer: true },
    { a: '3.1.9', b: '3.1.10', newer: false },
    { a: '3.1', b: '3.1.0', newer: false },
    { a: '3.1.0', b: '3.1', newer: false },
    { a: '3.1.4', b: '3.1.4', newer: false },
    { a: '3.01', b: '3.1', newer: false },
    { a: '4', b: '3.1.4', newer: true },
    { a: '3.1.4', b: '4', newer: false },
    { a: '20220822', b: '20220901', newer: false },
    { a: '20220901', b: '20220822', newer: true },
    { a: '3.2.0', b: '3.1.x', newer: true },
    { a: '3.1.5', b: '', newer: true },
  ])('says $newer for $a against $b', ({ a, b, newer }) => {
    expect(compareVersion(a, b)).toBe(newer)
  })

  it('treats missing versions as 0.0.0', () => {
    // Two missing versions are equal, and equal versions are not newer.
    expect(compareVersion()).toBe(false)
    expect(compareVersion('0.0.1')).toBe(true)
  })
})

describe('fmtStrToObj', () => {
  // A text of digits comes back as a number, so callers cannot count on getting a text or a
  // record. The date is not valid JSON and is returned as it stands; falsy values return before
  // any parsing.
  it.each([
    { case: 'a record text', v: '{"a":1}', out: { a: 1 } },
    { case: 'a number text', v: '12345', out: 12345 },
    { case: 'a text that is not JSON', v: '2022-08-22', out: '2022-08-22' },
    { case: 'the empty text', v: '', out: '' },
    { case: 'null', v: null, out: null },
    { case: '0', v: 0, out: 0 },
  ])('reads $case', ({ v, out }) => {
    expect(fmtStrToObj(v)).toEqual(out)
  })

  it('hands back a record as the same record', () => {
    const record = { a: 1 }
    // `toBe` checks identity: no copy is made, so changing the result also changes the argument.
    expect(fmtStrToObj(record)).toBe(record)
  })
})
