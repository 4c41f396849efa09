/*
 * Mounts the live room against the in-memory platform and checks what it leaves there: the state
 * of the media engine, HTTP requests, socket connections, stored records, channel messages and
 * page pushes. A test fills the store and sets the HTTP answers before it mounts, because the room
 * uses both while it opens. The open helper then takes the room through its first paint and first
 * appearance, and later steps arrive as page events, taps or moves of the clock. State passes
 * between the room and the full-screen page through the stored records liveStatus and liveConfig,
 * so those tests write the records between the disappearance and the next appearance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, type DeviceProfile, type MemoryPlayback } from '@/platform/memory'
import { CHANNELS } from '@/foundation/store/channels'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import Live from './live.vue'
import { STREAM_FIRST_MS } from './livePlayer'
import {
  answerProfile,
  answerSettings,
  HLS,
  member,
  pageEvent,
  pushes,
  answerTickets,
  serverSettings,
  store,
  stored,
  storeRoom,
  useRoomClock,
  painted,
} from './testing'

beforeEach(() => {
  useRoomClock()
})
// Gives the real timers back after each test, so a clock set up for one test does not reach code
// that runs later.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts the room, waits for the first paint and then sends the first viewappear, unless appear is
 * false. The tests that hold an answer or the stream back use appear: false to look at the room
 * before that event. find and engine are functions, so each call reads the present DOM and the
 * present playback, not those from the time of opening.
 */
async function open(options: { profile?: DeviceProfile; appear?: boolean } = {}) {
  const wrapper = mountWithHost(Live, { profile: options.profile })
  await painted()
  if (options.appear !== false) await pageEvent('viewappear')
  const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
  const engine = () => memory().control.media.current()
  return { wrapper, find, engine }
}

/**
 * Keeps the posting order and returns only the payloads, so a test can look for one message among
 * others on the same channel.
 */
const posted = (channel: string) =>
  memory()
    .control.channels.posted.filter((p) => p.name === channel)
    .map((p) => p.data)
/**
 * Searches the whole document body and not the wrapper, so a dialog drawn outside the mounted tree
 * is found too. The label must match exactly after trimming. The result is undefined when no such
 * button is there, which one test uses as proof that no dialog is open.
 */
const dialogButton = (text: string) =>
  [...document.body.querySelectorAll('[data-test="left"], [data-test="right"]')].find(
    (el) => el.textContent?.trim() === text,
  )

