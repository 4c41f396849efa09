/*
 * Checks how the USD to CNY rate is picked from the rate rows and how an amount is converted with
 * it, in both directions, down to the rounding and the empty text for unusable input.
 */
import { convertAmount, usdToCnyRate } from './exchangeRate'

describe('the rate row', () => {
  it('takes the first USD to CNY row', () => {
    const rows = [
      { OriginalCurrency: 'CNY', TargetCurrency: 'USD', ExchangeRate: 0.14 },
      { OriginalCurrency: 'USD', TargetCurrency: 'CNY', ExchangeRate: '7.1' },
      { OriginalCurrency: 'USD', TargetCurrency: 'CNY', ExchangeRate: 7.3 },
    ]
    // The reverse row is passed over, the first of two matches wins, and the text '7.1' becomes a
    // number.
    expect(usdToCnyRate(rows)).toBe(7.1)
  })

  // Each value sits in its own array because it.each spreads an array row into arguments.
  it.each([[[]], [[{ OriginalCurrency: 'USD', TargetCurrency: 'HKD', ExchangeRate: 7.8 }]], [null], [{}]])(
    'has none in %j',
    (rows) => expect(usdToCnyRate(rows)).toBeUndefined(),
  )
})

describe('the conversion', () => {
  // To yuan multiplies, the other way divides: 1000 / 7 = 142.857… gives "142.86". A rate of 0
  // gives "" in both directions, while an input of 0 is a valid "0.00".
  it.each([
    { input: '100', rate: 7.1, toYuan: true, want: '710.00' },
    { input: '710', rate: 7.1, toYuan: false, want: '100.00' },
    { input: '1', rate: 7.125, toYuan: true, want: '7.13' },
    { input: '0.01', rate: 7.1, toYuan: false, want: '0.00' },
    { input: '1000', rate: 7.0, toYuan: false, want: '142.86' },
    { input: '0', rate: 7.1, toYuan: true, want: '0.00' },
    { input: '1.2.3', rate: 7.1, toYuan: true, want: '' },
    { input: '', rate: 7.1, toYuan: true, want: '' },
    { input: '100', rate: '', toYuan: true, want: '' },
    { input: '100', rate: 0, toYuan: false, want: '' },
    { input: '100', rate: 0, toYuan: true, want: '' },
  ])('$input at $rate (to yuan: $toYuan) gives "$want"', ({ input, rate, toYuan, want }) => {
    expect(convertAmount(input, rate, toYuan)).toBe(want)
  })
})
