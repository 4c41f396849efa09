/*
 * Checks the channel rules without mounting a page: raw server records become a table, the table
 * becomes groups, and the amount and the member's taps then change the entries in place. The table
 * and its groups share the same entry objects, so a change made through the groups can be read
 * from channelHolder. An answer has to be applied, and the amount checked, before a choice can
 * succeed. The random draw is replaced by a fixed one to make the grouping repeatable.
 */
import {
  applyChannelAnswer,
  buildChannelTable,
  CHANNEL_TEXTS,
  createChannelData,
  limitsLine,
  newChannelState,
  selectChannel,
  validDepositChannel,
  type ChannelEntry,
  type ChannelState,
} from './channels'

/**
 * A record that passes every filter, with a single time strategy for its limits. The overrides are
 * spread last, so a case can replace any field, including the whole strategy list.
 */
const record = (id: unknown, lower: number, upper: number, over: Record<string, unknown> = {}) => ({
  channelTypeId: id,
  channelTypeName: `通道${String(id)}`,
  channelTypeTag: '推荐,秒到',
  channelTypeImageUrl: `https://img.test/${String(id)}.png`,
  usePlateform: 2,
  timeStrategyConfig: [{ amountLower: lower, amountUpper: upper }],
  ...over,
})

/** A draw that always takes the last remaining position, so the order of drawing is visible. */
const takeLast = (last: number) => last
const ids = (entries: ChannelEntry[]) => entries.map((e) => e.id)

/**
 * Goes through applyChannelAnswer so that table, groups and enabling are all in place. With the
 * default amount of 0 every channel starts disabled, since 0 is below the minimum of 50.
 */
function offered(records: unknown[], amount = 0, draw = takeLast): ChannelState {
  const state = newChannelState()
  applyChannelAnswer(state, { isOK: true, results: records }, amount, draw)
  return state
}

describe('the channel table', () => {
  // The limits merge separately: min(100, 50) gives 50 and max(5000, 20000) gives 20000. The
  // second record's empty tag does not erase the first one's.
  it('merges records of one id into the widest limits, named after the first record', () => {
    const table = buildChannelTable([
      record(9, 100, 5000),
      record(9, 50, 20000, { channelTypeName: '备用', channelTypeTag: '' }),
    ])
    expect(table).toEqual([
      {
        id: 9,
        title: '通道9',
        tag: '推荐',
        icon: 'https://img.test/9.png',
        lower: 50,
        upper: 20000,
        select: false,
        disable: false,
      },
    ])
  })

  it.each([
    { case: 'a PC-only record', over: { usePlateform: 1 } },
    { case: 'an unnamed record', over: { channelTypeName: '' } },
    { case: 'a record without time strategies', over: { timeStrategyConfig: [] } },
  ])('leaves out $case', ({ over }) => {
    // The valid record 2 beside each bad one shows that a skipped record does not end the loop.
    expect(buildChannelTable([record(1, 50, 100, over), record(2, 50, 100)]).map((e) => e.id)).toEqual([2])
  })

  // The text '7' counts as a whole number, so it sorts by value between 3 and 12, yet the entry
  // keeps the id as text.
  it('puts whole-number ids first in rising order, the others in order of appearance', () => {
    const table = buildChannelTable([
      record('b', 1, 2),
      record(12, 1, 2),
      record('a', 1, 2),
      record(3, 1, 2),
      record('7', 1, 2),
    ])
    expect(ids(table)).toEqual([3, '7', 12, 'b', 'a'])
  })

  it('has no tag for a record without tags', () => {
    // The key itself must be missing; a comparison with toEqual would also accept a tag that is
    // present but undefined.
    expect(buildChannelTable([record(1, 1, 2, { channelTypeTag: '' })])[0]).not.toHaveProperty('tag')
  })
})

describe('the groups', () => {
  it('recommends up to three channels in table order without a draw', () => {
    const draw = vi.fn(takeLast)
    const groups = createChannelData(buildChannelTable([record(12, 1, 2), record(3, 1, 2), record(7, 1, 2)]), draw)
    expect(groups.map((g) => [g.title, ids(g.arr)])).toEqual([[CHANNEL_TEXTS.recommended, [3, 7, 12]]])
    expect(draw).not.toHaveBeenCalled()
  })

  // From [1, 2, 3, 4], position 3 takes 4, position 2 takes 3 and position 1 takes 2. Each splice
  // shortens the rest, so the upper bound handed to the draw falls by one.
  it('draws three of four in draw order; the fourth stands alone under 其他通道', () => {
    const draw = vi.fn(takeLast)
    const groups = createChannelData(buildChannelTable([1, 2, 3, 4].map((id) => record(id, 1, 2))), draw)
    expect(groups.map((g) => [g.title, ids(g.arr)])).toEqual([
      [CHANNEL_TEXTS.recommended, [4, 3, 2]],
      [CHANNEL_TEXTS.other, [1]],
    ])
    // Each draw is among the entries not yet drawn.
    expect(draw.mock.calls).toEqual([[3], [2], [1]])
  })

  it('keeps table order in the rest whatever is drawn', () => {
    // Position 1 is drawn three times. Removing 2 moves 3 into that place, and removing 3 moves 4
    // there, which leaves 1 and 5.
    const groups = createChannelData(buildChannelTable([1, 2, 3, 4, 5].map((id) => record(id, 1, 2))), () => 1)
    expect(groups.map((g) => ids(g.arr))).toEqual([
      [2, 3, 4],
      [1, 5],
    ])
  })

  it('is empty for an empty table', () => {
    expect(createChannelData([])).toEqual([])
  })
})

