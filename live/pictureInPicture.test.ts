/*
 * Exercises `usePictureInPicture` with a player that only records 'start' and 'stop'. `floating`
 * sets up the host and its store first and then builds the composable; the tests play the user's
 * presses, the dialogs' answers and the player's events, and compare the recorded calls and the
 * flags. The iOS notice, the Android permission, the version limit and the room going off air each
 * get their own cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import { inScope } from '@/test-support'
import { usePictureInPicture } from './pictureInPicture'

interface Setup {
  profile?: DeviceProfile
  appVersion?: string
  /** What the store holds before the room opens. */
  stored?: Record<string, string>
  withPlayer?: boolean
}

/** The floating window of a room whose player records what it is asked. */
function floating(setup: Setup = {}) {
  // Host and store are filled before the composable is built, because the platform, the stored
  // notice and the settings switch are read once at set-up. A key stored afterwards would not be
  // noticed.
  useMemoryHost({ profile: setup.profile ?? 'iphonex', appVersion: setup.appVersion })
  for (const [key, text] of Object.entries(setup.stored ?? {})) memory().control.store.set(key, text)
  const asked: string[] = []
  const player = {
    // `void` drops the number `push` returns, so the function returns nothing, as `PipPlayer`
    // declares.
    startPictureInPicture: () => void asked.push('start'),
    stopPictureInPicture: () => void asked.push('stop'),
  }
  const outofview = ref(false)
  const online = ref(true)
  const enabled = vi.fn()
  const backFromFloating = vi.fn()
  const { value } = inScope(() =>
    usePictureInPicture({
      // An explicit false is needed to go without a player; when `withPlayer` is left out the
      // recording player is used.
      player: () => (setup.withPlayer === false ? null : player),
      outofview,
      online,
      enabled,
      backFromFloating,
    }),
  )
  return { ...value, asked, outofview, online, enabled, backFromFloating }
}

describe('the floating-window button', () => {
  // Cancelling counts as an answer too: it writes the stored key and clears the in-memory flag, so
  // the next press skips the notice and goes straight to the player.
  it('on iOS asks first, once per installation: "取消" only closes, "确认" starts the window', () => {
    const f = floating()
    f.handleChangePictureInPicture()
    expect(f.showPIPDialog.value).toBe(true)
    expect(f.asked).toEqual([])
    f.answerNotice(false)
    expect(f.showPIPDialog.value).toBe(false)
    expect(memory().control.store.get('showPIPDialog')).toBe('true')
    expect(f.asked).toEqual([])
    f.handleChangePictureInPicture()
    expect(f.showPIPDialog.value).toBe(false)
    expect(f.asked).toEqual(['start'])
  })

  it('on iOS starts the window once the notice is confirmed, and asks nothing on a later opening', () => {
    const f = floating()
    f.handleChangePictureInPicture()
    f.answerNotice(true)
    expect(f.asked).toEqual(['start'])
    // A second room built with the key already stored plays the part of a later opening.
    const later = floating({ stored: { showPIPDialog: 'true' } })
    later.handleChangePictureInPicture()
    expect(later.showPIPDialog.value).toBe(false)
    expect(later.asked).toEqual(['start'])
  })

  it('stops a window that plays', () => {
    const f = floating({ stored: { showPIPDialog: 'true' } })
    // The status event is what marks the window as playing; the press then toggles to 'stop'. The
    // stored key keeps the notice from catching the press first.
    f.handlePictureInPictureStatus({ status: 'play' })
    f.handleChangePictureInPicture()
    expect(f.asked).toEqual(['stop'])
  })

  // The notice is for iOS only, so an Android press goes directly to the system's permission:
  // allowed starts the window, refused raises the permission question instead.
  it.each([
    { case: 'allowed', allowed: true, asked: ['start'], dialog: false },
    { case: 'not allowed', allowed: false, asked: [], dialog: true },
  ])(
    'on Android never asks first, and starts the window when the system has it $case',
    ({ allowed, asked, dialog }) => {
      const f = floating({ profile: 'android' })
      memory().control.app.pictureInPictureAllowed = allowed
      f.handleChangePictureInPicture()
      expect(f.showPIPDialog.value).toBe(false)
      expect(f.asked).toEqual(asked)
      expect(f.showAndPIPPermissonDialog.value).toBe(dialog)
    },
  )

  it('on Android opens the system setting from "开启" of the permission question, and nothing from "取消"', () => {
    const f = floating({ profile: 'android' })
    memory().control.app.pictureInPictureAllowed = false
    f.handleChangePictureInPicture()
    f.answerPermission(false)
    expect(memory().control.callsOf('app', 'openPictureInPictureSetting')).toEqual([])
    // The refusal is not remembered, unlike the iOS notice, so a second press raises the question
    // again and it can be confirmed this time.
    f.handleChangePictureInPicture()
    f.answerPermission(true)
    expect(f.showAndPIPPermissonDialog.value).toBe(false)
    expect(memory().control.callsOf('app', 'openPictureInPictureSetting')).toHaveLength(1)
  })
})

