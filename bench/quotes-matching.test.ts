import { countChanges, type Received, type Seen } from './quotes-matching'

const frames = (symbol: string, list: Array<[number, string]>): Received[] =>
  list.map(([sentAt, text]) => ({ symbol, text, sentAt }))

/** A change on screen 5 ms after `at`, painted and past its next frame unless told. */
const change = (symbol: string, from: string, to: string, at: number, nextFrameAt = at + 30): Seen => ({
  symbol,
  from,
  to,
  domAt: at + 5,
  paintedAt: at + 10,
  nextFrameAt,
})

// The watch runs from 200 to 1400 on the server's clock; the page's clock is 3 ms ahead.
const OFFSET = 3
const seenAt = (c: Seen): Seen => ({ ...c, domAt: c.domAt + OFFSET })

describe('the bid changes sent and painted of the quotes benchmark', () => {
  it('counts both over the frames sent during the watch, its last moments and no earlier frame', () => {
    const received = new Map([
      [
        'GOLD',
        frames('GOLD', [
          [100, '1.0'],
          [180, '1.1'], // before the watch
          [300, '1.2'],
          [340, '1.2'], // the bid text stays: no change
          [1380, '1.3'], // just before the end, painted after it
          [1420, '1.4'], // after the end
        ]),
      ],
      [
        'SILVER',
        frames('SILVER', [
          [400, '5.0'],
          [440, '5.1'], // never reaches the screen
        ]),
      ],
    ])
    const seen = [
      change('GOLD', '1.0', '1.1', 180),
      change('GOLD', '1.1', '1.2', 300),
      change('GOLD', '1.2', '1.3', 1380),
      change('GOLD', '1.3', '1.4', 1420),
      change('GOLD', '9.9', '8.8', 600), // nothing sent explains it
    ].map(seenAt)
    const counts = countChanges(received, seen, OFFSET, 200, 1400)
    expect(counts.changesSent.map((f) => f.sentAt)).toEqual([300, 1380, 440])
    expect(counts.matched.map((m) => m.sent.sentAt)).toEqual([300, 1380])
    expect(counts).toMatchObject({ neverPainted: 1, unmatched: 1, twice: 0 })
    expect(counts.matched.length + counts.neverPainted).toBe(counts.changesSent.length)
  })

  it.each([
    {
      name: 'a change not yet past its next frame is not painted',
      seen: [change('GOLD', '1.0', '1.1', 300, 0)],
      painted: 0,
      neverPainted: 1,
      twice: 0,
    },
    {
      name: 'the same change drawn twice is told apart',
      seen: [change('GOLD', '1.0', '1.1', 300), change('GOLD', '1.0', '1.1', 320)],
      painted: 2,
      neverPainted: 0,
      twice: 1,
    },
  ])('$name', ({ seen, painted, neverPainted, twice }) => {
    const received = new Map([
      [
        'GOLD',
        frames('GOLD', [
          [260, '1.0'],
          [300, '1.1'],
        ]),
      ],
    ])
    const counts = countChanges(received, seen, 0, 200, 1400)
    expect(counts.matched).toHaveLength(painted)
    expect(counts).toMatchObject({ neverPainted, twice })
  })
})
