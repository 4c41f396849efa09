/*
 * Checks the order of steps in a channel switch, its three-second wait, and the rule that the chat
 * starts once. Each collaborator writes its name to a shared list, so one comparison proves both
 * which steps ran and their order. The refs are handed in and returned as well, so a test can read
 * the state the switch leaves, and time moves only through the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useTimers } from '@/foundation/page/lifetime'
import { advance, fakeClock, inScope } from '@/test-support'
import { useChannelSwitch } from './channelSwitch'
import { LIVE_CHANNEL, PLAY, STOP, type LiveChannel, type PlayStatus } from './liveRoom'

const useClock = fakeClock()
beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

/**
 * Each call builds a separate switch with its own refs and call list, starting on the normal
 * channel, playing, with a notice and the floating picture showing.
 */
function channelSwitch(mayPlay = true) {
  const calls: string[] = []
  const note = (name: string) => () => void calls.push(name)
  const channel = ref<LiveChannel>(LIVE_CHANNEL.normal)
  const playStatus = ref<PlayStatus>(PLAY)
  const noticeVipBanner = ref('直播未开启，下一场预告：')
  const showIosPictureInPicture = ref(true)
  const chat = { close: vi.fn(note('close chat')), initChat: vi.fn(async () => void calls.push('start chat')) }
  const { value } = inScope(() =>
    useChannelSwitch({
      timers: useTimers(),
      channel,
      playStatus,
      noticeVipBanner,
      chat,
      clearLists: note('clear lists'),
      pip: { showIosPictureInPicture, stopPictureInPicture: note('stop floating') },
      // Reads the channel when the settings are asked for, so the logged name proves the channel
      // had already changed by then.
      initLiveConfig: () => void calls.push(`settings of ${channel.value}`),
      videoMode: note('video mode'),
      mayPlay: () => mayPlay,
    }),
  )
  return { ...value, calls, channel, playStatus, noticeVipBanner, showIosPictureInPicture, chat }
}

describe('a channel switch', () => {
  it('moves chat, settings and stream to the channel under the loading mark, and plays 3 s later', async () => {
    const s = channelSwitch()
    s.switchChannel(LIVE_CHANNEL.vip)
    expect(s.calls).toEqual(['stop floating', 'close chat', 'clear lists', 'start chat', 'settings of nuvarhkvip'])
    expect(s.chat.initChat).toHaveBeenCalledWith(true)
    expect(s.showIosPictureInPicture.value).toBe(false)
    // The notice starts filled, and a switch to the VIP channel leaves it alone.
    expect(s.noticeVipBanner.value).not.toBe('')
    expect([s.channel.value, s.playStatus.value, s.showLoading.value]).toEqual([LIVE_CHANNEL.vip, STOP, true])
    // 2999 ms is still stopped and one more millisecond plays, which pins the wait at exactly
    // 3000.
    await advance(2999)
    expect(s.playStatus.value).toBe(STOP)
    await advance(1)
    expect(s.calls.at(-1)).toBe('video mode')
    expect([s.playStatus.value, s.showLoading.value]).toEqual([PLAY, false])
  })

  it("clears the next lesson's notice on the way to the normal channel", () => {
    const s = channelSwitch()
    // The channel is normal already, and the switch still does its work.
    s.switchChannel(LIVE_CHANNEL.normal)
    expect(s.noticeVipBanner.value).toBe('')
  })

  it('leaves a visitor whose time is used up stopped', async () => {
    const s = channelSwitch(false)
    s.switchChannel(LIVE_CHANNEL.normal)
    await advance(3000)
    // The loading mark goes after the wait even when playing is refused.
    expect([s.playStatus.value, s.showLoading.value]).toEqual([STOP, false])
  })
})

describe("the chat's first start", () => {
  it('starts the chat once, and not at all after a switch started it', () => {
    const first = channelSwitch()
    first.startChat()
    first.startChat()
    expect(first.chat.initChat).toHaveBeenCalledTimes(1)
    // A fresh switch, so the count starts from zero and its single start is the one made by
    // switchChannel; the later startChat adds none.
    const switched = channelSwitch()
    switched.switchChannel(LIVE_CHANNEL.vip)
    switched.startChat()
    expect(switched.chat.initChat).toHaveBeenCalledTimes(1)
  })
})
