/*
 * Checks what the player's buttons do to the play status, the sign-in prompt, the full-screen page
 * and the analytics. `taps` builds `usePlayerTaps` with mocked callbacks and a real `playStatus`
 * ref, and each row changes only the conditions it is about. The two buttons differ in their
 * limits for a visitor and in when they log, so each has its own table.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { memory } from '@/platform/memory'
import { inScope } from '@/test-support'
import { PLAY, STOP, type PlayStatus } from './liveRoom'
import { usePlayerTaps } from './playerTaps'

/**
 * Without a setup this is a visitor with 3600 s left in a room on air, with the player stopped, so
 * no condition blocks a tap.
 */
function taps(setup: { logined?: boolean; timeLeft?: number; online?: boolean; status?: PlayStatus } = {}) {
  const playStatus = ref<PlayStatus>(setup.status ?? STOP)
  const hooks = { showMenu: vi.fn(), closeMenu: vi.fn(), askSignIn: vi.fn(), openFullScreen: vi.fn() }
  const { value } = inScope(() =>
    usePlayerTaps({
      playStatus,
      online: ref(setup.online ?? true),
      logined: () => setup.logined === true,
      timeLeft: () => setup.timeLeft ?? 3600,
      controls: { showMenu: hooks.showMenu },
      closeMenu: hooks.closeMenu,
      askSignIn: hooks.askSignIn,
      openFullScreen: hooks.openFullScreen,
    }),
  )
  // `logged` is a function so that the analytics are read when a test asks for them, after the
  // tap.
  return { ...value, ...hooks, playStatus, logged: () => memory().control.analytics }
}

describe('the play button', () => {
  // A visitor is prompted at 0 s or less, so 1 s left still plays. Members skip the limit even at
  // 0 s. A tap that is refused, by the prompt or off air, changes no status and logs nothing.
  it.each([
    { case: 'stopped', setup: { status: STOP }, status: PLAY, logged: ['Lives_play'], prompt: false },
    { case: 'playing', setup: { status: PLAY }, status: STOP, logged: ['Lives_pause'], prompt: false },
    { case: 'off air', setup: { online: false }, status: STOP, logged: [], prompt: false },
    { case: 'a visitor with nothing left', setup: { timeLeft: 0 }, status: STOP, logged: [], prompt: true },
    { case: 'a visitor with 1 s left', setup: { timeLeft: 1 }, status: PLAY, logged: ['Lives_play'], prompt: false },
    { case: 'a member', setup: { logined: true, timeLeft: 0 }, status: PLAY, logged: ['Lives_play'], prompt: false },
  ])('$case: $status', ({ setup, status, logged, prompt }) => {
    const t = taps(setup)
    t.onPlay()
    expect(t.playStatus.value).toBe(status)
    expect(t.logged()).toEqual(logged)
    expect(t.askSignIn).toHaveBeenCalledTimes(prompt ? 1 : 0)
  })

  it('under the stop cover also shows the controls and closes the mention menu', () => {
    const t = taps()
    t.tapStopCover()
    expect(t.playStatus.value).toBe(PLAY)
    expect(t.showMenu).toHaveBeenCalledTimes(1)
    expect(t.closeMenu).toHaveBeenCalledTimes(1)
    // The order matters to this check: the play event comes from `onPlay`, which runs first, and
    // the cover's own event follows it.
    expect(t.logged()).toEqual(['Lives_play', 'Lives_play&pause'])
  })
})

describe('the full-screen button', () => {
  // The limit is one second higher than for playing: 1 s left is not more than 1 and prompts, 2 s
  // left opens the page.
  it.each([
    { case: 'a visitor with 2 s left', setup: { timeLeft: 2 }, opens: true, prompt: false },
    { case: 'a visitor with 1 s left', setup: { timeLeft: 1 }, opens: false, prompt: true },
    { case: 'a member', setup: { logined: true, timeLeft: 0 }, opens: true, prompt: false },
    { case: 'off air', setup: { online: false }, opens: false, prompt: false },
  ])('for $case opens the page: $opens', ({ setup, opens, prompt }) => {
    const t = taps(setup)
    t.onFull()
    expect(t.openFullScreen).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(t.askSignIn).toHaveBeenCalledTimes(prompt ? 1 : 0)
    // The tap is logged before any condition is looked at, so the event is there in each row,
    // including those where nothing opens.
    expect(t.logged()).toEqual(['Lives_zoom'])
  })
})
