/*
 * Mounts the live room against a faked content service and drives its list of expert videos by
 * taps. The open helper stores a channel id, answers that channel's requests page by page, and
 * returns finders plus a log of the offsets asked for. One test follows paging to its end, the
 * other the switch between a chosen video and the live player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import Live from './live.vue'
import { answerSettings, answerTickets, member, pageEvent, store, storeRoom, useRoomClock, painted } from './testing'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

describe('the expert videos', () => {
  async function open(total: number) {
    storeRoom()
    store({ channelId: { zorVek: '10228' }, userInfo: member() })
    answerSettings()
    answerTickets()
    // The route matches only the channel id stored above, so both settings have to name 10228 or
    // the list gets no answer.
    memory().control.http.route('GET', /ContentUnion\/Site\?format=json&channelId=10228/, (req) => {
      const skip = Number(/skip=(\d+)/.exec(req.url)![1])
      // The clamp gives a short last page and then empty ones: with a total of 25, skip 20 yields
      // 5 videos and skip 25 yields 0.
      const count = Math.max(0, Math.min(10, total - skip))
      const Results = Array.from({ length: count }, (_, i) => ({
        Title: `视频${skip + i}`,
        VideoUrl: `https://v.test/${skip + i}.mp4`,
      }))
      return { status: 200, data: { Results, Total: total } }
    })
    const wrapper = mountWithHost(Live, { profile: 'iphonex' })
    await painted()
    await pageEvent('viewappear')
    const asked = () =>
      memory()
        .control.http.requests.filter((r) => r.url.includes('channelId=10228'))
        .map((r) => Number(/skip=(\d+)/.exec(r.url)![1]))
    return { wrapper, find: (name: string) => wrapper.find(`[data-test="${name}"]`), asked }
  }

  it('loads pages of 10 by the last cell, and says when there are no more', async () => {
    const { wrapper, find, asked } = await open(25)
    expect(wrapper.findAll('[data-test="video-cell"]')).toHaveLength(10)
    expect(find('video-more').text()).toBe('查看更多')
    await tap(find('video-more'))
    await tap(find('video-more'))
    expect(wrapper.findAll('[data-test="video-cell"]')).toHaveLength(25)
    expect(find('video-more').text()).toBe('没有更多了')
    await tap(find('video-more'))
    // The fourth tap still sends a request, with skip=25, although the label already reads as
    // finished; its empty page leaves the 25 cells alone.
    expect(asked()).toEqual([0, 10, 20, 25])
    expect(wrapper.findAll('[data-test="video-cell"]')).toHaveLength(25)
  })

  it('plays a video in place of the live stream, loaded not started, until the chat tab', async () => {
    const { wrapper, find } = await open(3)
    await tap(wrapper.findAll('[data-test="video-cell"] .video-row')[1])
    await settle()
    expect(find('expert-video').attributes('src')).toBe('https://v.test/1.mp4')
    expect(find('expert-video').attributes('data-status')).toBe('pause')
    expect(find('player').exists()).toBe(false)
    // The tab at index 1 leaves the video in place; only index 0, the chat tab, brings the live
    // player back.
    await tap(wrapper.findAll('[data-test="tab"]')[1])
    expect(find('expert-video').exists()).toBe(true)
    await tap(wrapper.findAll('[data-test="tab"]')[0])
    expect(find('expert-video').exists()).toBe(false)
    expect(find('player').exists()).toBe(true)
  })
})