describe('creation and settings', () => {
  it('plays the stream of the stored settings, keeps a visitor id and shows the controls 8 s', async () => {
    storeRoom()
    answerSettings()
    const { find, engine } = await open()
    const guid = memory().control.store.get('liveGuid')
    // The pattern checks only the shape: 36 characters, each a lower-case hexadecimal digit or a
    // dash.
    expect(guid).toMatch(/^[0-9a-f-]{36}$/)
    // The RTMP stream cannot play here: the player plays its HLS copy.
    expect(engine()?.address).toBe(HLS)
    expect(engine()?.state).toBe('playing')
    expect(find('no-live').exists()).toBe(false)
    expect(find('control-bar').exists()).toBe(true)
    await advance(8000)
    expect(find('control-bar').exists()).toBe(false)
    // A second room opens on the same store, so an equal id afterwards shows that the stored one
    // was kept and not made anew.
    await open()
    expect(memory().control.store.get('liveGuid')).toBe(guid)
  })

  it('gives the player its address first; the chat, its ticket and history wait for the first paint', async () => {
    storeRoom()
    answerSettings()
    const tickets = answerTickets()
    const wrapper = mountWithHost(Live)
    // settle alone, without painted, stops at the moment between mounting and the first paint. The
    // player must have its address here while the ticket and socket counts are still 0.
    await settle()
    expect(memory().control.media.current()?.address).toBe(HLS)
    expect(tickets.asked()).toBe(0)
    expect(memory().control.socket.connections).toBe(0)
    await painted()
    expect(tickets.asked()).toBe(1)
    expect(memory().control.socket.connections).toBe(1)
    wrapper.unmount()
  })

  describe("the room's other loads wait for the stream", () => {
    /** What the room loads beside the stream: the chat (ticket, socket), VIP lessons, server clock, activity item, expert videos. */
    function roomLoads() {
      // Counts the requests whose address contains the given part, so a load made twice gives 2
      // and fails against the expected 1.
      const asked = (part: string) => memory().control.http.requests.filter((r) => r.url.includes(part)).length
      return [
        asked('GetIMToken'),
        memory().control.socket.connections,
        asked('/Live/LessonsGroup'),
        asked('GetServiceDateTime'),
        asked('id=77'),
        asked('channelId=10228'),
      ]
    }
    // Both lists follow the order of roomLoads: ticket, socket, lessons, clock, activity item,
    // videos. A change to one of the three lists needs the same change in the other two.
    const none = [0, 0, 0, 0, 0, 0]
    const all = [1, 1, 1, 1, 1, 1]

    /** The room opened (and painted) with its stream, or none, still loading. */
    async function openLoading(settings: Record<string, unknown> | null = serverSettings()) {
      storeRoom(settings)
      // The two ids come back in the request addresses as id=77 and channelId=10228, which is how
      // roomLoads recognises the activity and video requests.
      store({ channelId: { liveActivityBanner: '77', zorVek: '10228' } })
      answerSettings(() => settings)
      answerTickets()
      // With autoStart off the playback stays in the loading state until the test calls
      // startPlaying or fail, so the moment when the other loads begin is under the test's
      // control.
      memory().control.media.autoStart = false
      return open({ appear: false })
    }

    // A failed stream must release the other loads just as a first picture does; otherwise a
    // network error would leave the chat and the rest waiting.
    it.each([
      ['shows its first picture', (engine: MemoryPlayback) => engine.startPlaying()],
      ['fails', (engine: MemoryPlayback) => engine.fail('network')],
    ])('start once the stream %s', async (_case, event) => {
      const { engine } = await openLoading()
      expect(engine()?.state).toBe('loading')
      expect(roomLoads()).toEqual(none)
      event(engine()!)
      await settle()
      expect(roomLoads()).toEqual(all)
    })

    it(`start ${STREAM_FIRST_MS} ms after the first paint while the stream still loads`, async () => {
      await openLoading()
      // Checks both sides of the limit: 40 ms short of STREAM_FIRST_MS nothing has been asked, and
      // the next 40 ms complete the wait. The stream is still loading, so only the passing time
      // can have released the loads.
      await advance(STREAM_FIRST_MS - 40)
      expect(roomLoads()).toEqual(none)
      await advance(40)
      expect(roomLoads()).toEqual(all)
    })

    it('start at the first paint when there is no stream to load', async () => {
      // Null settings give the room no player, so there is no stream event to wait for and the
      // loads are expected without any advance of the clock.
      const { find } = await openLoading(null)
      expect(find('player').exists()).toBe(false)
      expect(roomLoads()).toEqual(all)
    })
  })

  it('shows the off-air view and holds the player for a settings record without the live flag', async () => {
    // Taking Live out by destructuring leaves a record in which the key is absent, not false. The
    // room has to treat the two alike.
    const { Live: _left, ...withoutLive } = serverSettings()
    storeRoom(withoutLive)
    answerSettings(() => withoutLive)
    const { find, engine } = await open()
    expect(find('no-live').exists()).toBe(true)
    // Accepts both outcomes that mean silence: no playback was ever made, or one exists and is
    // stopped. The same check after the tap shows that the play button cannot start a stream off
    // air.
    expect(engine()?.state ?? 'stopped').toBe('stopped')
    await tap(find('play-button'))
    expect(engine()?.state ?? 'stopped').toBe('stopped')
    expect(find('audio-button').exists()).toBe(false)
  })

  it('applies the settings it loads again: a channel gone off air shows the off-air view', async () => {
    storeRoom()
    // The stored record and the fetched one differ on purpose: the room opens from the first, and
    // the answer with Live: false then has to stop the player that is already there.
    answerSettings(() => serverSettings({ Live: false }))
    const { find, engine } = await open()
    expect(find('no-live').exists()).toBe(true)
    expect(engine()?.state).toBe('stopped')
    const urls = memory().control.http.requests.map((r) => r.url)
    // One opening with its appearance loads the settings twice, so a change that drops or adds a
    // load shows up here.
    expect(urls.filter((u) => u.includes('/LiveBasicSysConfig'))).toHaveLength(2)
  })

  it('has no player and nothing to play without settings or configuration', async () => {
    // Nothing is stored and no answer is set, so the room must still draw its visitor box when it
    // has no data at all.
    const { find } = await open()
    expect(find('player').exists()).toBe(false)
    expect(find('visitor-box').exists()).toBe(true)
  })

  it('keeps its values when the settings fetch fails', async () => {
    storeRoom()
    // The answer has status 500 and no data. The room must go on with the stored settings instead
    // of taking the failure for a channel off air.
    memory().control.http.route('GET', /\/LiveBasicSysConfig\?/, () => ({ status: 500 }))
    const { engine, find } = await open()
    expect(engine()?.state).toBe('playing')
    expect(find('no-live').exists()).toBe(false)
  })
})

