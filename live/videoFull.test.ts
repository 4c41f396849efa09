/*
 * Checks the full-screen page that plays a video handed over through the stored `video` record.
 * Each test writes that record before open mounts the page, then follows the video, its poster,
 * the way back and the status bar. The calls to the status bar are read as a list, so both their
 * order and their number are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getHost } from '@/platform'
import { memory } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import VideoFull from './videoFull.vue'
import { store, useRoomClock } from './testing'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

async function open() {
  const wrapper = mountWithHost(VideoFull)
  await settle()
  const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
  return { wrapper, find }
}
/**
 * The first argument of each call: false hides the bar, true shows it.
 */
const statusBar = () =>
  memory()
    .control.callsOf('app', 'showStatusBar')
    .map((c) => c[0])

describe('the chat video page', () => {
  it('plays the handed-over video with its poster until 500 ms after playback started', async () => {
    store({ video: { src: 'https://v.test/a b.mp4?name=金', poster: 'https://v.test/p.png' } })
    const { find } = await open()
    expect(statusBar()).toEqual([false])
    // The Chinese character is percent-encoded as UTF-8, while the space in the path stays as it
    // is.
    expect(find('chat-video').attributes('src')).toBe('https://v.test/a b.mp4?name=%E9%87%91')
    expect(find('nothing-to-show').exists()).toBe(false)
    await find('chat-video').trigger('playing')
    // The poster's delay counts from this event; 499 ms and then 1 ms more mark its exact end.
    await advance(499)
    expect(find('video-poster').exists()).toBe(true)
    await advance(1)
    expect(find('video-poster').exists()).toBe(false)
  })

  it('pauses before it closes and shows the status bar once it is gone', async () => {
    store({ video: { src: 'https://v.test/a.mp4', poster: '' } })
    const { find } = await open()
    const video = find('chat-video').element as HTMLMediaElement
    // The spy must be set before the tap, or the pause on the way out would go unrecorded.
    const pause = vi.spyOn(video, 'pause')
    expect(find('video-poster').exists()).toBe(false)
    await advance(600)
    await tap(find('back'))
    await settle()
    expect(pause).toHaveBeenCalled()
    expect(memory().control.navigation.filter((n) => n.kind === 'pop')).toHaveLength(1)
    expect(statusBar()).toEqual([false, true])
  })

  it('shows the status bar again when the pop is done after the page is gone', async () => {
    store({ video: { src: 'https://v.test/a.mp4', poster: '' } })
    const { wrapper, find } = await open()
    // The host answers the pop once the page has been closed.
    const done: Array<() => void> = []
    // Holds the pop's callback back, so the test decides when the host answers.
    vi.spyOn(getHost().navigator, 'pop').mockImplementation((_options, callback) => {
      done.push(() => callback?.({ result: 'success' }))
    })
    await advance(600)
    await tap(find('back'))
    wrapper.unmount()
    // The answer reaches a page that is already unmounted; the bar must be shown by then, and just
    // once.
    done.forEach((answer) => answer())
    expect(statusBar()).toEqual([false, true])
  })

  it.each([
    ['no record', undefined],
    ['an unreadable record', 'not json'],
    ['a record without a video address', JSON.stringify({ src: '', poster: '' })],
  ])('with %s plays nothing, says so and still goes back', async (_, text) => {
    // The first case stores nothing at all, so the page finds no record under the key.
    if (text) memory().control.store.set('video', text)
    const { find } = await open()
    expect(find('chat-video').exists()).toBe(false)
    expect(find('video-poster').exists()).toBe(false)
    expect(find('nothing-to-show').text()).toBe('没有可播放的视频')
    // Having nothing to play must not trap the user: the back button still pops the page once.
    await advance(600)
    await tap(find('back'))
    expect(memory().control.navigation.filter((n) => n.kind === 'pop')).toHaveLength(1)
  })
})
