/*
 * Drives the input's handlers on a fake clock and reads the refs and computed values they leave
 * behind. Keyboard reports, the emoji button and a touch elsewhere take effect after a short wait,
 * so the tests step to 1 ms before the end of a wait and then over it. The device profile decides
 * the Android branch and the space at rest, and the three callbacks are spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import type { DeviceProfile } from '@/platform/memory'
import { advance, fakeClock, inScope } from '@/test-support'
import { useRoomKeyboard } from './roomKeyboard'

const useClock = fakeClock()
beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

function keyboard(setup: { profile?: DeviceProfile; floating?: boolean } = {}) {
  // The profile has to be set before useRoomKeyboard runs, because the composable asks isAndroid()
  // once at creation and keeps the answer.
  memory().control.setProfile(setup.profile ?? 'iphonex')
  const hooks = { closeMenu: vi.fn(), keyboardChanged: vi.fn(), keepListEnd: vi.fn() }
  const { value } = inScope(() => useRoomKeyboard({ ...hooks, floating: () => setup.floating === true }))
  return { ...value, ...hooks }
}

describe('the keyboard', () => {
  it('closes the mention menu at once and takes its height, rounded, 50 ms later, closing the emoji panel', async () => {
    const k = keyboard()
    // Setting the ref directly opens the panel without the button's 50 ms wait, so the keyboard
    // report is the one timer running.
    k.isShowEmoji.value = true
    k.keyboard({ height: 580.4 })
    expect(k.closeMenu).toHaveBeenCalledTimes(1)
    await advance(49)
    expect(k.keyboardShow.value).toBe(false)
    await advance(1)
    expect(k.keyboardShow.value).toBe(true)
    expect(k.isShowEmoji.value).toBe(false)
    expect(k.freeSpace.value).toBe(580)
    expect(k.keyboardChanged).toHaveBeenCalledTimes(1)
    // The profile defaults to an iPhone, and keepListEnd is called on Android alone.
    expect(k.keepListEnd).not.toHaveBeenCalled()
  })

  // All three events end as height 0: 'none' becomes NaN and falls back through `|| 0`, and a
  // missing height is replaced by `?? 0`.
  it.each([{ height: 0 }, { height: 'none' }, {}])('counts as closed for %j, the emoji panel kept', async (event) => {
    const k = keyboard()
    k.isShowEmoji.value = true
    k.keyboard({ height: 580 })
    await advance(50)
    // The report of 580 has just closed the panel, so it is opened again. A closing report must
    // leave it alone, since a nonzero height is what closes it.
    k.isShowEmoji.value = true
    k.keyboard(event)
    await advance(50)
    expect(k.keyboardShow.value).toBe(false)
    expect(k.isShowEmoji.value).toBe(true)
  })

  it('on Android also asks the chat list to keep its end', async () => {
    const k = keyboard({ profile: 'android' })
    k.keyboard({ height: 600 })
    await advance(50)
    expect(k.keepListEnd).toHaveBeenCalledTimes(1)
  })
})

describe('the emoji panel', () => {
  it("takes the keyboard's place 50 ms after its button, and goes on the next tap", async () => {
    const k = keyboard()
    k.keyboard({ height: 580 })
    await advance(50)
    k.toggleEmoji()
    await advance(49)
    expect(k.isShowEmoji.value).toBe(false)
    await advance(1)
    expect(k.isShowEmoji.value).toBe(true)
    // One callback hides the keyboard and shows the panel, so keyboardOpen stays true through the
    // swap.
    expect(k.keyboardShow.value).toBe(false)
    expect(k.keyboardOpen.value).toBe(true)
    k.toggleEmoji()
    await advance(50)
    expect(k.keyboardOpen.value).toBe(false)
  })

  it('closes with the keyboard 100 ms after a touch elsewhere', async () => {
    const k = keyboard()
    k.keyboard({ height: 580 })
    k.toggleEmoji()
    await advance(50)
    // The second report closes the panel and leaves the keyboard open, so closeSoon starts from an
    // open keyboard.
    k.keyboard({ height: 580 })
    await advance(50)
    k.closeSoon()
    await advance(99)
    expect(k.keyboardOpen.value).toBe(true)
    await advance(1)
    expect(k.keyboardOpen.value).toBe(false)
    // With the height back at 0, the iPhone X keeps its space at rest, 34.
    expect(k.freeSpace.value).toBe(34)
  })
})

describe('the space under the pages', () => {
  // The panel adds 350 to the space at rest: 34 + 350 = 384 on the iPhone X and 0 + 350 on
  // Android. The floating mode gives 0 even with the panel open.
  it.each([
    { case: 'iPhone X at rest', profile: 'iphonex' as const, emoji: false, space: 34 },
    { case: 'iPhone X with the emoji panel', profile: 'iphonex' as const, emoji: true, space: 384 },
    { case: 'iPhone 8 at rest', profile: 'iphone8' as const, emoji: false, space: 0 },
    { case: 'Android with the emoji panel', profile: 'android' as const, emoji: true, space: 350 },
    { case: 'the Android floating mode', profile: 'android' as const, emoji: true, floating: true, space: 0 },
  ])('is $space on $case', ({ profile, emoji, floating, space }) => {
    const k = keyboard({ profile, floating })
    k.isShowEmoji.value = emoji
    expect(k.freeSpace.value).toBe(space)
  })
})

describe('the input', () => {
  it('reports its text and its height; a height that is no number changes nothing', () => {
    const k = keyboard()
    k.oninput({ value: '看涨' })
    k.oninputheight({ height: 110 })
    // 'tall' and a missing height both turn into NaN, which fails Number.isFinite, so 110 stays.
    // Neither handler uses a timer, so the clock need not advance.
    k.oninputheight({ height: 'tall' })
    k.oninputheight({})
    expect(k.messageStr.value).toBe('看涨')
    expect(k.chatBoxHeight.value).toBe(110)
  })
})