describe('the viewer', () => {
  it('makes a visitor a new token at every appearance, but not on the return from full screen', async () => {
    storeRoom()
    answerSettings()
    const tickets = answerTickets()
    await open()
    const tokens = () => memory().control.callsOf('app', 'JWTCode').length
    // The first appearance may already have made tokens, so the test counts from here and expects
    // exactly one more.
    const before = tokens()
    await pageEvent('viewdisappear')
    await pageEvent('viewappear')
    expect(tokens()).toBe(before + 1)
    // The chat is renewed 500 ms after an appearance that is not the first.
    expect(tickets.asked()).toBe(1)
    await advance(500)
    expect(tickets.asked()).toBe(2)
  })

  it('keeps the token and the open chat on the return from the full-screen page', async () => {
    storeRoom()
    answerSettings()
    const tickets = answerTickets()
    const { find } = await open()
    memory().control.socket.open()
    // The clock moves on before the tap, so the chat is open and settled when the full-screen page
    // takes over.
    await advance(600)
    await tap(find('full-button'))
    await settle()
    await pageEvent('viewdisappear')
    // Read after the disappearance and before the return, so the comparison covers just the second
    // appearance.
    const tokens = memory().control.callsOf('app', 'JWTCode').length
    await pageEvent('viewappear')
    // 600 ms is longer than the 500 ms after which an ordinary appearance renews the chat, so a
    // ticket count still at 1 means no renewal was started.
    await advance(600)
    expect(memory().control.callsOf('app', 'JWTCode').length).toBe(tokens)
    expect(tickets.asked()).toBe(1)
  })

  it("applies a member's live profile and writes it into the user record", async () => {
    storeRoom()
    answerSettings()
    store({ userInfo: member() })
    answerProfile(() => ({ nickName: '直播昵称', level: 30, type: 20, sexy: 2, isShield: false }))
    const { find } = await open()
    expect(find('visitor-box').exists()).toBe(false)
    // The live values go into fields of their own: nickName becomes liveNickName, level 30 becomes
    // liveLevel 30 and sexy 2 becomes liveSex 2. The userId stays as it was.
    expect(stored('userInfo')).toMatchObject({ userId: 'U100', liveNickName: '直播昵称', liveLevel: 30, liveSex: 2 })
    const profileCall = memory().control.http.requests.find((r) => r.url.includes('/Home/UserAccount'))
    expect(profileCall?.headers).toMatchObject({ token: 'member-token', Authorization: 'Bearer member-token' })
  })

  it('writes no late profile answer over a sign-out made meanwhile', async () => {
    storeRoom()
    answerSettings()
    store({ userInfo: member() })
    // Holds the profile answer back. The route handler puts its resolve function into release when
    // the request arrives, and until then release does nothing. Calling it later lets the answer
    // come in after the user record has changed.
    let release: () => void = () => undefined
    memory().control.http.route('GET', /\/Home\/UserAccount/, async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return { status: 200, data: { nickName: '迟到的回答', level: 30 } }
    })
    await open({ appear: false })
    // Signed out on another page while the answer was on its way.
    memory().control.store.set('userInfo', '{}')
    release()
    await settle()
    // Compares the raw text, so even one profile field written into the emptied record would fail
    // the test.
    expect(memory().control.store.get('userInfo')).toBe('{}')
  })

  it('writes no late profile answer over another member signed in meanwhile', async () => {
    storeRoom()
    answerSettings()
    store({ userInfo: member() })
    let release: () => void = () => undefined
    memory().control.http.route('GET', /\/Home\/UserAccount/, async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return { status: 200, data: { nickName: '迟到的回答', level: 30 } }
    })
    await open({ appear: false })
    // The record now belongs to U200 while the pending answer was asked for U100. The room has to
    // notice the change of member, since a record being present is not enough to accept the
    // answer.
    store({ userInfo: member({ userId: 'U200', token: 'other-token', nickName: '李女士' }) })
    release()
    await settle()
    expect(stored('userInfo')).toMatchObject({ userId: 'U200', nickName: '李女士' })
  })
})

