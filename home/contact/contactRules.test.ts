/*
 * Checks the phone texts shown, their dialled form and the empty result without a configuration.
 */
import { describe, expect, it } from 'vitest'
import { contactTexts, dialForm, formatPhone } from './contactRules'

// "(+852) 2815\n6023" gets a second "+" on the way, which the last replacement removes.
describe('formatPhone', () => {
  it.each([
    ['(12)3456 7890(香港)', '（+12）3456-7890'],
    ['(12) 3456 7890', '（+12）3456-7890'],
    ['(852)28156023', '（+852）28156023'],
    ['400-888-6023', '400-888-6023'],
    ['(+852) 2815\n6023', '（+852）2815-6023'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => expect(formatPhone(text)).toBe(shown))

  it('dials and copies with half-width parentheses', () => {
    expect(dialForm(formatPhone('(12)3456 7890(香港)'))).toBe('(+12)3456-7890')
  })

  // Undefined data is read as an empty record, so no name has a text.
  it('leaves every text empty without a configuration', () => {
    expect(Object.values(contactTexts(undefined)).every((v) => v === '')).toBe(true)
  })
})
