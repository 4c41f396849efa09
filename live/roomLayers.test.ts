/*
 * Changes single fields of the room's state and checks what useRoomLayers derives from them. The
 * sources are reactive records handed over as getters, so a write to a record shows in the
 * computed values at the next read. The starting state is a logged-in member in a room that is on
 * air and playing, and a test changes just the fields its case is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { inScope } from '@/test-support'
import { PLAY, STOP } from './liveRoom'
import { useRoomLayers } from './roomLayers'
import type { PlayerAreaState, SpeakState } from './screen'

// Only the weekday test fakes the clock; restoring it here keeps that date out of other tests even
// when an expectation fails.
afterEach(() => vi.useRealTimers())

/** A member who may speak, in a room that plays; every source is a field of one reactive record. */
function layers() {
  const speak = reactive<SpeakState>({
    logined: true,
    user: { isShield: false, level: 20, type: 20 },
    socketOpened: true,
    forbidAll: false,
    speakRight: 10,
  })
  const area = reactive<PlayerAreaState>({
    streamKnown: true,
    expertVideo: false,
    isAudioMode: false,
    isFmMode: false,
    playStatus: PLAY,
    online: true,
    noticeVipBanner: '',
    switching: false,
    iosPictureInPicture: false,
    androidPictureInPicture: false,
    pictureInPictureEnabled: false,
    controlsShown: true,
    keyboardOpen: false,
    logined: true,
    showVipCourse: false,
  })
  const room = reactive({
    settings: { weekForbidText: '工作日禁言', weekendForbidText: '周末禁言' },
    isFull: false,
    userClosePictureInPicture: false,
    autoShowPictureInPicture: true,
  })
  // Turns { online: true } into { online: () => state.online }. The getter runs inside the
  // computed values, which makes them depend on the field; passing the plain value would freeze it
  // at its first state.
  const getters = <T extends object>(state: T) =>
    Object.fromEntries(Object.keys(state).map((name) => [name, () => state[name as keyof T]])) as {
      [K in keyof T]: () => T[K]
    }
  const { value } = inScope(() =>
    useRoomLayers({
      speak: getters(speak),
      area: getters(area),
      settings: () => room.settings,
      isFull: () => room.isFull,
      userClosePictureInPicture: () => room.userClosePictureInPicture,
      autoShowPictureInPicture: () => room.autoShowPictureInPicture,
    }),
  )
  // The records are returned beside the derived values so that a test can change a source after
  // the composable was built.
  return { ...value, speak, area, room }
}

describe('what the player is told', () => {
  // The two results part ways: a covering page or a closed window stops the player but leaves
  // autoPip true, because autoPip looks at the viewer's own playStatus, online and the settings
  // switch. With that switch off it is the reverse: PLAY and false.
  it.each([
    { case: 'the room plays', change: {}, status: PLAY, autoPip: true },
    { case: 'the viewer paused', change: { playStatus: STOP }, status: STOP, autoPip: false },
    { case: 'the room is off air', change: { online: false }, status: STOP, autoPip: false },
    { case: 'a player page covers the room', room: { isFull: true }, status: STOP, autoPip: true },
    { case: 'the user closed the window away', room: { userClosePictureInPicture: true }, status: STOP, autoPip: true },
    { case: 'the settings switch is off', room: { autoShowPictureInPicture: false }, status: PLAY, autoPip: false },
  ])('when $case: $status, floating by itself $autoPip', ({ change, room, status, autoPip }) => {
    const l = layers()
    // A row may lack `change` or `room`; Object.assign skips an undefined source, so the defaults
    // stay.
    Object.assign(l.area, change)
    Object.assign(l.room, room)
    expect(l.playerStatus.value).toBe(status)
    expect(l.playerAutoPip.value).toBe(autoPip)
  })
})

describe('the player area', () => {
  it('is 660 units, 80 while typing and nothing in the Android floating mode', () => {
    const l = layers()
    expect(l.areaHeight.value).toBe(660)
    l.area.keyboardOpen = true
    expect(l.areaHeight.value).toBe(80)
    // The keyboard is still open here, so 0 instead of 80 shows that the floating mode is decided
    // first.
    l.area.androidPictureInPicture = true
    expect(l.areaHeight.value).toBe(0)
  })

  it('follows its sources: the stop cover comes with a pause', () => {
    const l = layers()
    expect(l.layers.value.stopCover).toBe(false)
    l.area.playStatus = STOP
    expect(l.layers.value.stopCover).toBe(true)
  })
})

describe('the input', () => {
  it("takes the forbid text of the device's weekday while the room is muted for all", () => {
    // Months count from 0, so this is Monday 4 January 2027, and the later date is Saturday the
    // 9th. Both are local noon, matching the local getDay(), and faking Date alone leaves the
    // timers real.
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 12, 0), toFake: ['Date'] })
    const l = layers()
    expect([l.inputState.value, l.inputTips.value]).toEqual([false, ''])
    l.speak.forbidAll = true
    expect([l.inputState.value, l.inputTips.value]).toEqual([true, '工作日禁言'])
    vi.setSystemTime(new Date(2027, 0, 9, 12, 0))
    // The clock is no reactive source, so the computed placeholder would keep Monday's text. A new
    // settings object with the same texts makes it run again and read the new day.
    l.room.settings = { ...l.room.settings }
    expect(l.inputTips.value).toBe('周末禁言')
  })
})
