import { describe, expect, it } from 'vitest'
import { formatSize, formatSpeed, INITIAL_OVERLAY, nextOverlay, remainTimeText } from './progress'

const MB = 1048576

describe('overlay texts', () => {
  it.each([
    [5 * MB + MB / 4, 10 * MB, '5.3M'],
    [0, 10 * MB, '0.0M'],
    [1536, 2048, '2K'],
    [1000, 1023, '1000B'],
  ])('shows %i bytes of %i as %s', (bytes, total, shown) => {
    expect(formatSize(bytes, total)).toBe(shown)
  })

  it.each([
    [2.5 * MB, 1, 10, '2.5MB/s'],
    [300 * 1024, 1, 10, '300kB/s'],
    [512, 1, 10, '512B/s'],
    [512, 10, 10, '--'],
  ])('shows a speed of %i while %i of %i arrived as %s', (speed, done, total, shown) => {
    expect(formatSpeed(speed, done, total)).toBe(shown)
  })

  it.each([
    [7300, '2小时'],
    [3600, '1小时'],
    [119, '1分'],
    [59, '59秒'],
    [0, '0秒'],
    ['--' as const, '--秒'],
  ])('shows %s seconds left as %s', (seconds, shown) => {
    expect(remainTimeText(seconds)).toBe(shown)
  })
})

describe('overlay state', () => {
  it('moves the bar and the label with the fraction and estimates the time left from the speed', () => {
    const state = nextOverlay(INITIAL_OVERLAY, { totalBytes: 10 * MB, downloadBytes: 4 * MB, downloadSpeed: MB }, 487)
    expect(state).toEqual({
      written: '4.0M',
      total: '10.0M',
      progress: 40,
      speed: '1.0MB/s',
      remainTime: 6,
      width: 195,
      marginLeft: 195,
    })
  })

  it('keeps the label at its least left margin near the start', () => {
    const state = nextOverlay(INITIAL_OVERLAY, { totalBytes: 1000, downloadBytes: 50, downloadSpeed: 0 }, 487)
    expect(state).toMatchObject({ progress: 5, width: 24, marginLeft: 60, remainTime: '--' })
  })

  it('ends at 100 % with no time left and no speed', () => {
    const before = { ...INITIAL_OVERLAY, remainTime: 12 }
    const state = nextOverlay(before, { totalBytes: 2048, downloadBytes: 2048, downloadSpeed: 900 }, 487)
    expect(state).toMatchObject({ progress: 100, width: 487, remainTime: 0, speed: '--', written: '2K', total: '2K' })
  })

  it('keeps the last estimate while the speed sample is 0', () => {
    const before = { ...INITIAL_OVERLAY, remainTime: 12 }
    expect(nextOverlay(before, { totalBytes: 100, downloadBytes: 50, downloadSpeed: 0 }, 487).remainTime).toBe(12)
  })
})
