import {
  calculationSpread,
  calculationchange,
  calculationpchange,
  randomNum,
  thousandBits,
  thousandBitsNotPoint,
} from './numbers'

describe('thousandBits', () => {
  it.each([
    { v: 1234567, text: '1,234,567' },
    { v: 123, text: '123' },
    { v: '1234', text: '1,234' },
    { v: -1234567, text: '-1,234,567' },
    { v: 'abc', text: 'abc' },
    { v: '共1234', text: '共1,234' },
  ])('groups $v as $text', ({ v, text }) => {
    expect(thousandBits(v)).toBe(text)
  })
})

describe('thousandBitsNotPoint', () => {
  it.each([
    { v: 1234567.891, text: '1,234,567.891' },
    { v: '001234.500', text: '1,234.5' },
    { v: -1234.5, text: '-1,234.5' },
    { v: 1234567, text: '1,234,567' },
    { v: 0.5, text: '0.5' },
    { v: 'abc', text: 'NaN' },
  ])('groups $v as $text', ({ v, text }) => {
    expect(thousandBitsNotPoint(v)).toBe(text)
  })
})

describe('calculationSpread', () => {
  it.each([
    { a: 1800.52, b: 1800.12, digits: 0, mult: 100, text: '40' },
    { a: 1.2345, b: 1.234, digits: 1, mult: 10000, text: '5.0' },
    { a: '1800.52', b: '1800.12', digits: 1, mult: '10', text: '4.0' },
    { a: 1800.12, b: 1800.52, digits: 0, mult: 100, text: '-40' },
  ])('gives $text for ($a - $b) x $mult', ({ a, b, digits, mult, text }) => {
    expect(calculationSpread(a, b, digits, mult)).toBe(text)
  })

  it.each([
    { digits: -1, text: '1' },
    { digits: 'x', text: '1' },
    { digits: 200, text: '1.' + '0'.repeat(100) },
  ])('does not throw for $digits decimals', ({ digits, text }) => {
    expect(calculationSpread(1, 0, digits, 1)).toBe(text)
  })
})

describe('calculationchange', () => {
  it.each([
    { a: 1800, b: 1790, digits: 2, text: '+0.56' },
    { a: '9.99', b: '10.01', digits: 2, text: '-0.20' },
    { a: '10.01', b: '9.99', digits: 3, text: '+0.200' },
    { a: 1790, b: 1790, digits: 2, text: '+0.00' },
    { a: 1800, b: 1800.001, digits: 2, text: '-0.00' },
  ])('gives $text for $a against $b', ({ a, b, digits, text }) => {
    expect(calculationchange(a, b, digits)).toBe(text)
  })
})

describe('calculationpchange', () => {
  it.each([
    { case: 'a fall', a: 1790, b: 1800, text: '-10.00' },
    { case: 'a rise', a: '1800.5', b: '1790', text: '+10.50' },
    { case: 'no change', a: 1800, b: 1800, text: '+0.00' },
    { case: 'a fall that rounds to zero', a: 1800, b: 1800.004, text: '-0.00' },
    { case: 'a rise that rounds to zero', a: 1800.004, b: 1800, text: '+0.00' },
    // 1.005 is stored as 1.00499999999999989..., so it rounds down.
    { case: 'the stored binary value', a: 1.005, b: 0, text: '+1.00' },
  ])('signs $case', ({ a, b, text }) => {
    expect(calculationpchange(a, b)).toBe(text)
  })

  it('takes the decimals it is given', () => {
    expect(calculationpchange(2.5, 1, 3)).toBe('+1.500')
  })
})

describe('randomNum', () => {
  it.each([
    { random: 0, n: 3 },
    { random: 0.999999, n: 7 },
    { random: 0.5, n: 5 },
  ])('maps random() = $random to $n within 3..7', ({ random, n }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(randomNum(3, 7)).toBe(n)
  })
})
