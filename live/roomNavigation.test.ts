/*
 * Checks where the room's entries lead by reading back what reached the in-memory platform: pages
 * pushed, store records and analytics events. A case builds the navigation in a scope, makes one
 * tap or call, then compares those traces, so no real page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { fakeClock, inScope } from '@/test-support'
import { useRoomNavigation } from './roomNavigation'

// Each test past the navigator's window of the one before.
const useClock = fakeClock()
beforeEach(() => useClock())
// Hands real timers back so that the faked clock does not outlive its test.
afterEach(() => vi.useRealTimers())

/**
 * `closeMenu` does nothing here, so of the two callbacks only the prompt's can be checked.
 */
function navigation(feedback = 'http://content.test/feedback.html') {
  const closePrompt = vi.fn()
  const { value } = inScope(() => useRoomNavigation({ feedback, closeMenu: () => undefined, closePrompt }))
  return { ...value, closePrompt }
}

/**
 * The greedy pattern drops everything up to the last slash, so `x/y/userlogin.js` reads
 * `userlogin.js` and the bundle's base address does not matter.
 */
const pushed = () =>
  memory()
    .control.navigation.filter((n) => n.kind === 'push')
    .map((n) => String((n.options as { url?: unknown }).url).replace(/^.*\//, ''))
const stored = (key: string) => JSON.parse(memory().control.store.get(key) ?? 'null')

describe('the sign-in and sign-up entries', () => {
  // Only `login` passes through the step that closes the prompt; `enroll` goes straight to the
  // shared account step, hence no call.
  it.each([
    { kind: 'login' as const, click: 'Lives_inputbox_login', page: 'userlogin.js', closes: true },
    { kind: 'enroll' as const, click: 'Lives_popup_sign', page: 'openAccount.js', closes: false },
  ])('$kind tells the account pages the room sent the user by $click', ({ kind, click, page, closes }) => {
    const n = navigation()
    n.tapEntry(kind, click)
    expect(stored('user-account-in')).toEqual({ isLive: true, isLogin: false, in: 'live', back: 'live', click })
    expect(pushed()).toEqual([page])
    expect(n.closePrompt).toHaveBeenCalledTimes(closes ? 1 : 0)
    expect(memory().control.analytics).toEqual([click])
  })
})

describe('customer service', () => {
  it('opens the web page with its address', () => {
    navigation().tapService()
    expect(stored('web')).toEqual({ title: '在线客服', url: 'http://content.test/feedback.html' })
    expect(pushed()).toEqual(['webview.js'])
    expect(memory().control.analytics).toEqual(['Lives_service'])
  })

  // The length must exceed 4: `http` has exactly 4 characters and is refused, `a.com` has 5 and
  // opens.
  it.each([
    { feedback: '', opens: false },
    { feedback: 'http', opens: false },
    { feedback: 'a.com', opens: true },
  ])('with the address $feedback opens: $opens', ({ feedback, opens }) => {
    navigation(feedback).onService()
    expect(pushed()).toEqual(opens ? ['webview.js'] : [])
  })
})
