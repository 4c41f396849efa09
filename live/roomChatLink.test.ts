/*
 * Runs the chat link's hooks against the room's state without a real chat. A factory keeps the
 * hooks that useRoomChatLink builds, and the tests then call them as the chat would. The state is
 * held in refs and the collaborators are spies, so an effect shows as a changed ref, a recorded
 * call or an entry in the posted list. Every test builds its own link, so nothing carries over
 * from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { LiveConfigMessage } from '@/foundation/store/channels'
import { inScope } from '@/test-support'
import type { ChatLink, ChatLinkHooks } from './chatLink'
import { LIVE_CHANNEL, PLAY, STOP, type LiveChannel, type PlayStatus } from './liveRoom'
import { useRoomChatLink } from './roomChatLink'
import { initialUser } from './viewer'

/** The room's hooks as the chat link gets them, over refs of the room's state. */
function link(setup: { mayPlay?: boolean } = {}) {
  let hooks!: ChatLinkHooks
  // useRoomChatLink calls its factory before it returns, so `hooks` is set by the time link()
  // hands it out. The returned link can stay empty because the tests drive the hooks and never use
  // the link itself.
  const factory = (given: ChatLinkHooks) => {
    hooks = given
    return {} as ChatLink
  }
  // The shield cases depend on this uid: a profile reaches setOwnShield when its userId is U100.
  const user = ref({ ...initialUser(), uid: 'U100', name: '王先生', type: 20, level: 20 })
  const viewer = { user, token: ref('member-token'), setOwnShield: vi.fn() }
  const room = { loadHistory: vi.fn(), removeMessage: vi.fn(), updateProfile: vi.fn(), showMessage: vi.fn() }
  const state = {
    channel: ref<LiveChannel>(LIVE_CHANNEL.normal),
    showWord: ref(false),
    forbidAll: ref(false),
    online: ref(false),
    isFmMode: ref(false),
    playStatus: ref<PlayStatus>(STOP),
    update: ref(1),
  }
  const banner = { bannerTitle: '直播预告', bannerSummary: '明天见' }
  const posted: LiveConfigMessage[] = []
  const writeLiveConfigChannel = vi.fn()
  const mention = vi.fn()
  inScope(() =>
    useRoomChatLink(factory, {
      viewer,
      room,
      mention,
      ...state,
      mayPlay: () => setup.mayPlay ?? true,
      offlineBanner: () => banner,
      writeLiveConfigChannel,
      post: (message) => posted.push(message),
    }),
  )
  return { hooks, viewer, room, state, banner, posted, writeLiveConfigChannel, mention }
}

describe('the chat switching the room on and off air', () => {
  // Being on air and playing are separate results: with on true and mayPlay false, online becomes
  // true while `on && mayPlay()` gives STOP.
  it.each([
    { case: 'on air', on: true, mayPlay: true, status: PLAY },
    { case: 'on air for a visitor out of time', on: true, mayPlay: false, status: STOP },
    { case: 'off air', on: false, mayPlay: true, status: STOP },
  ])('$case: the stream $status, the stored record and the player pages told', ({ on, mayPlay, status }) => {
    const l = link({ mayPlay })
    l.hooks.setLive(on)
    expect(l.state.online.value).toBe(on)
    expect(l.state.playStatus.value).toBe(status)
    expect(l.writeLiveConfigChannel).toHaveBeenCalledTimes(1)
    // Both flags carry `on`, so the visitor out of time still posts true twice although the stream
    // is stopped. The banner is compared by content, since the link posts a JSON copy and not the
    // object itself.
    expect(l.posted).toEqual([{ type: 'online', data: { status: on, online: on, banner: l.banner } }])
  })

  it('tells the player pages of the audio-only broadcast', () => {
    const l = link()
    l.hooks.setFmMode(true)
    expect(l.state.isFmMode.value).toBe(true)
    expect(l.posted).toEqual([{ type: 'fmMode', data: true }])
  })
})

describe('profiles the chat renews', () => {
  // `shield` holds the expected argument lists of setOwnShield. A profile without the flag gives
  // `undefined === true`, so false is passed on, while U200 differs from U100 and leads to no
  // call.
  it.each([
    { case: "the page user's, muted", profile: { userId: 'U100', isShield: true }, shield: [[true]] },
    { case: "the page user's, without the flag", profile: { userId: 'U100' }, shield: [[false]] },
    { case: "another member's", profile: { userId: 'U200', isShield: true }, shield: [] },
  ])('$case', ({ profile, shield }) => {
    const l = link()
    l.hooks.updateProfile(profile)
    expect(l.room.updateProfile).toHaveBeenCalledWith(profile)
    expect(l.viewer.setOwnShield.mock.calls).toEqual(shield)
  })
})

describe('what the link asks of the room', () => {
  it('reads the token, the channel and the presence user as they are at each call', () => {
    const l = link()
    // These changes come after the link was built. They reach the hooks because the refs are read
    // at the call; values copied at creation would still give the member token, the normal channel
    // and the old name.
    l.viewer.token.value = 'visitor-token'
    l.state.channel.value = LIVE_CHANNEL.vip
    l.viewer.user.value = { ...l.viewer.user.value, name: '新昵称' }
    expect([l.hooks.token(), l.hooks.channel()]).toEqual(['visitor-token', LIVE_CHANNEL.vip])
    expect(l.hooks.presenceUser()).toEqual({ uid: 'U100', alias: '新昵称', utype: 20, ulevel: 20 })
  })

  it('shows a message and notes its mention, rebuilds the cells, raises the notice and mutes all', () => {
    const l = link()
    // The cast gets round the record type, which is enough here because both receivers are spies
    // and nothing reads the content.
    const message = { mid: 'm1', from: 'U200', time: '', content: { type: 'text', content: '{@all}' } }
    l.hooks.showMessage(message as never, true)
    expect(l.room.showMessage).toHaveBeenCalledWith(message, true)
    expect(l.mention).toHaveBeenCalledWith(message)
    l.hooks.rebuildCells()
    l.hooks.showSensitiveNotice()
    l.hooks.setForbidAll(true)
    // The generation starts at 1 and one rebuild adds 1, hence 2.
    expect([l.state.update.value, l.state.showWord.value, l.state.forbidAll.value]).toEqual([2, true, true])
  })
})
