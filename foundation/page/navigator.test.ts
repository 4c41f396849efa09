/*
 * Checks which pushes and pops reach the host, when a waiting routing push goes out, and which
 * addresses are derived from the running page's own. The throttle cases replay timed calls on a
 * fresh wrapper and read the in-memory host's navigation record, the only visible sign of an
 * accepted call. The routing cases move fake time across the 500 ms window and end the wait in
 * different ways. The address cases call `basesOf` directly, except one that reloads the modules
 * to observe what is fixed at page start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, useMemoryHost } from '@/platform/memory'
import { PAGE_TABLE } from './pageTable'
import { basesOf, createNavigator, createNavigatorNew, PAGE_URLS, type PageNavigatorNew } from './navigator'

type Call = { at: number; kind: 'push' | 'pop'; throttle?: boolean }

/** Runs the calls at their times (ms after the page's start) and answers which went through. */
function run(make: typeof createNavigator | typeof createNavigatorNew, calls: Call[]): number[] {
  // The older wrapper has no `throttle` and ignores it.
  const nav: PageNavigatorNew = make()
  // Fake time stands still between creating the wrapper and reading this, so `start` equals the
  // moment its clocks began and each `at` is an exact distance from it.
  const start = Date.now()
  const accepted: number[] = []
  for (const call of calls) {
    vi.setSystemTime(start + call.at)
    const before = memory().control.navigation.length
    if (call.kind === 'push') nav.push({ url: 'x.js' }, undefined, call.throttle)
    else nav.pop({}, undefined, call.throttle)
    // A dropped call returns nothing and reports nothing, so acceptance is judged by whether the
    // host's record grew.
    if (memory().control.navigation.length > before) accepted.push(call.at)
  }
  return accepted
}

describe('navigator wrappers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const push = (at: number, throttle?: boolean): Call => ({ at, kind: 'push', throttle })
  const pop = (at: number, throttle?: boolean): Call => ({ at, kind: 'pop', throttle })

  // `old` and `newer` list the times at which each wrapper lets a call through. Exactly 500 ms
  // passes because the test is "less than 500". In the case of the dropped push, 1550 is 550 ms
  // after the accepted 1000; had the drop at 1300 moved the clock, only 250 ms would have passed
  // and 1550 would be dropped too.
  it.each([
    { case: 'push 300 ms after the start', calls: [push(300)], old: [], newer: [300] },
    { case: 'pop 300 ms after the start', calls: [pop(300)], old: [], newer: [] },
    { case: 'push exactly 500 ms after the start', calls: [push(500)], old: [500], newer: [500] },
    { case: 'two taps 200 ms apart', calls: [push(1000), push(1200)], old: [1000], newer: [1000] },
    { case: 'two taps 600 ms apart', calls: [push(1000), push(1600)], old: [1000, 1600], newer: [1000, 1600] },
    {
      case: 'a push 100 ms after an accepted pop',
      calls: [pop(1000), push(1100)],
      old: [1000, 1100],
      newer: [1000, 1100],
    },
    {
      case: 'a pop 100 ms after an accepted push',
      calls: [push(1000), pop(1100)],
      old: [1000, 1100],
      newer: [1000, 1100],
    },
    {
      case: 'a dropped push does not move the clock',
      calls: [push(1000), push(1300), push(1550)],
      old: [1000, 1550],
      newer: [1000, 1550],
    },
    { case: 'throttle false lets a push through', calls: [push(0), push(100, false)], old: [], newer: [0, 100] },
    {
      case: 'throttle false lets a pop through',
      calls: [pop(100, false), pop(200, false)],
      old: [],
      newer: [100, 200],
    },
  ])('$case', ({ calls, old, newer }) => {
    expect(run(createNavigator, calls)).toEqual(old)
    memory().control.navigation.length = 0
    expect(run(createNavigatorNew, calls)).toEqual(newer)
  })

  it('hands options to the host unchanged and its answer to the callback, and never calls back a dropped call', async () => {
    vi.setSystemTime(Date.now())
    const nav = createNavigator()
    // The older wrapper's clock starts at creation, so even its first push needs more than the
    // window to pass. The second push below then comes 0 ms after the first and is dropped,
    // leaving one record and one answer.
    vi.advanceTimersByTime(600)
    const answers: unknown[] = []
    const options = { url: 'http://h/bundlejs/teacher.js?id=3', animated: 'true', currentPop: 'true' }
    nav.push(options, (a) => answers.push(a))
    nav.push(options, (a) => answers.push(a))
    await memory().control.settle()
    expect(memory().control.navigation).toEqual([{ kind: 'push', options }])
    expect(answers).toHaveLength(1)
  })

  it('keeps separate clocks for the two generations in one page', () => {
    const older = createNavigator()
    const newer = createNavigatorNew()
    newer.push({ url: 'a.js' })
    older.push({ url: 'b.js' })
    // No time passes here: the newer wrapper's first push is exempt, while the older one is still
    // 0 ms into its own window. A shared clock could not give this pair of results.
    expect(memory().control.navigation.map((n) => n.options.url)).toEqual(['a.js'])
  })
})

