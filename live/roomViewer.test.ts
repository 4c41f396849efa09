/*
 * Checks who the room takes as its viewer and how late or live changes reach both the viewer and
 * the stored member record. `signIn` writes that record, `updateUserInfo` reads it and requests
 * the live profile, and `settle` lets the answer arrive. Holding the answer back lets a test
 * change the record in between, which is the case the profile's checks exist for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import type { UserInfo } from '@/foundation/store'
import { fakeClock, inScope, settle } from '@/test-support'
import { LIVE_CHANNEL } from './liveRoom'
import { useRoomViewer } from './roomViewer'
import { member } from './testing'

const useClock = fakeClock()
beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

const LIVE_WEB = 'http://live.test/api/liveweb'
/**
 * An empty record stands for signed out: `updateUserInfo` does not accept it as a member's.
 */
const signIn = (record: UserInfo | Record<string, never>) =>
  memory().control.store.set('userInfo', JSON.stringify(record))
const stored = () => JSON.parse(memory().control.store.get('userInfo') ?? 'null')

/** The viewer of a room on `channel`; the profile answer waits for `release` when `hold` is set. */
function viewer(setup: { channel?: string; hold?: boolean } = {}) {
  const { store, http } = memory().control
  // The two channels get different addresses, so the request's URL tells which channel was used.
  store.set('commonUrl', JSON.stringify({ liveWebApi: LIVE_WEB, liveWebApiVip: LIVE_WEB + 'vip' }))
  let release = () => {}
  http.route('GET', /\/Home\/UserAccount/, async () => {
    // The promise, and with it the real `release`, exists only once the request has reached this
    // handler, so a test must settle before releasing.
    if (setup.hold) await new Promise<void>((done) => (release = done))
    return { status: 200, data: { nickName: '直播昵称', level: 30 } }
  })
  const memberRead = vi.fn()
  const { value } = inScope(() =>
    useRoomViewer({ channel: () => setup.channel ?? LIVE_CHANNEL.normal, defaultPic: () => ({}), memberRead }),
  )
  // `release` is wrapped because the variable is reassigned later; returning it directly would
  // hand out the initial function that does nothing.
  return { ...value, memberRead, release: () => release() }
}

describe('the viewer', () => {
  it('is a visitor without a member record, with the installation id and a visitor token', () => {
    const v = viewer()
    v.updateUserInfo()
    expect(v.logined.value).toBe(false)
    expect(v.user.value).toMatchObject({
      name: '游客',
      uid: memory().control.store.get('liveGuid'),
      level: -1,
      type: 10,
    })
    expect(v.token.value).not.toBe('')
    expect(v.memberRead).not.toHaveBeenCalled()
  })

  it('tells the room of a member read for the first time, and again only after a sign-out', () => {
    const v = viewer()
    signIn(member())
    v.updateUserInfo()
    v.updateUserInfo()
    signIn({})
    v.updateUserInfo()
    signIn(member())
    v.updateUserInfo()
    // The second reading finds a member already there and reports false. The signed-out reading
    // makes no call but resets `logined`, so the next member counts as first again.
    expect(v.memberRead.mock.calls).toEqual([[true], [false], [true]])
    expect(v.token.value).toBe('member-token')
  })

  it("takes the member's live profile of the channel held into the viewer and the record", async () => {
    const v = viewer({ channel: LIVE_CHANNEL.vip })
    signIn(member())
    v.updateUserInfo()
    await settle()
    expect(memory().control.http.requests.at(-1)?.url).toBe(LIVE_WEB + 'vip/Home/UserAccount?format=json')
    expect(v.user.value).toMatchObject({ name: '直播昵称', level: 30 })
    expect(stored()).toMatchObject({ userId: 'U100', liveNickName: '直播昵称', liveLevel: 30 })
  })

  // The answer is dropped unless the stored record is a member's with the same `userId` and the
  // same token as at the request. Two rows change just one of the two, so neither comparison can
  // be left out.
  it.each([
    { case: 'a sign-out', now: {} },
    { case: 'another member', now: member({ userId: 'U200', token: 'other-token' }) },
    { case: 'another member under the same token text', now: member({ userId: 'U200' }) },
    { case: 'the same member with a new token', now: member({ token: 'new-token' }) },
  ])('writes no late profile answer over $case meanwhile', async ({ now }) => {
    const v = viewer({ hold: true })
    signIn(member())
    v.updateUserInfo()
    await settle()
    signIn(now)
    v.release()
    await settle()
    // An exact comparison: a single live profile field merged into the newer record would fail it.
    expect(stored()).toEqual(now)
    // Nothing reads the viewer again after the switch, so the name from the first reading stays.
    expect(v.user.value.name).toBe('王先生')
  })
})

describe("the page user's mute", () => {
  it('follows the chat into the viewer and the member record', () => {
    const v = viewer()
    signIn(member())
    v.updateUserInfo()
    v.setOwnShield(true)
    expect(v.user.value.isShield).toBe(true)
    expect(stored()).toMatchObject({ userId: 'U100', liveIsShield: true })
  })

  // The flag changes on the viewer alone; writing it would leave a stored record without a member
  // behind it.
  it('writes no record for a visitor', () => {
    const v = viewer()
    v.updateUserInfo()
    v.setOwnShield(false)
    expect(v.user.value.isShield).toBe(false)
    expect(memory().control.store.get('userInfo')).toBeUndefined()
  })
})
