/*
 * Checks who gets the newcomer card, and how its countdown ticks, restarts and ends. `setUp`
 * builds a host whose stored member qualifies and whose activity runs now; a test overrides just
 * the field it is about. `mountCard` must come after it, since `init()` works from that store and
 * route. The clock is fixed at NOW, which makes the limits of the window exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import { maskedPhone } from './countdownRules'
import NewComerCountdown from './NewComerCountdown.vue'

const CMS = 'https://cms.lanyue.test/'
const NOW = Date.UTC(2027, 0, 4, 2, 0, 0)
/**
 * The window reaches one day to either side of NOW, so a case leaves it only by its own override.
 */
const START = NOW - 86_400_000
const END = NOW + 86_400_000

let host: MemoryHost
let windowRequests: number

/**
 * `record` is spread last and wins over the defaults. An undefined `window` takes the default one,
 * which the table below relies on.
 */
function setUp(record: Record<string, unknown>, window: { start: number; end: number } = { start: START, end: END }) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/my.js` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  host.control.store.set(
    'userInfo',
    JSON.stringify({
      userId: '5001',
      token: 'tk',
      phone: '188{0000}5001',
      comeFrom: 5,
      registeredDateTime: `/Date(${NOW - 1000}+0800)/`,
      ...record,
    }),
  )
  // Reset with each new host, so the count belongs to the latest `setUp` alone.
  windowRequests = 0
  host.control.http.route('GET', /Proxy\/Activitys/, () => {
    windowRequests++
    return {
      data: {
        IsOK: true,
        Results: [{ StartDatetime: `/Date(${window.start})/`, EndDatetime: `/Date(${window.end})/` }],
      },
    }
  })
}

async function mountCard(props: Record<string, unknown> = {}) {
  // The card is started by `init()`, not by mounting: the countdown test finds a single window
  // request after both.
  const w = mountWithHost(NewComerCountdown, { props })
  ;(w.vm as unknown as { init(): void }).init()
  await settle()
  return w
}
const card = (w: Awaited<ReturnType<typeof mountCard>>) => w.find('[data-test="newcomer-countdown"]')
const shown = (w: Awaited<ReturnType<typeof mountCard>>) =>
  `${w.find('[data-test="minutes"]').text()}:${w.find('[data-test="seconds"]').text()}`

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('who sees the card', () => {
  // The text "5" fails because `qualifies` compares with ===. "soon" parses to NaN, which is
  // neither after the start nor before the end. In the last case the registration, at NOW - 1000,
  // still lies inside the window, so it is the current time alone that hides the card.
  it.each([
    ['a member of origin 5 registered in the window', {}, undefined, true],
    ['origin given as the text "5"', { comeFrom: '5' }, undefined, false],
    ['a visitor', { userId: '' }, undefined, false],
    [
      'registration one second before the start',
      { registeredDateTime: `/Date(${START - 1000}+0800)/` },
      undefined,
      false,
    ],
    ['registration at the start', { registeredDateTime: `/Date(${START}+0800)/` }, undefined, true],
    ['a registration time that cannot be read', { registeredDateTime: 'soon' }, undefined, false],
    ['now equal to the end', { registeredDateTime: `/Date(${START}+0800)/` }, { start: START, end: NOW }, true],
    ['an activity that has ended', {}, { start: START, end: NOW - 1 }, false],
  ])('%s: %s', async (_case, record, window, visible) => {
    setUp(record, window)
    const w = await mountCard()
    expect(card(w).exists()).toBe(visible)
  })

  it('compares against the server clock, and against the device clock for a blank offset', async () => {
    setUp({}, { start: START, end: NOW + 5000 })
    // An offset of 10 s puts the server clock at NOW + 10000, beyond the end at NOW + 5000. With a
    // blank offset the time compared is NOW itself, and the card shows.
    expect(card(await mountCard({ deltaTime: 10_000 })).exists()).toBe(false)
    setUp({}, { start: START, end: NOW + 5000 })
    expect(card(await mountCard({ deltaTime: '' })).exists()).toBe(true)
  })

  it('asks nothing for a member who does not qualify', async () => {
    setUp({ comeFrom: 4 })
    await mountCard()
    expect(windowRequests).toBe(0)
  })

  it('hides once the account shows as activated', async () => {
    setUp({})
    const w = await mountCard()
    // The stored record still describes a member not yet activated; the prop alone takes the card
    // away.
    await w.setProps({ isActive: true })
    await nextTick()
    expect(card(w).exists()).toBe(false)
  })

  it('masks the phone between its braces', () => {
    expect(maskedPhone('188{0000}5001')).toBe('188****5001')
    expect(maskedPhone('18800005001')).toBe('18800005001')
  })
})

describe('the countdown', () => {
  it('runs from 09:59 to 00:00 once a second, then checks again and starts over', async () => {
    setUp({})
    const w = await mountCard()
    expect(shown(w)).toBe('09:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('09:58')
    // 599 s is 09:59; one tick and then 598 more bring it to 0. The card rests on 00:00 for a full
    // second, so the second request and the restart come 600 s after the start.
    await vi.advanceTimersByTimeAsync(598_000)
    expect(shown(w)).toBe('00:00')
    expect(windowRequests).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(w)).toBe('00:00')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(windowRequests).toBe(2)
    expect(shown(w)).toBe('09:59')
  })

  it('keeps to the second boundaries of its start when a tick is late', async () => {
    setUp({})
    const w = await mountCard()
    // The clock jumps 1.5 s while the tick waits: the late tick fires, the next lands on the 2 s boundary.
    vi.setSystemTime(NOW + 1500)
    // Moving the clock runs no timer, and the waiting tick keeps its full second. It fires 2.5 s
    // after the start and takes one step, not two.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('09:58')
    // The timers' shortest wait.
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(shown(w)).toBe('09:57')
    // Back on the boundaries: the next step comes at 3 s from the start.
    await vi.advanceTimersByTimeAsync(498)
    // The clock now stands at 2501 ms from the start, so 498 more reach 2999 and the following one
    // reaches 3000.
    await nextTick()
    expect(shown(w)).toBe('09:57')
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(shown(w)).toBe('09:56')
  })

  it('stops with the card', async () => {
    setUp({})
    const w = await mountCard()
    w.unmount()
    // A timer left behind would go on ticking and ask for the window again after the card is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"马上激活" stores the entry record and opens the next opening step', async () => {
    setUp({})
    const w = await mountCard()
    await tap(w.find('[data-test="activate-now"]'))
    await settle()
    expect(host.control.analytics).toContain('Activate_now')
    expect(JSON.parse(host.control.store.get('user-account-in')!)).toMatchObject({
      back: expect.stringMatching(/index\.js$/),
      click: '',
    })
    expect(host.control.navigation.at(-1)?.kind).toBe('push')
  })
})
