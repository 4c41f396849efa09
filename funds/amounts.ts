/** The amount texts the funds pages accept, and the field checks built on them. */
import { MIN_DEPOSIT_USD } from './channels'

/** The deposit page's amount: 0 or a whole number without leading zero, then "." and at most two digits. */
const BANK_SAVING_AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{0,2})?$/
/** The quick deposit's amount: as above, but a point needs one or two digits after it. */
const QUICK_AMOUNT = /^(?:0|0\.\d{1,2}|[1-9]\d*(?:\.\d{1,2})?)$/
/** The calculator's text: any number of decimals, but a point needs digits after it. */
const CALCULATOR_TEXT = /^(?:0|0\.\d+|[1-9]\d*(?:\.\d+)?)$/

export const AMOUNT_TEXTS = Object.freeze({
  tooManyDecimals: '存款金额小数点后最多保留2位小数',
  empty: '请输入注资金额',
  badFormat: '请输入整数或小数点后两位数字',
  belowMinimum: '单次注资金额需大于50美元',
  notNumber: '请输入数字',
} as const)

/** Whether the deposit page takes the amount text. */
export function isBankSavingAmount(text: string): boolean {
  return BANK_SAVING_AMOUNT.test(text)
}

/** The quick deposit's amount check (`validDepositMoney`): "" when it passes, else the text to show. */
export function depositMoneyProblem(text: string): string {
  if (text === '') return AMOUNT_TEXTS.empty
  if (!QUICK_AMOUNT.test(text)) return AMOUNT_TEXTS.badFormat
  return Number(text) < MIN_DEPOSIT_USD ? AMOUNT_TEXTS.belowMinimum : ''
}

/** The calculator text check (`validExChangeRateMoney`): "" for empty or a number, else "请输入数字". */
export function calculatorTextProblem(text: string): string {
  return text === '' || CALCULATOR_TEXT.test(text) ? '' : AMOUNT_TEXTS.notNumber
}