describe('answers', () => {
  it('changes nothing on a refused answer or none; an empty list leaves no groups', () => {
    const state = offered([record(1, 50, 100)])
    // This answer also carries an empty list, so the test fails if the list is looked at before
    // isOK.
    applyChannelAnswer(state, { isOK: false, results: [] }, 0)
    applyChannelAnswer(state, undefined, 0)
    expect(state.channelData).toHaveLength(1)
    applyChannelAnswer(state, { isOK: true, results: [] }, 0)
    expect(state.channelData).toEqual([])
  })
})

describe('enabling against the amount', () => {
  // Built anew for each row, because validDepositChannel changes the entries it is given.
  const state = () => offered([record(1, 50, 20000), record(2, 10, 5000), record(3, 100, 50000)])
  const enabled = (s: ChannelState) => ids(s.channelHolder.filter((e) => !e.disable))

  // The rows sit on both sides of each limit. At 49.99 channel 2 stays disabled although its own
  // lower limit is 10, because the minimum of 50 applies as well; at exactly 5000 it is disabled
  // again.
  it.each([
    { amount: 0, want: [] },
    { amount: 30, want: [] },
    { amount: 49.99, want: [] },
    { amount: 50, want: [1, 2] },
    { amount: 99.99, want: [1, 2] },
    { amount: 100, want: [1, 2, 3] },
    { amount: 4999.99, want: [1, 2, 3] },
    { amount: 5000, want: [1, 3] },
    { amount: 20000, want: [3] },
    { amount: 49999.99, want: [3] },
  ])('amount $amount enables $want', ({ amount, want }) => {
    const s = state()
    // True says only that some upper limit lies above the amount. At 30 no channel is enabled and
    // the result is still true.
    expect(validDepositChannel(s, amount)).toBe(true)
    expect(enabled(s)).toEqual(want)
    expect(s.showUpperMax).toBe(false)
  })

  it('at or above every upper limit disables all and names the largest limit', () => {
    const s = state()
    expect(validDepositChannel(s, 50000)).toBe(false)
    expect(enabled(s)).toEqual([])
    expect(s).toMatchObject({ showUpperMax: true, upperMax: '50,000' })
    expect(validDepositChannel(s, 100)).toBe(true)
    expect(s.showUpperMax).toBe(false)
  })

  it('drops a choice that the new amount no longer fits', () => {
    const s = state()
    // The state starts with everything disabled, so the amount must be checked first or
    // selectChannel would refuse the tap. 6000 lies within channel 1's limits of 50 to 20000; the
    // later 30000 does not.
    validDepositChannel(s, 6000)
    selectChannel(s, 1, 6000)
    expect(s.channelTypeId).toBe(1)
    validDepositChannel(s, 30000)
    expect(s.channelTypeId).toBe('')
    expect(s.channelHolder.some((e) => e.select)).toBe(false)
  })
})

describe('choosing', () => {
  const state = (amount: number) => {
    const s = offered([record(1, 100, 20000), record(2, 10, 5000)], amount)
    // The hint starts out shown, so a successful choice can be seen to hide it and a refused one
    // to leave it.
    s.showPayType = true
    return s
  }

  it('chooses an enabled channel, hides the hint and unchooses the others', () => {
    const s = state(200)
    selectChannel(s, 2, 200)
    expect(selectChannel(s, 1, 200)).toBe('')
    expect(s.channelHolder.map((e) => e.select)).toEqual([true, false])
    expect(s).toMatchObject({ channelTypeId: 1, showPayType: false })
  })

  // For channel 1 with limits 100 to 20000, 60 is below the lower limit but at least 50, so it
  // gets the alert. 30 is below both and gets none.
  it.each([
    { case: 'at the upper limit', amount: 20000, want: CHANNEL_TEXTS.aboveUpper },
    { case: 'below the lower limit, 50 or more', amount: 60, want: CHANNEL_TEXTS.belowLower },
    { case: 'below 50', amount: 30, want: '' },
  ])('a tap on a disabled channel $case alerts "$want" and drops the earlier choice', ({ amount, want }) => {
    const s = state(amount)
    // The earlier choice is written directly, because at 20000 and at 30 channel 2 is disabled too
    // and selectChannel would not accept it.
    s.channelHolder[1].select = true
    s.channelTypeId = 2
    expect(selectChannel(s, 1, amount)).toBe(want)
    expect(s.channelHolder.map((e) => e.select)).toEqual([false, false])
    expect(s).toMatchObject({ channelTypeId: '', showPayType: true })
  })
})

it('writes the limits line with thousands separators', () => {
  expect(limitsLine({ lower: 100, upper: 50000 })).toBe('单笔限额100~50,000美元')
})
