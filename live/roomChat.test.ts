/*
 * Checks the room chat from the outside, through a mounted room whose history comes over HTTP and
 * whose new messages come over a socket, and once through `useRoomChat` alone. `openRoom` stores
 * the settings and registers the answers before it mounts, then raises the appearance and opens
 * the socket; after that `receive` delivers one message and lets the room settle. Most checks read
 * the message ids in the two lists and the place of the divider between history and new messages.
 * The last test needs no component, because it is about two overlapping loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { memory } from '@/platform/memory'
import { CHANNELS } from '@/foundation/store/channels'
import { encodeMessageLink, type MessageRequestInit } from '@/foundation/streams/chat'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import type { LiveLists } from './listScroll'
import Live from './live.vue'
import { MAX_SHOWN_MESSAGES, useRoomChat } from './roomChat'
import {
  answerSettings,
  answerTickets,
  CMS,
  member,
  pageEvent,
  store,
  storeRoom,
  useRoomClock,
  painted,
} from './testing'

const USERS = 'http://users.test/api/info'
const COUNT = 'http://count.test/api/VideoCount'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

/** Nanosecond text of `minutesAgo` before now. */
const ago = (minutesAgo: number) => String(Date.now() - minutesAgo * 60_000) + '000000'
/**
 * `content` is JSON text inside the record, as in socket messages, and `more` is spread last so
 * that it can replace a field.
 */
const record = (mid: string, from: string, text: string, minutesAgo: number, more: Record<string, unknown> = {}) => ({
  mid,
  from,
  time: ago(minutesAgo),
  content: JSON.stringify({ content: text, type: 'text' }),
  ...more,
})

/**
 * Records for the two history requests, given newest first; a list left out is answered as empty.
 */
interface RoomSetup {
  chat?: unknown[]
  teacher?: unknown[]
}

async function openRoom(setup: RoomSetup = {}) {
  storeRoom()
  // `storeRoom` has already written this section, so it is read back and extended; storing only
  // the new addresses would lose the ones set there.
  const section = JSON.parse(memory().control.store.get('commonUrl')!)
  store({
    commonUrl: { ...section, liveUserApi: USERS, headBase: 'http://heads.test/Chat/', videoCount: COUNT },
    userInfo: member(),
  })
  answerSettings()
  answerTickets()
  const { http } = memory().control
  // Both lists use the same address and differ by `b_typeIn`: the teacher list asks for `11,9`,
  // while the chat's `1,9,10,11` does not contain that text and falls to the other branch.
  http.route('GET', /\/Proxy\/IMMessages/, (req) => ({
    status: 200,
    data: { results: req.url.includes('b_typeIn=11,9') ? (setup.teacher ?? []) : (setup.chat ?? []) },
  }))
  // Profiles give the names shown before messages; U100 is the viewer, whose name goes into the
  // video report.
  http.route('POST', USERS, () => ({
    status: 200,
    data: [
      { userId: 'A', nickName: '甲' },
      { userId: 'T', nickName: '李老师' },
      { userId: 'U100', nickName: '王先生' },
    ],
  }))
  // The account request fails on purpose, so the room has to open without its answer.
  http.route('GET', /\/Home\/UserAccount/, () => ({ status: 500 }))
  const wrapper = mountWithHost(Live, { profile: 'iphonex' })
  await painted()
  await pageEvent('viewappear')
  memory().control.socket.open()
  await settle()
  // Despite its name this gives the message ids, in the order shown.
  const texts = (list: 'chat-cell' | 'teacher-cell') =>
    wrapper.findAll(`[data-test="${list}"]`).map((c) => c.attributes('data-mid'))
  // The index of the cell that carries the divider, or -1 when no cell does.
  const divider = () => {
    const cells = wrapper.findAll('[data-test="chat-cell"]')
    return cells.findIndex((c) => c.find('[data-test="history-divider"]').exists())
  }
  return { wrapper, texts, divider }
}

/**
 * `msg` is spread after the defaults, so `type: 3` replaces the ordinary 1 and turns the message
 * into a deletion of its `mid`.
 */