describe("a page's own routing", () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const pushes = () =>
    memory()
      .control.navigation.filter((n) => n.kind === 'push')
      .map((n) => n.options.url)

  it.each([
    { case: 'the older wrapper', make: createNavigator },
    { case: 'the newer wrapper after a first push', make: createNavigatorNew, first: true },
  ])(
    '$case: a routing push within the window goes out when it opens, a tap push there is dropped',
    async ({ make, first }) => {
      const nav = make()
      // The newer wrapper has no push clock until a push is accepted, so without this one its
      // routing push would go out at once instead of waiting.
      if (first) nav.push({ url: 'first.js' })
      memory().control.navigation.length = 0
      vi.advanceTimersByTime(100)
      const answers: unknown[] = []
      nav.push({ url: 'tap.js' })
      nav.route({ url: 'step.js', animated: 'true', currentPop: 'true' }, (a) => answers.push(a))
      expect(pushes()).toEqual([])
      // The window opened at 0 and the route was decided at 100, so it waits 400 ms: nothing at
      // 399, the push at 400.
      vi.advanceTimersByTime(399)
      expect(pushes()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(memory().control.navigation).toEqual([
        { kind: 'push', options: { url: 'step.js', animated: 'true', currentPop: 'true' } },
      ])
      await memory().control.settle()
      expect(answers).toHaveLength(1)
      // It counts as the accepted push: a tap right after it is dropped.
      nav.push({ url: 'tap.js' })
      // The long advance also proves that the dropped tap was not queued and that the routing
      // timer does not fire again.
      vi.advanceTimersByTime(10_000)
      expect(pushes()).toEqual(['step.js'])
    },
  )

  it('goes at once outside the window, and on the newer wrapper as its first push', () => {
    const older = createNavigator()
    const newer = createNavigatorNew()
    // With no earlier push the newer wrapper's wait is 0. The older one, 600 ms after its start,
    // computes 500 - 600 = -100, which also means no wait.
    newer.route({ url: 'new.js' })
    vi.advanceTimersByTime(600)
    older.route({ url: 'old.js' })
    expect(pushes()).toEqual(['new.js', 'old.js'])
  })

  it('sends nothing to a host installed after the decision (the next page of a test)', () => {
    const nav = createNavigator()
    vi.advanceTimersByTime(100)
    nav.route({ url: 'step.js' })
    const before = memory()
    // The waiting push remembers the host it was decided under and compares it when the timer
    // fires. Replacing the host here makes the two differ, so neither record may receive the push.
    const next = useMemoryHost()
    vi.advanceTimersByTime(10_000)
    expect(before.control.navigation).toEqual([])
    expect(next.control.navigation).toEqual([])
    before.control.dispose()
  })

  it('sends the latest decision made while one waits, once', () => {
    const nav = createNavigator()
    vi.advanceTimersByTime(100)
    nav.route({ url: 'a.js' })
    vi.advanceTimersByTime(100)
    // The second decision cancels the first and computes its own wait: 200 ms into the window
    // leaves 300 ms, so only b.js goes out, still at 500.
    nav.route({ url: 'b.js' })
    vi.advanceTimersByTime(10_000)
    expect(pushes()).toEqual(['b.js'])
  })

  it.each([
    { wrapper: 'older', make: createNavigator, leaves: 'disappears (closed or covered)', pops: false },
    { wrapper: 'older', make: createNavigator, leaves: 'pops itself', pops: true },
    { wrapper: 'newer', make: createNavigatorNew, leaves: 'disappears (closed or covered)', pops: false },
    { wrapper: 'newer', make: createNavigatorNew, leaves: 'pops itself', pops: true },
  ])('$wrapper wrapper: sends nothing when the page $leaves before the window opens', ({ make, pops }) => {
    const nav = make()
    vi.advanceTimersByTime(600)
    nav.push({ url: 'first.js' })
    vi.advanceTimersByTime(100)
    nav.route({ url: 'step.js' })
    // This pop comes 700 ms after the wrapper's creation, so it is accepted, and only an accepted
    // pop cancels the waiting route.
    if (pops) nav.pop({})
    else memory().control.emitPageEvent('viewdisappear')
    vi.advanceTimersByTime(10_000)
    expect(pushes()).toEqual(['first.js'])
    expect(memory().control.navigation.filter((n) => n.kind === 'pop')).toHaveLength(pops ? 1 : 0)
    // Cancelling must also remove the "viewdisappear" listener the wait added; otherwise each
    // abandoned route would leave one behind.
    expect(memory().control.pageListenerCount('viewdisappear')).toBe(0)
  })
})

