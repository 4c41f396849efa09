import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { memory } from '@/platform/memory'
import { statusBarStyleCode } from '@/foundation/utils'
import { inScope } from '@/test-support'
import { useRoomAppearance } from './roomAppearance'

/** The room's page events over recording stand-ins of the player, the countdown and the chat. */
function appearance(setup: { logined?: boolean; countdownStopped?: boolean; floating?: boolean } = {}) {
  const calls: string[] = []
  const note = (name: string) => () => void calls.push(name)
  const outofview = ref(false)
  // `pageOver` starts true so that an appearance clearing it can be seen.
  const live = {
    isFull: ref(false),
    pageOver: ref(true),
    getLiveStatus: note('take the play state handed back'),
    takeModes: note('take the modes'),
  }
  const pip = {
    userClosePictureInPicture: ref(true),
    showIosPictureInPicture: ref(setup.floating === true),
    handleAndroidPIPModeChanged: vi.fn(),
  }
  const allowance = {
    isStopTimer: ref(setup.countdownStopped ?? true),
    startTimer: note('start the countdown'),
    stopTimer: note('stop the countdown'),
  }
  const chat = {
    appear: note('chat appears'),
    disappear: note('chat disappears'),
    background: note('chat to the background'),
    foreground: note('chat to the foreground'),
  }
  inScope(() =>
    useRoomAppearance({
      outofview,
      live,
      pip,
      allowance,
      chat,
      logined: () => setup.logined === true,
      updateUserInfo: note('read the viewer'),
      updateLiveConfig: note('load the settings'),
    }),
  )
  const raise = (name: string, data?: unknown) => {
    // The same array is emptied and returned each time, so a result holds one event's calls and
    // must be checked before the next `raise`.
    calls.length = 0
    memory().control.emitPageEvent(name, data)
    return calls
  }
  return { raise, outofview, live, pip, allowance }
}

describe('an appearance', () => {
  it('of a visitor reads the viewer, restarts a stopped countdown, and takes the chat and modes back', () => {
    const a = appearance()
    expect(a.raise('viewappear')).toEqual(['read the viewer', 'start the countdown', 'chat appears', 'take the modes'])
    expect(a.live.pageOver.value).toBe(false)
    expect(memory().control.app.statusBarStyle).toBe(statusBarStyleCode('light'))
  })

  // Each row breaks one half of the condition: the member's countdown is stopped but he is logged
  // in, and the visitor's is not stopped.
  it.each([
    { case: 'a member', setup: { logined: true } },
    { case: 'a visitor whose countdown runs', setup: { countdownStopped: false } },
  ])('of $case starts no countdown', ({ setup }) => {
    expect(appearance(setup).raise('viewappear')).not.toContain('start the countdown')
  })

  it('after a player page takes the play state handed back instead of reading the viewer', () => {
    const a = appearance()
    // `isFull` marks the return from a player page; the appearance uses it up, so the next one
    // would read the viewer again.
    a.live.isFull.value = true
    const calls = a.raise('viewappear')
    expect(calls[0]).toBe('take the play state handed back')
    expect(calls).not.toContain('read the viewer')
    expect(a.live.isFull.value).toBe(false)
  })

  it('while the app is away only sets the status bar', () => {
    const a = appearance()
    // The status bar is set before the handler looks at `outofview`, which is why it changes even
    // here.
    a.outofview.value = true
    expect(a.raise('viewappear')).toEqual([])
    expect(memory().control.app.statusBarStyle).toBe(statusBarStyleCode('light'))
  })
})

describe('a disappearance', () => {
  it.each([
    { case: 'under another page', pageOver: false, calls: ['stop the countdown', 'chat disappears'] },
    { case: 'under a player page', pageOver: true, calls: ['chat disappears'] },
  ])('$case', ({ pageOver, calls }) => {
    const a = appearance()
    a.live.pageOver.value = pageOver
    expect(a.raise('viewdisappear')).toEqual(calls)
  })

  it('while the app is away is no leaving: the countdown and the chat go on', () => {
    const a = appearance()
    // With `pageOver` false a disappearance would normally stop the countdown, so the empty list
    // below can only come from the app being away.
    a.live.pageOver.value = false
    a.raise('background')
    expect(a.raise('viewdisappear')).toEqual([])
  })
})

describe('the background and the foreground', () => {
  it.each([
    { case: 'no floating window', floating: false, calls: ['chat to the foreground'] },
    { case: 'a floating window playing', floating: true, calls: ['load the settings', 'chat to the foreground'] },
  ])('with $case', ({ floating, calls }) => {
    const a = appearance({ floating })
    expect(a.raise('background')).toEqual(['chat to the background'])
    expect(a.outofview.value).toBe(true)
    // The settings are loaded before the chat returns, and only while the floating window is
    // showing.
    expect(a.raise('foreground')).toEqual(calls)
    expect(a.outofview.value).toBe(false)
    // It started as true, so this shows that coming back forgets an earlier closing of the
    // floating window.
    expect(a.pip.userClosePictureInPicture.value).toBe(false)
  })

  it("hands the Android floating mode's changes to the floating window", () => {
    const a = appearance()
    a.raise('onPictureInPictureModeChanged', { isInPictureInPictureMode: true })
    expect(a.pip.handleAndroidPIPModeChanged).toHaveBeenCalledWith({ isInPictureInPictureMode: true })
  })
})
