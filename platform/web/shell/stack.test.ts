/*
 * Checks the page-stack rules as plain functions, with no frames or DOM: a plan is computed from a
 * hand-built page list and compared by page ids. The push and pop cases draw on one shared list,
 * which the planners slice or copy but never change, so no case depends on another. The last group
 * covers how option texts become booleans and how a page's name is cut from its address.
 */
import { bundleName, planPop, planPush, readOptions, type StackPage } from './stack'

const BASE = 'http://127.0.0.1:5799/bundlejs/'
const page = (id: string, file: string): StackPage => ({
  id,
  url: BASE + file,
  name: bundleName(BASE + file),
  options: { animated: true, swipeBack: true, landscape: false },
})
const ids = (pages: StackPage[]) => pages.map((p) => p.id)

/**
 * Pages b and d differ only in their query, so an exact match and a path match can give different
 * results; d is the top, which the search for a return page skips.
 */
const stack = [
  page('a', 'index.js'),
  page('b', 'live.js?room=1'),
  page('c', 'teacher.js?id=7'),
  page('d', 'live.js?room=2'),
]

describe('push', () => {
  it('puts the page on top and covers the old top', () => {
    const plan = planPush(stack.slice(0, 2), page('n', 'quotes.js'), false)
    expect(ids(plan.stack)).toEqual(['a', 'b', 'n'])
    expect(plan.covered?.id).toBe('b')
    expect(plan.replaced).toBeUndefined()
  })

  it('with currentPop takes the place of the current page', () => {
    const plan = planPush(stack.slice(0, 2), page('n', 'index.js'), true)
    expect(ids(plan.stack)).toEqual(['a', 'n'])
    expect(plan.replaced?.id).toBe('b')
  })

  it('with currentPop on an empty stack simply opens the page', () => {
    expect(ids(planPush([], page('n', 'startup.js'), true).stack)).toEqual(['n'])
  })
})

describe('pop', () => {
  it.each([
    { case: 'no url closes the top page', url: undefined, kept: ['a', 'b', 'c'], removed: ['d'] },
    { case: 'a url returns to that page', url: BASE + 'index.js', kept: ['a'], removed: ['d', 'c', 'b'] },
    {
      case: 'the exact address wins over the same page',
      url: BASE + 'live.js?room=1',
      kept: ['a', 'b'],
      removed: ['d', 'c'],
    },
    {
      case: 'a page address with another query finds the nearest',
      url: BASE + 'live.js',
      kept: ['a', 'b'],
      removed: ['d', 'c'],
    },
    {
      case: 'an address not in the stack closes the top page',
      url: BASE + 'my.js',
      kept: ['a', 'b', 'c'],
      removed: ['d'],
    },
    {
      case: 'the address of the top page itself closes it',
      url: BASE + 'live.js?room=2',
      kept: ['a', 'b'],
      removed: ['d', 'c'],
    },
  ])('$case', ({ url, kept, removed }) => {
    // For "live.js" no address matches exactly, so the path pass walks down from c and stops at b,
    // index 1: two pages stay, and d and c are removed, top first.
    const plan = planPop(stack, url)!
    expect(ids(plan.stack)).toEqual(kept)
    expect(ids(plan.removed)).toEqual(removed)
    expect(plan.revealed.id).toBe(kept[kept.length - 1])
  })

  it('never closes the last page', () => {
    // The length check comes before the address lookup, so even a matching address closes nothing.
    expect(planPop(stack.slice(0, 1))).toBeUndefined()
    expect(planPop(stack.slice(0, 1), BASE + 'index.js')).toBeUndefined()
  })
})

describe('options', () => {
  it.each([
    { options: {}, expected: { animated: true, swipeBack: true, landscape: false, replace: false } },
    {
      options: { animated: 'false', disableBackPan: 'true', orientation: 'horizontal', currentPop: 'true' },
      expected: { animated: false, swipeBack: false, landscape: true, replace: true },
    },
    { options: { swipePop: 'true', disableBackPan: 'true' }, expected: { swipeBack: false } },
  ])('reads $options', ({ options, expected }) => {
    // Matches a subset, so the last row checks only swipeBack: disableBackPan decides it, and
    // swipePop is not read.
    expect(readOptions(options)).toMatchObject(expected)
  })

  it('names a page by its bundle', () => {
    expect(bundleName(BASE + 'openAccount1.js?step=2#x')).toBe('openAccount1')
  })
})