describe('the player', () => {
  it('stops and plays from its button, with the analytics of each', async () => {
    storeRoom()
    answerSettings()
    const { find, engine } = await open()
    await tap(find('play-button'))
    expect(engine()?.state).toBe('stopped')
    expect(find('stop-cover').exists()).toBe(true)
    await tap(find('stop-cover'))
    await settle()
    expect(engine()?.state).toBe('playing')
    // arrayContaining checks that the three events were sent, but neither their order nor that
    // they were the only ones.
    expect(memory().control.analytics).toEqual(
      expect.arrayContaining(['Lives_pause', 'Lives_play', 'Lives_play&pause']),
    )
  })

  it('switches the picture off in audio mode, stores the mode, and back', async () => {
    storeRoom()
    answerSettings()
    const { find, engine } = await open()
    await tap(find('audio-button'))
    expect(engine()?.videoEnabled).toBe(false)
    // Audio mode turns off only the picture; the same stream has to keep playing, so the state is
    // checked next to videoEnabled.
    expect(engine()?.state).toBe('playing')
    expect(find('audio-view').exists()).toBe(true)
    expect(stored('liveConfig')).toEqual({ isFmMode: false, isAudioMode: true, online: true })
    await tap(find('video-mode'))
    expect(engine()?.videoEnabled).toBe(true)
    expect(stored('liveConfig')).toMatchObject({ isAudioMode: false })
  })

  it('hands its state to the full-screen page and takes the state handed back', async () => {
    storeRoom()
    answerSettings()
    const { find, engine } = await open()
    await advance(600)
    await tap(find('full-button'))
    // The push and the records are read only after the pending work has run. The records must be
    // complete by then, because the full-screen page takes its stream and modes from them.
    await settle()
    expect(pushes().at(-1)).toMatchObject({
      url: expect.stringMatching(/\/bundlejs\/liveFullScreen\.js$/),
      disableBackPan: 'true',
      orientation: 'horizontal',
      animated: 'false',
    })
    expect(stored('liveStatus')).toEqual({
      playStatus: 'play',
      rtmp: expect.any(String),
      hlsUrl: HLS,
      pictureInPictureEnabled: true,
    })
    expect(stored('liveConfig')).toEqual({ isFmMode: false, isAudioMode: false, online: true })
    // The visitor's countdown took its first second at the appearance.
    expect(memory().control.store.get('liveTime')).toMatch(/^\d{4}-\d{2}-\d{2}:3599$/)
    // Covered by the full-screen page, the room holds its player stopped.
    expect(engine()?.state).toBe('stopped')
    await pageEvent('viewdisappear')
    // Paused there, audio mode chosen there: both carry back.
    store({ liveStatus: { playStatus: 'stop' }, liveConfig: { isAudioMode: true } })
    await pageEvent('viewappear')
    expect(find('stop-cover').exists()).toBe(true)
    expect(find('audio-view').exists()).toBe(true)
    expect(engine()?.state).toBe('stopped')
    await tap(find('stop-cover'))
    await settle()
    expect(engine()?.state).toBe('playing')
    // Playing again must not bring the picture back, because audio mode is still on.
    expect(engine()?.videoEnabled).toBe(false)
  })

  it('opens no full-screen page off air', async () => {
    // The stored record and the answer are both off air, so the second load cannot change the
    // state during the test. The 600 ms wait is the same as in the test that does open the page.
    storeRoom(serverSettings({ Live: false }))
    answerSettings(() => serverSettings({ Live: false }))
    const { find } = await open()
    await advance(600)
    await tap(find('full-button'))
    await settle()
    expect(pushes()).toEqual([])
  })

  it('forgets its mode record when it is destroyed', async () => {
    storeRoom()
    answerSettings()
    answerTickets()
    const { wrapper, find } = await open()
    memory().control.socket.open()
    await tap(find('audio-button'))
    expect(stored('liveConfig')).toBeDefined()
    // Unmounting has two effects to check: the mode record is removed, so a later room does not
    // start from it, and the socket opened above is closed from the page's side.
    wrapper.unmount()
    expect(memory().control.store.has('liveConfig')).toBe(false)
    expect(memory().control.socket.closedByPage).toBe(true)
  })
})