async function receive(msg: MessageRequestInit) {
  memory().control.socket.receive(encodeMessageLink({ msg: { chatId: 'room-1', type: 1, ...msg } }))
  await settle()
}

describe('the room chat', () => {
  it('shows the history oldest first with the divider under the newest, and both lists', async () => {
    const { wrapper, texts, divider } = await openRoom({
      chat: [record('m3', 'A', 'three', 1), record('m2', '', 'no sender', 2), record('m1', 'T', 'one &amp; <br>', 30)],
      teacher: [record('t1', 'T', 'teach &amp;', 30)],
    })
    // Three records give two cells, since `m2` has no sender and is left out; the other two are
    // turned round to oldest first.
    expect(texts('chat-cell')).toEqual(['m1', 'm3'])
    expect(divider()).toBe(1)
    expect(texts('teacher-cell')).toEqual(['t1'])
    const cells = wrapper.findAll('[data-test="chat-cell"]')
    // The chat list decodes the entity, drops the `<br>` and puts the sender's name in front.
    expect(cells[0].find('[data-test="msg-text"]').text()).toBe('李老师: one &')
    // The teacher list shows its text undecoded, so the entity is read literally here.
    expect(wrapper.find('[data-test="teacher-text"]').text()).toBe('teach &amp;')
    // The chat tab asked for its types and the settings' number of records.
    const asked = memory().control.http.requests.find((r) => r.url.includes('b_typeIn=1,9,10,11'))
    expect(asked?.url).toContain('chat_id=room-1')
    expect(asked?.url.startsWith(CMS)).toBe(true)
  })

  it('appends socket messages below the divider, teacher ones to both lists, and removes deleted ones', async () => {
    const { texts, divider } = await openRoom({ chat: [record('h2', 'A', 'b', 3), record('h1', 'A', 'a', 5)] })
    await receive({ mid: 'n1', from: 'A', bType: 1n, content: JSON.stringify({ content: 'hi', type: 'text' }) })
    // `bType` 11 is what puts a message into both lists; the 1 above reaches the chat list alone.
    await receive({ mid: 'n2', from: 'T', bType: 11n, content: JSON.stringify({ content: 'teach', type: 'text' }) })
    expect(texts('chat-cell')).toEqual(['h1', 'h2', 'n1', 'n2'])
    expect(texts('teacher-cell')).toEqual(['n2'])
    await receive({ mid: 'n2', type: 3 })
    expect(texts('chat-cell')).toEqual(['h1', 'h2', 'n1'])
    expect(texts('teacher-cell')).toEqual([])
    // A history message deleted: the divider stays under the last one left.
    await receive({ mid: 'h2', type: 3 })
    expect(texts('chat-cell')).toEqual(['h1', 'n1'])
    expect(divider()).toBe(0)
    // With the last history message gone there is nothing for the divider to stand under, although
    // `n1` is still shown.
    await receive({ mid: 'h1', type: 3 })
    expect(divider()).toBe(-1)
  })

  it('mutes everybody and takes the room off air at once', async () => {
    const { wrapper } = await openRoom()
    const barred = () => wrapper.find('[data-test="send"]').classes().includes('disabled')
    expect(barred()).toBe(false)
    // The flag comes as a boolean here and as the text `'false'` in the next message, so both
    // forms have to be understood.
    await receive({ mid: 'x', from: 'S', bType: 12n, content: JSON.stringify({ content: true }) })
    expect(barred()).toBe(true)
    await receive({ mid: 'y', from: 'S', bType: 13n, content: JSON.stringify({ content: 'false' }) })
    expect(wrapper.find('[data-test="no-live"]').exists()).toBe(true)
    const posted = memory()
      .control.channels.posted.filter((p) => p.name === CHANNELS.liveConfig.name)
      .map((p) => (p.data as { type?: string }).type)
    // `online` is the type of the posted message, not the room's state: it is sent although the
    // room has just gone off air.
    expect(posted).toContain('online')
  })

  it('shows no divider when the history brings nothing', async () => {
    const { divider, texts } = await openRoom({ chat: [] })
    await receive({ mid: 'n1', from: 'A', bType: 1n, content: JSON.stringify({ content: 'hi', type: 'text' }) })
    expect(texts('chat-cell')).toEqual(['n1'])
    expect(divider()).toBe(-1)
  })

  it('draws avatars below the avatar base with one slash', async () => {
    const { wrapper } = await openRoom({ chat: [record('h1', 'A', 'a', 5)] })
    const head = wrapper.find('[data-test="chat-cell"] [data-test="msg-head"]').attributes('src')
    // The base already ends in a slash, so the sender's id must follow it directly; the digits
    // after `?` vary and are matched loosely.
    expect(head).toMatch(/^http:\/\/heads\.test\/Chat\/A\?\d+$/)
  })

  it('keeps the newest messages up to the cap while following the end; the divider goes with the history', async () => {
    const { texts, divider } = await openRoom({ chat: [record('h2', 'A', 'b', 3), record('h1', 'A', 'a', 5)] })
    const text = JSON.stringify({ content: 'hi', type: 'text' })
    // Two history messages and MAX_SHOWN_MESSAGES - 1 new ones make one more than the cap, so
    // exactly `h1` has to go.
    for (let i = 0; i < MAX_SHOWN_MESSAGES - 1; i++) {
      memory().control.socket.receive(
        encodeMessageLink({ msg: { chatId: 'room-1', type: 1, mid: 'n' + i, from: 'A', bType: 1n, content: text } }),
      )
    }
    await settle()
    // One history message left the top: the divider is now under the first cell.
    expect(texts('chat-cell')).toHaveLength(MAX_SHOWN_MESSAGES)
    expect(texts('chat-cell')[0]).toBe('h2')
    expect(divider()).toBe(0)
    // One more message pushes out `h2`, the last of the history, which takes the divider with it
    // and leaves `n0` on top.
    await receive({ mid: 'last', from: 'A', bType: 1n, content: text })
    expect(texts('chat-cell')).toHaveLength(MAX_SHOWN_MESSAGES)
    expect(texts('chat-cell')[0]).toBe('n0')
    expect(texts('chat-cell').at(-1)).toBe('last')
    expect(divider()).toBe(-1)
  })

  it('stays where the reader touched it when sender profiles come, until its end is seen again', async () => {
    const { wrapper } = await openRoom()
    await advance(3500)
    const lists = (wrapper.vm as unknown as { lists: LiveLists }).lists
    const follow = vi.spyOn(lists, 'scrollToBottom')
    const text = JSON.stringify({ content: 'hi', type: 'text' })
    const afterProfiles = async (mid: string, from: string) => {
      await receive({ mid, from, bType: 1n, content: text })
      // The count is taken after the message has settled, so a scroll caused by its arrival is
      // left out and only those of the next 300 ms are counted.
      const before = follow.mock.calls.length
      await advance(300)
      return follow.mock.calls.length - before
    }
    // The touch marks the reader as holding the list; until the end marker appears again, late
    // profiles must not pull it down.
    await wrapper.find('[data-test="chat-list"]').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    // Z and Y have not written in this room before, so each message brings a sender whose profile
    // is not known yet.
    expect(await afterProfiles('n1', 'Z')).toBe(0)
    lists.endMarkerAppear('chat')
    expect(await afterProfiles('n2', 'Y')).toBe(1)
  })

  it('counts a chat video when it is opened: one report with the video, the send time and the viewer', async () => {
    const { wrapper } = await openRoom()
    // Months count from 0, so 11 is December; the date is built in local time, and the report's
    // text matches it in whichever zone the test runs.
    const sent = new Date(2026, 11, 31, 21, 5, 9).getTime()
    const content = {
      type: 'video',
      url: 'https://v.test/a.mp4',
      info: { thumbnail: 'https://v.test/a.jpg', videoId: 'v7', videoName: '黄金周评', time: '03:10' },
    }
    // The time is in nanoseconds: the milliseconds times 1,000,000, plus a remainder of 123,456
    // that is less than a millisecond and must not disturb the date.
    await receive({
      mid: 'v',
      from: 'T',
      bType: 11n,
      time: BigInt(sent) * 1_000_000n + 123_456n,
      content: JSON.stringify(content),
    })
    // A `bType` 11 message stands in both lists, so the selector names the chat cell; the report
    // must still be sent only once.
    await tap(wrapper.find('[data-test="chat-cell"] [data-test="msg-video"]'))
    const reports = memory().control.http.requests.filter((r) => r.url === COUNT)
    expect(reports).toHaveLength(1)
    expect(reports[0].method).toBe('POST')
    // `userid` and `usernickname` are those of the viewer who opened the video, not of its sender
    // T.
    expect(JSON.parse(reports[0].body!)).toEqual([
      { videoid: 'v7', videoname: '黄金周评', senddate: '2026-12-31 21:05:09', userid: 'U100', usernickname: '王先生' },
    ])
  })
})

