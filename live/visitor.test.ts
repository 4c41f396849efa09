/*
 * Plays through what a visitor may watch in the mounted live room, under a fake clock. The open
 * helper fills storage, fakes the settings, ticket and lesson answers, mounts the room and then
 * sends its appear event, which starts the countdown. The tests move time on or send page and chat
 * events, and compare the label, the player state and the stored remainder. Later groups cover the
 * VIP channel, the app going to the background and a stream that returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import type { UserInfo } from '@/foundation/store'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import { localTime } from '@/foundation/utils'
import { encodeMessageLink } from '@/foundation/streams/chat'
import Live from './live.vue'
import {
  answerSettings,
  answerTickets,
  member,
  pageEvent,
  serverSettings,
  store,
  storeRoom,
  useRoomClock,
  painted,
} from './testing'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

/**
 * A function and not a constant, so the date is taken under the clock each test has set; the
 * stored allowance is only valid for that date.
 */
const today = () => localTime('yyyy-MM-dd')
/**
 * Collects, in order, the payloads sent on one named channel, so .at(-1) is the latest countdown
 * label posted.
 */
const posted = (name: string) =>
  memory()
    .control.channels.posted.filter((p) => p.name === name)
    .map((p) => p.data)

interface Setup {
  settings?: Record<string, unknown>
  /**
   * The raw text of the stored allowance, a date and the seconds left joined by a colon, such as
   * "2000-01-01:5".
   */
  stored?: string
  /**
   * Leaving this out gives a visitor; an empty object is enough to store a full member record.
   */
  user?: Partial<UserInfo>
  /**
   * Called on each request, so a test can swap the lessons while the room is open.
   */
  lessons?: () => unknown
}

async function open(setup: Setup = {}) {
  // The same settings are stored beforehand and answered later, so the room sees one set whichever
  // it reads first.
  storeRoom(serverSettings(setup.settings))
  // Storage has to be filled before the mount and the appear event, because the countdown resumes
  // from it.
  if (setup.stored !== undefined) memory().control.store.set('liveTime', setup.stored)
  if (setup.user) store({ userInfo: member(setup.user) })
  answerSettings(() => serverSettings(setup.settings))
  answerTickets()
  memory().control.http.route('GET', /\/Live\/LessonsGroup/, () => ({ status: 200, data: setup.lessons?.() ?? [] }))
  const wrapper = mountWithHost(Live, { profile: 'iphonex' })
  await painted()
  // The countdown takes its first second at this event, so labels read right after open are one
  // second below the starting amount.
  await pageEvent('viewappear')
  const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
  const player = () => memory().control.media.current()?.state
  return { wrapper, find, player }
}

describe("a visitor's allowance", () => {
  it("counts down from the settings' limit and stores what is left", async () => {
    // The limit is in hours: 2 gives 7200 seconds, 7199 once the room has appeared and 7197 after
    // two more, which is the stored number below.
    const { find } = await open({ settings: { visitorLimitTime: 2 } })
    expect(find('countdown').text()).toBe('倒计时：01:59:59')
    await advance(2000)
    expect(find('countdown').text()).toBe('倒计时：01:59:57')
    expect(memory().control.store.get('liveTime')).toBe(`${today()}:7197`)
    expect(posted('liveTime').at(-1)).toBe('倒计时：01:59:57')
  })

  it('shows no label and never stops with "nolimit"', async () => {
    // A limit of 0 means no limit, and it wins over the stored 0 seconds, which would otherwise
    // stop playback at once.
    const { find, player } = await open({ settings: { visitorLimitTime: 0 }, stored: `${today()}:0` })
    expect(find('countdown').text()).toBe('')
    await advance(5000)
    expect(player()).toBe('playing')
    expect(find('visitor-dialog').exists()).toBe(false)
  })

  it("resumes today's stored time; one of yesterday gives the whole allowance", async () => {
    // 1800 seconds less the first one shows as 00:29:59.
    const { find } = await open({ stored: `${today()}:1800` })
    expect(find('countdown').text()).toBe('倒计时：00:29:59')
    // Seconds stored under another date are ignored: 5 would show four seconds, but the label
    // starts from the full hour.
    const again = await open({ stored: '2000-01-01:5' })
    expect(again.find('countdown').text()).toBe('倒计时：00:59:59')
  })

  it('with nothing left today shows the pop-up at once and does not play', async () => {
    const { find, player } = await open({ stored: `${today()}:0` })
    expect(find('visitor-dialog').exists()).toBe(true)
    expect(player()).not.toBe('playing')
    await tap(find('visitor-close'))
    expect(find('visitor-dialog').exists()).toBe(false)
    // Closing the pop-up does not grant any time; the play button runs into the same check and
    // opens it again.
    await tap(find('play-button'))
    expect(find('visitor-dialog').exists()).toBe(true)
  })

  it('with 1 s left: full screen is refused, the last tick posts 00:00:00 and a second later stops', async () => {
    // Two seconds are stored because appearing uses one up, which leaves the single second the
    // test is about.
    const { find, player } = await open({ stored: `${today()}:2` })
    expect(find('countdown').text()).toBe('倒计时：00:00:01')
    // Stepping 600 ms puts the following checks between two ticks, so they do not depend on which
    // side of a tick they fall.
    await advance(600)
    await tap(find('full-button'))
    expect(find('visitor-dialog').exists()).toBe(true)
    await tap(find('visitor-close'))
    await advance(1000)
    expect(posted('liveTime').at(-1)).toBe('倒计时：00:00:00')
    // Reaching zero only posts the label; the stream is stopped by the next tick, one second
    // later.
    expect(player()).toBe('playing')
    await advance(1000)
    expect(player()).not.toBe('playing')
    expect(find('visitor-dialog').exists()).toBe(true)
    expect(memory().control.store.get('liveTime')).toBe(`${today()}:0`)
  })

  it("is left as it is when a member opens full screen: the visitor's used time stays used", async () => {
    const { find } = await open({ user: {}, stored: `${today()}:100` })
    await advance(600)
    await tap(find('full-button'))
    await settle()
    expect(memory().control.navigation.some((n) => n.kind === 'push')).toBe(true)
    // The stored 100 is neither counted down nor cleared for a member, so someone who signs out
    // again finds the visitor's time as it was.
    expect(memory().control.store.get('liveTime')).toBe(`${today()}:100`)
  })

  it('stops while the room is covered and resumes from the stored time, one chain only', async () => {
    const { find } = await open({ stored: `${today()}:600` })
    await pageEvent('viewdisappear')
    await advance(3000)
    // Only the second taken on appearing is gone, 600 to 599; the three seconds under cover cost
    // nothing.
    expect(memory().control.store.get('liveTime')).toBe(`${today()}:599`)
    await pageEvent('viewappear')
    // A quick hide and show would leave two tickers behind if the old one were not ended, and the
    // label would then fall by two each second.
    await pageEvent('viewdisappear')
    await pageEvent('viewappear')
    await advance(3000)
    // Each appearance takes its first second at once, and one chain ticks: 598, 597, then three more.
    expect(find('countdown').text()).toBe('倒计时：00:09:54')
  })
})

