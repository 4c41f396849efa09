/*
 * Checks the two pure rules behind a strategy card: the earnings text for a state and ratio, and
 * the mapping of one raw item to its card.
 */
import { expect, it } from 'vitest'
import { earningsText, strategyCard } from './newTactics'

// 0.3456 times 100 is 34.56, shown as 34.6; the two open states give "-" even with a valid ratio.
it.each([
  ['准确', '0.125', '12.5'],
  ['止损', -0.2, '-20'],
  ['准确', '0.3456', '34.6'],
  ['保本', '0', '0'],
  ['持仓中', '0.5', '-'],
  ['未成交', '0.5', '-'],
  ['准确', '', '-'],
  ['准确', undefined, '-'],
])('a %s strategy with %j shows %s per hand', (status, ratio, text) => expect(earningsText(status, ratio)).toBe(text))

it('a card takes the state, the result, the time and the table row', () => {
  expect(
    strategyCard({ chatroomprofitweektd7: '止损', chatroomprofitweektd8: '-0.35', chatroomprofitweektd9: '现货白银' }),
  ).toMatchObject({ status: '止损', earnings: '-35', date: '', row: { goods: '现货白银', target3: '' } })
  expect(strategyCard({}).status).toBe('')
})