describe('a chat video without info or time', () => {
  // The zone is set through the environment, so it has to be put back or it would reach later
  // tests.
  afterEach(() => vi.unstubAllEnvs())

  it('reports empty video fields and the epoch as its send date, and opens with an empty poster', async () => {
    // At UTC+8 the instant 0 would read 08:00:00 in local time, so the expected 00:00:00 shows
    // that a missing time is not simply formatted as that instant.
    vi.stubEnv('TZ', 'Asia/Shanghai')
    const { wrapper } = await openRoom()
    await receive({
      mid: 'v',
      from: 'T',
      bType: 11n,
      content: JSON.stringify({ type: 'video', url: 'https://v.test/b.mp4' }),
    })
    await tap(wrapper.find('[data-test="chat-cell"] [data-test="msg-video"]'))
    const report = memory().control.http.requests.find((r) => r.url === COUNT)
    expect(JSON.parse(report!.body!)[0]).toMatchObject({ videoid: '', videoname: '', senddate: '1970-01-01 00:00:00' })
    expect(JSON.parse(memory().control.store.get('video')!)).toEqual({ src: 'https://v.test/b.mp4', poster: '' })
  })
})

describe('the history loads', () => {
  it('drop the reply of a load that a channel switch made old', async () => {
    storeRoom()
    const { http } = memory().control
    http.route('GET', /\/Proxy\/IMMessages/, async (req) => {
      // The prefix keeps the lists apart: the teacher request yields `told` or `tnew`, the chat
      // request `old` or `new`.
      const teacher = req.url.includes('b_typeIn=11,9') ? 't' : ''
      if (req.url.includes('chat_id=room-normal')) {
        // The first room's replies come late, after the switch.
        await new Promise((done) => setTimeout(done, 1000))
        return { status: 200, data: { results: [record(teacher + 'old', 'A', 'normal', 2)] } }
      }
      return { status: 200, data: { results: [record(teacher + 'new', 'A', 'vip', 1)] } }
    })
    const lists = {
      state: { lock: false, teacherLock: false, touchstart: false },
      scrollToBottom: () => undefined,
    } as unknown as LiveLists
    // The room reads the channel through a getter, so changing this variable switches it while the
    // room is running.
    let channel = 'nuvarhk'
    // `useRoomChat` runs outside a component here, so a scope of its own collects its effects and
    // ends them at the close of the test.
    const scope = effectScope()
    const room = scope.run(() =>
      useRoomChat({
        lists,
        channel: () => channel,
        user: () => ({ uid: 'U100', avator: '' }),
        historicalNews: () => undefined,
        headBase: '',
      }),
    )!
    room.loadHistory({ token: 't1', chatId: 'room-normal', cid: 'c1' })
    await settle()
    // The channel switch: lists emptied, the other room's history asked for.
    room.clear()
    channel = 'nuvarhkvip'
    room.loadHistory({ token: 't2', chatId: 'room-vip', cid: 'c2' })
    // Two seconds outlast the 1000 ms delay, so the first room's replies have arrived by now and
    // were dropped, not merely still awaited.
    await advance(2000)
    expect(room.messages.value.map((m) => m.mid)).toEqual(['new'])
    expect(room.techerMsg.value.map((m) => m.mid)).toEqual(['tnew'])
    // The size counts the new room's single record; a late reply that was let in would change it
    // and move the divider.
    expect(room.historySize.value).toBe(1)
    scope.stop()
  })
})
