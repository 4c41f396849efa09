import { calculatorTextProblem, depositMoneyProblem, isBankSavingAmount, AMOUNT_TEXTS as T } from './amounts'

describe('amount texts', () => {
  it.each([
    // text, deposit page, quick deposit, calculator
    ['', false, T.empty, ''],
    ['0', true, T.belowMinimum, ''],
    ['49.99', true, T.belowMinimum, ''],
    ['50', true, '', ''],
    ['50.', true, T.badFormat, T.notNumber],
    ['50.5', true, '', ''],
    ['50.55', true, '', ''],
    ['100.123', false, T.badFormat, ''],
    ['0.5', true, T.belowMinimum, ''],
    ['050', false, T.badFormat, T.notNumber],
    ['.5', false, T.badFormat, T.notNumber],
    ['1.', true, T.badFormat, T.notNumber],
    ['1.2.3', false, T.badFormat, T.notNumber],
    ['1e3', false, T.badFormat, T.notNumber],
    [' 60', false, T.badFormat, T.notNumber],
  ])('"%s": deposit page %s, quick deposit "%s", calculator "%s"', (text, bank, quick, calculator) => {
    expect(isBankSavingAmount(text)).toBe(bank)
    expect(depositMoneyProblem(text)).toBe(quick)
    expect(calculatorTextProblem(text)).toBe(calculator)
  })
})
