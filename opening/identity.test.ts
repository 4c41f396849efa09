/*
 * Checks the identity-number and name rules with tables of inputs and expected results, against a
 * fixed day so that ages do not drift.
 */
import { identityProblem, isRealName } from './identity'

/**
 * Months count from 0, so this is 4 January 2027: a birth on 4 January 2009 is 18 that day, one on
 * 5 January is not.
 */
const today = new Date(2027, 0, 4)

describe('the identity-number check', () => {
  // The rows for 30 February and codes 71 and 81 carry matching check characters, so only the date
  // or province test can reject them. The first number's weighted sum is 298, and 298 % 11 is 1;
  // ending in 4 it is 299 and fails.
  it.each([
    { case: 'a valid number', id: '440106199307152313', want: '' },
    { case: 'a lower-case check "x"', id: '31010419850923162x', want: '' },
    { case: 'an upper-case check "X"', id: '31010419850923162X', want: '' },
    { case: 'an "X" inside', id: '3101041985092316X2', want: '身份证格式不正确，请重新输入' },
    { case: 'a wrong check character', id: '440106199307152314', want: '身份证格式不正确，请重新输入' },
    { case: 'the 30th of February', id: '440106199302302319', want: '身份证格式不正确，请重新输入' },
    { case: 'the 29th of February of a leap year', id: '11010120000229123X', want: '' },
    { case: 'province code 71', id: '710106199307152319', want: '身份证格式不正确，请重新输入' },
    { case: 'province code 81', id: '810106199307152312', want: '身份证格式不正确，请重新输入' },
    { case: 'seventeen digits', id: '44010619930715231', want: '身份证格式不正确，请重新输入' },
    { case: 'the 15-digit form', id: '440106930715231', want: '身份证格式不正确，请重新输入' },
    { case: 'the 18th birthday today', id: '110101200901040012', want: '' },
    { case: 'the 18th birthday tomorrow', id: '110101200901050018', want: '未满18周岁，请重新输入' },
    { case: 'born this year', id: '110101202701010010', want: '未满18周岁，请重新输入' },
  ])('$case: $id', ({ id, want }) => {
    expect(identityProblem(id, today)).toBe(want)
  })
})

describe('the name rule', () => {
  // One leading character plus up to 49 more makes 50 the longest name.
  it.each([
    ['陈思远', true],
    ['Mary Ann', true],
    ["O'Brien", true],
    ['阿卜杜·热合曼', true],
    ['陈'.repeat(50), true],
    ['陈'.repeat(51), false],
    [' 陈思远', false],
    ["'陈", false],
    ['·陈', false],
    ['陈-远', false],
    ['陈1', false],
    ['', false],
  ])('%j passes: %s', (name, want) => {
    expect(isRealName(name)).toBe(want)
  })
})