describe('picture-in-picture', () => {
  it('on iOS asks once per installation, then starts and stops the floating window', async () => {
    storeRoom()
    answerSettings()
    const { find, engine } = await open()
    expect(posted(CHANNELS.liveConfig.name)).toContainEqual({ type: 'pictureInPicture', data: true })
    await tap(find('pip-button'))
    expect(document.body.textContent).toContain('开启小窗播放，直播视频可能会有5-10秒的延迟，请确认是否开启？')
    await tap(dialogButton('确认')!)
    await settle()
    // The answer is kept in the store under showPIPDialog, and this record is what keeps the
    // question from coming up a second time. Other tests set it beforehand to go straight to the
    // floating window.
    expect(memory().control.store.get('showPIPDialog')).toBe('true')
    expect(engine()?.inPictureInPicture).toBe(true)
    expect(find('pip-notice').text()).toBe('此视频正在以画中画播放')
    await tap(find('pip-button'))
    await settle()
    expect(engine()?.inPictureInPicture).toBe(false)
    // Answered once: the notice never comes again.
    await tap(find('pip-button'))
    await settle()
    expect(dialogButton('确认')).toBeUndefined()
    expect(engine()?.inPictureInPicture).toBe(true)
  })

  it('on Android asks for the system setting when picture-in-picture is not allowed', async () => {
    storeRoom()
    answerSettings()
    // Set before the room opens, so it already holds whenever the room asks for the permission.
    memory().control.app.pictureInPictureAllowed = false
    const { find } = await open({ profile: 'android' })
    await tap(find('pip-button'))
    expect(document.body.textContent).toContain('尚未开启系统画中画，开启后即可使用')
    await tap(dialogButton('开启')!)
    expect(memory().control.callsOf('app', 'openPictureInPictureSetting')).toHaveLength(1)
  })

  it('starts the floating window 500 ms after the full-screen page asks for it', async () => {
    storeRoom()
    answerSettings()
    store({ showPIPDialog: true })
    const { engine } = await open()
    memory().control.channels.deliver(CHANNELS.liveConfig.name, { type: 'pictureInPicture' })
    // The steps add up to the limit: at 400 ms the window is still closed, and at 400 + 100 = 500
    // ms it is open.
    await advance(400)
    expect(engine()?.inPictureInPicture).toBe(false)
    await advance(100)
    expect(engine()?.inPictureInPicture).toBe(true)
  })

  it('holds the player stopped after the user closed the window in the background, until the foreground', async () => {
    storeRoom()
    answerSettings()
    store({ showPIPDialog: true })
    const { find, engine } = await open()
    await tap(find('pip-button'))
    await settle()
    // The background event has to come before the window is closed. The next test closes the
    // window without it and expects the player to go on.
    await pageEvent('background')
    engine()?.closePictureInPicture()
    await settle()
    expect(engine()?.state).toBe('stopped')
    await pageEvent('foreground')
    expect(engine()?.state).toBe('playing')
  })

  it('does not hold the player when the window is closed in the foreground', async () => {
    storeRoom()
    answerSettings()
    store({ showPIPDialog: true })
    const { find, engine } = await open()
    await tap(find('pip-button'))
    await settle()
    engine()?.closePictureInPicture()
    await settle()
    expect(engine()?.state).toBe('playing')
  })

  it('in the Android floating mode draws only the player', async () => {
    storeRoom()
    answerSettings()
    const { find } = await open({ profile: 'android' })
    await pageEvent('onPictureInPictureModeChanged', { isInPictureInPictureMode: true })
    expect(find('player').exists()).toBe(true)
    for (const name of ['control-bar', 'top-bar', 'tab-row', 'stop-cover']) expect(find(name).exists()).toBe(false)
    // The pages are hidden but stay in the DOM, unlike the controls above, which are removed.
    // isVisible needs an existing element, so this line would fail if the pages were taken out as
    // well.
    expect(find('pages').isVisible()).toBe(false)
    await pageEvent('onPictureInPictureModeChanged', { isInPictureInPictureMode: false })
    expect(find('tab-row').exists()).toBe(true)
  })
})