describe('the VIP channel', () => {
  // Gives one lesson that began 10 minutes before the passed time and lasts an hour, so it is
  // running with 50 minutes left.
  const lessonsAround = (now: number) => [
    {
      week: '周五',
      lessons: [{ Name: '王老师', StartTime: `/Date(${now - 600_000}+0800)/`, TimeSpan: 3_600_000 }],
    },
  ]

  it.each([
    { who: 'a visitor', user: undefined, prompt: '嗨，欢迎注册或登录直播间\n激活后方可观看VIP直播哦！' },
    {
      who: 'a member not activated',
      user: { liveLevel: 0, liveType: 20 },
      prompt: '嗨，亲爱的客户\n激活用户方可观看VIP直播哦！',
    },
  ])('prompts $who instead of switching', async ({ user, prompt }) => {
    const now = Date.now()
    const { find } = await open({ user, lessons: () => lessonsAround(now) })
    await tap(find('course-vip'))
    // Only the first line of the prompt is compared, which keeps the check free of how the line
    // break is rendered.
    expect(find('vip-dialog').text()).toContain(prompt.split('\n')[0])
    expect(find('course-normal').classes()).toContain('selected')
  })

  // The live flag counts as on both as a boolean and as the text "true".
  it.each([{ live: true }, { live: 'true' }])(
    'with Live $live between lessons shows the next lesson instead of the stream',
    async ({ live }) => {
      const now = Date.now()
      const later = [
        { lessons: [{ Name: '李老师', StartTime: `/Date(${now + 3_600_000}+0800)/`, TimeSpan: 3_600_000 }] },
      ]
      // Type 30 alone gets past the activation prompt, so the tap really changes the channel.
      const { find } = await open({ settings: { Live: live }, user: { liveType: 30 }, lessons: () => later })
      await tap(find('course-vip'))
      // Gives the one-second judging time to run on the new channel; it finds the lesson an hour
      // away and replaces the stream with its notice.
      await advance(3000)
      expect(find('no-live').exists()).toBe(true)
      expect(find('no-live').text()).toContain('主讲老师：李老师')
    },
  )

  it('switches staff to the VIP room during a lesson, and back when the reload finds none', async () => {
    // Ten seconds before the morning reload. The lesson runs from 05:49:50 to 06:49:50, so the
    // later move back comes from the empty answer and not from the lesson ending.
    vi.setSystemTime(new Date(2030, 0, 7, 5, 59, 50))
    const now = Date.now()
    let lessons: unknown = lessonsAround(now)
    const { find } = await open({ user: { liveLevel: 0, liveType: 30 }, lessons: () => lessons })
    await tap(find('course-vip'))
    expect(find('course-vip').classes()).toContain('selected')
    const tickets = memory().control.http.requests.filter((r) => r.url.includes('GetIMToken'))
    // Asking for a ticket under the VIP channel's name shows that the room itself changed, not
    // just the highlighted tab.
    expect(tickets.at(-1)?.url).toContain('channelName=nuvarhkvip')
    await advance(3000)
    expect(find('no-live').exists()).toBe(false)
    // 06:00:01: today's lessons again, none now.
    lessons = [{ week: '周一', lessons: [] }]
    // Together with the 3 seconds above this reaches 06:00:02, just past the tick that asks for
    // the lessons again.
    await advance(9000)
    await tap(find('video-area'))
    // Confirms that the bar is on screen, so the missing VIP tab below cannot be put down to a
    // hidden bar.
    expect(find('top-bar').exists()).toBe(true)
    expect(find('course-vip').exists()).toBe(false)
    expect(find('course-normal').classes()).toContain('selected')
    const last = memory()
      .control.http.requests.filter((r) => r.url.includes('GetIMToken'))
      .at(-1)
    // The name must end at "&" or the end of the address; without that the VIP channel's longer
    // name would match as well.
    expect(last?.url).toMatch(/channelName=nuvarhk(&|$)/)
  })
})