describe('page bases', () => {
  it.each([
    {
      case: 'http',
      url: 'http://127.0.0.1:5799/bundlejs/quotes.js?device=android',
      bundle: 'http://127.0.0.1:5799/bundlejs/',
      assets: 'http://127.0.0.1:5799/images/',
    },
    {
      case: 'hot-updated file',
      url: 'file:///var/mobile/Documents/bundle/bundlejs/home.js',
      bundle: 'file:///var/mobile/Documents/bundle/bundlejs/',
      assets: 'file:///var/mobile/Documents/bundle/images/',
    },
    {
      case: 'packaged Android assets',
      url: 'file://assets/dist/bundlejs/index.js',
      bundle: 'file://assets/dist/bundlejs/',
      assets: 'file:///android_asset/dist/images/',
    },
    { case: 'no "/bundlejs"', url: 'http://h/page.js', bundle: '/bundlejs/', assets: '/images/' },
    {
      case: 'cut at the first "/bundlejs"',
      url: 'http://h/a/bundlejs/x/bundlejs/y.js',
      bundle: 'http://h/a/bundlejs/',
      assets: 'http://h/a/images/',
    },
  ])('$case', ({ url, bundle, assets }) => {
    expect(basesOf(url)).toEqual({ bundle, assets })
  })

  it('reads the running page address for bundle() and assets(), and fixes the values at the start', async () => {
    // A fresh page: new copies of the host registry and of this module.
    vi.resetModules()
    // The order matters: the navigator module fixes its start bases while it loads if a host is
    // present, so the host with this address must be installed before the import below.
    const fresh = await import('@/platform/memory')
    const host = fresh.useMemoryHost({ bundleUrl: 'file://assets/bundlejs/startup.js?x=1' })
    const nav = await import('./navigator')
    expect(nav.bundle()).toBe('file://assets/bundlejs/')
    expect(nav.assets()).toBe('file:///android_asset/images/')
    expect(nav.PAGE_BASES).toEqual({ bundle: 'file://assets/bundlejs/', assets: 'file:///android_asset/images/' })
    host.env.bundleUrl = 'http://other/bundlejs/startup.js'
    // `bundle()` reads the host at each call and follows the change, while `PAGE_BASES` and the
    // `PAGE_URLS` built on it keep the starting address.
    expect(nav.bundle()).toBe('http://other/bundlejs/')
    expect(nav.PAGE_BASES.bundle).toBe('file://assets/bundlejs/')
    expect(nav.PAGE_URLS.quotedetails).toBe('file://assets/bundlejs/quotedetails.js')
    host.control.dispose()
  })
})

describe('PAGE_URLS', () => {
  it('has one lower-case key per page bundle, each the bundle base plus the name in its own case', () => {
    const keys = Object.keys(PAGE_URLS)
    // Two table names differing only in case would merge into one key, and the set comparison
    // below would merge them as well. The fixed count and the case-sensitive address check for
    // each row catch that; adding a page means updating the count.
    expect(keys).toHaveLength(56)
    expect(new Set(keys)).toEqual(new Set(PAGE_TABLE.map((row) => row.name.toLowerCase())))
    for (const row of PAGE_TABLE) {
      expect(PAGE_URLS[row.name.toLowerCase()]).toMatch(new RegExp(`/bundlejs/${row.name}\\.js$`))
    }
    expect(PAGE_URLS.opennotice).toMatch(/\/bundlejs\/openNotice\.js$/)
  })

  it('finds nothing for a key in other than lower case', () => {
    expect(PAGE_URLS.openNotice).toBeUndefined()
    expect(PAGE_URLS.WEBVIEW).toBeUndefined()
    expect(Object.isFrozen(PAGE_URLS)).toBe(true)
  })
})