describe('the screen', () => {
  it('shrinks to a strip of video while the keyboard is open, hiding the tab row and the service button', async () => {
    storeRoom()
    answerSettings()
    const { wrapper, find } = await open()
    expect(find('service').exists()).toBe(true)
    // The event is emitted on the chat field component itself, since no real keyboard opens here.
    // Height 580 stands for an open keyboard and height 0 for a closed one.
    wrapper.findComponent({ name: 'ChatField' }).vm.$emit('keyboard', { height: 580 })
    await advance(50)
    expect(find('tab-row').exists()).toBe(false)
    expect(find('service').exists()).toBe(false)
    expect(find('video-area').classes()).toContain('video-up')
    wrapper.findComponent({ name: 'ChatField' }).vm.$emit('keyboard', { height: 0 })
    await advance(50)
    expect(find('tab-row').exists()).toBe(true)
  })

  it('never shows the service button in a barred network area', async () => {
    storeRoom()
    answerSettings()
    // Written as raw text before the room opens, because the barred state must already count at
    // the first drawing.
    memory().control.store.set('forbidden', 'true')
    const { find } = await open()
    expect(find('service').exists()).toBe(false)
  })

  // Each row names the control to tap, the analytics event and the page expected. The event name
  // also goes into the stored entry record as click, so a renamed event must change in both
  // places.
  it.each([
    ['the input box "注册"', 'input-sign', 'Lives_inputbox_sign', /openAccount\.js$/],
    ['the input box "登录"', 'input-login', 'Lives_inputbox_login', /userlogin\.js$/],
    ['the teacher tab login', 'teacher-login', 'Lives_message_login', /userlogin\.js$/],
    ['the teacher tab sign-up', 'teacher-sign', 'Lives_message_sign', /openAccount\.js$/],
  ])('%s stores the sign-in entry record and opens its page', async (_case, control, click, page) => {
    storeRoom()
    answerSettings()
    const { find } = await open()
    await advance(600)
    await tap(find(control))
    // The record is compared as a whole. isLogin is false for the login controls as well as for
    // the sign-up ones, so it does not tell the two apart; click does.
    expect(stored('user-account-in')).toEqual({ isLive: true, isLogin: false, in: 'live', back: 'live', click })
    expect(memory().control.analytics).toContain(click)
    expect(pushes().at(-1)).toMatchObject({ url: expect.stringMatching(page), animated: 'true' })
  })

  it('opens the customer-service page from its button', async () => {
    storeRoom()
    answerSettings()
    const { find } = await open()
    await advance(600)
    await tap(find('service'))
    expect(stored('web')).toEqual({ title: '在线客服', url: 'http://content.test/feedback.html' })
    expect(pushes().at(-1)).toMatchObject({ url: expect.stringMatching(/webview\.js$/), swipePop: 'true' })
  })
})