describe('the countdown in the background', () => {
  it('keeps running when the room disappears while the app is away', async () => {
    const { find } = await open({ stored: `${today()}:600` })
    // The order matters: the app leaves first, so the disappear event that follows does not pause
    // the countdown as it does when the room is merely covered.
    await pageEvent('background')
    await pageEvent('viewdisappear')
    await advance(3000)
    // 600 becomes 599 on appearing and 596 after three seconds away; the foreground second below
    // brings it to 595, shown as 00:09:55.
    expect(memory().control.store.get('liveTime')).toBe(`${today()}:596`)
    await pageEvent('foreground')
    await advance(1000)
    expect(find('countdown').text()).toBe('倒计时：00:09:55')
  })
})

describe('the stream coming back', () => {
  /** The chat announces the room on air. */
  async function onAir() {
    // The socket is opened and given time to settle before the message is delivered, so the chat
    // is connected when it arrives.
    memory().control.socket.open()
    await settle()
    memory().control.socket.receive(
      encodeMessageLink({
        msg: { chatId: 'room-1', type: 1, mid: 'on', from: 'S', bType: 13n, content: '{"content":true}' },
      }),
    )
    await settle()
  }

  // Seconds left today: the date is read under the test's clock, not when the table is made.
  it.each([
    { who: 'a visitor with time left', left: 600, user: undefined, plays: true },
    { who: 'a visitor whose time is used up', left: 0, user: undefined, plays: false },
    { who: 'a member', left: 0, user: {}, plays: true },
  ])('on the chat\'s "on air" plays for $who', async ({ left, user, plays }) => {
    // Settings with Live false open the room off air, so any playing seen later must come from the
    // chat message.
    const { find, player } = await open({ settings: { Live: false }, stored: `${today()}:${left}`, user })
    expect(find('no-live').exists()).toBe(true)
    await onAir()
    expect(find('no-live').exists()).toBe(false)
    // Turning the state into a boolean lets one assertion cover the rows that play and the one
    // that must not.
    expect(player() === 'playing').toBe(plays)
  })

  it('does not play for a visitor whose time is used up before the room first appears', async () => {
    // Repeats the setup of open by hand because open also sends the appear event, and here the
    // room must not have appeared when the stream comes back.
    storeRoom(serverSettings({ Live: false }))
    memory().control.store.set('liveTime', `${today()}:0`)
    answerSettings(() => serverSettings({ Live: false }))
    answerTickets()
    const wrapper = mountWithHost(Live, { profile: 'iphonex' })
    await painted()
    // No label until the countdown runs: a bare "00:00:00" would read as time up.
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('')
    await onAir()
    // The stored allowance has to be respected even though no countdown has started that could
    // have stopped the stream.
    expect(memory().control.media.current()?.state).not.toBe('playing')
  })

  it('stays stopped at the 06:00 reload for a visitor whose time is used up', async () => {
    vi.setSystemTime(new Date(2030, 0, 7, 5, 59, 50))
    const now = Date.now()
    let lessons: unknown = [
      { lessons: [{ Name: '王老师', StartTime: `/Date(${now - 600_000}+0800)/`, TimeSpan: 3_600_000 }] },
    ]
    const { find, player } = await open({ stored: `${today()}:0`, lessons: () => lessons })
    // The visitor never taps the VIP tab; that it is showing is enough for the reload's empty
    // answer to switch the room to the normal channel.
    expect(find('course-vip').exists()).toBe(true)
    lessons = [{ lessons: [] }]
    // 06:00:01 finds no lesson: the room moves back to the normal channel and settles 3 s later.
    await advance(15_000)
    const tickets = memory().control.http.requests.filter((r) => r.url.includes('GetIMToken'))
    expect(tickets.at(-1)?.url).toMatch(/channelName=nuvarhk(&|$)/)
    // More than one ticket proves that the room was entered again, since the channel name alone
    // would match the first entry too.
    expect(tickets.length).toBeGreaterThan(1)
    // Entering the channel again loads the stream afresh, which must not start it for a visitor
    // with no seconds left; the pop-up has to be up as well.
    expect(player()).not.toBe('playing')
    expect(find('visitor-dialog').exists()).toBe(true)
  })
})