describe('the player calls', () => {
  // The version limit is exclusive: 3.1.99 itself has no floating window, 3.2.0 does. The stored
  // key lets the button press get past the notice, so it is the version or the absent player that
  // stops the call.
  it.each([
    { case: 'an app of 3.1.99', setup: { appVersion: '3.1.99' } },
    { case: 'no player', setup: { withPlayer: false } },
  ])('do nothing with $case', ({ setup }) => {
    const f = floating({ ...setup, stored: { showPIPDialog: 'true' } })
    f.startPictureInPicture()
    f.handleChangePictureInPicture()
    expect(f.asked).toEqual([])
  })

  it('go through on an app of 3.2.0', () => {
    const f = floating({ appVersion: '3.2.0' })
    f.startPictureInPicture()
    expect(f.asked).toEqual(['start'])
  })
})

describe("the window's state", () => {
  it('closes a playing window when the room goes off air', async () => {
    const f = floating()
    f.handlePictureInPictureStatus({ status: 'play' })
    f.online.value = false
    // Watchers run after the current tick, so the stop is not recorded until `nextTick` resolves.
    await nextTick()
    expect(f.showIosPictureInPicture.value).toBe(false)
    expect(f.asked).toEqual(['stop'])
  })

  // Closing the window while the room is in view leaves the flag alone; only with `outofview` true
  // is the close taken as the user's wish to stop.
  it('holds the player only when the user closes the window while the app is away', () => {
    const f = floating()
    f.handleClosePictureInPicture()
    expect(f.userClosePictureInPicture.value).toBe(false)
    f.outofview.value = true
    f.handleClosePictureInPicture()
    expect(f.userClosePictureInPicture.value).toBe(true)
  })

  it('brings the room back when the Android floating mode ends while the app is away', () => {
    const f = floating({ profile: 'android' })
    f.handleAndroidPIPModeChanged({ isInPictureInPictureMode: true })
    expect(f.showAndroidPictureInPicture.value).toBe(true)
    // Leaving the floating mode with the app in view must not call back; the same event repeated
    // with `outofview` true does, exactly once.
    f.handleAndroidPIPModeChanged({ isInPictureInPictureMode: false })
    expect(f.backFromFloating).not.toHaveBeenCalled()
    f.outofview.value = true
    f.handleAndroidPIPModeChanged({ isInPictureInPictureMode: false })
    expect(f.showAndroidPictureInPicture.value).toBe(false)
    expect(f.backFromFloating).toHaveBeenCalledTimes(1)
  })

  it('tells the room when the player offers a window, and takes the settings switch as stored', () => {
    const f = floating({ stored: { autoShowPictureInPicture: 'true' } })
    f.handlePictureInPictureEnable()
    expect(f.pictureInPictureEnabled.value).toBe(true)
    expect(f.enabled).toHaveBeenCalledTimes(1)
    expect(f.autoShowPictureInPicture.value).toBe(true)
    // With nothing stored the switch reads false, as only a stored true turns it on.
    expect(floating().autoShowPictureInPicture.value).toBe(false)
  })
})
