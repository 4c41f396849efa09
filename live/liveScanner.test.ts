/*
 * Drives the mounted chat camera page by taps, with a fake camera in place of the host's view.
 * Each test calls `open`, taps, lets the fake shutter answer by moving the clock, and then reads
 * the buttons, the posted photos or the pushed page. The `camera` object is shared by all tests,
 * so `open` resets its preview count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { memory, type DeviceProfile } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import LiveScanner from './liveScanner.vue'
import { pushes, store, useRoomClock } from './testing'

beforeEach(() => useRoomClock())
// Fake timers outlast a test in Vitest unless they are put back.
afterEach(() => vi.useRealTimers())

/** The host's camera view as the page uses it: a shutter that answers, a preview that restarts. */
const camera = { answer: { path: 'file:///doc/photos/p.jpg', file: 'file:///doc/photos/p.jpg' }, previews: 0 }
/**
 * A setup that returns a render function cannot also return methods, so `expose` is what makes
 * these two reachable through the parent's ref.
 */
const FakeCamera = defineComponent({
  setup(_, { expose }) {
    expose({
      // The photo arrives from a timer, not within the call, so a test must advance the clock
      // after tapping the shutter.
      shutterCamera: (callback: (photo: unknown) => void) => setTimeout(() => callback(camera.answer)),
      rePreview: () => (camera.previews += 1),
    })
    return () => h('div', { 'data-test': 'camera' })
  },
})

async function open(profile: DeviceProfile = 'iphonex') {
  camera.previews = 0
  store({ commonUrl: { feedback: 'http://content.test/feedback.html' } })
  const wrapper = mountWithHost(LiveScanner, { profile, global: { stubs: { Camera: FakeCamera } } })
  await settle()
  // Looks the element up on every call, since the page redraws between taps.
  const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
  const photos = () =>
    memory()
      .control.channels.posted.filter((p) => p.name === 'liveScanner-photo')
      .map((p) => p.data)
  return { wrapper, find, photos }
}

describe('the chat camera page', () => {
  it('takes a photo, shows it over the camera on iOS and posts it once on "完成"', async () => {
    const { find, photos } = await open()
    expect(find('scanner-upper').text()).toBe('拍摄')
    await tap(find('scanner-upper'))
    await vi.advanceTimersByTimeAsync(1)
    expect(find('scanner-upper').text()).toBe('完成')
    expect(find('scanner-lower').text()).toBe('重拍')
    expect(find('scanner-photo').exists()).toBe(true)
    await tap(find('scanner-upper'))
    // Comparing the whole list proves the single post: a second one would make it longer. The
    // photo's `path` is posted as `url`.
    expect(photos()).toEqual([camera.answer].map((a) => ({ url: a.path, file: a.file })))
  })

  // The preview counts differ by platform: shooting again restarts the camera's preview on Android
  // (1) and leaves it alone on iOS (0).
  it.each([
    { profile: 'iphonex' as const, previews: 0 },
    { profile: 'android' as const, previews: 1 },
  ])('shoots again on "重拍" ($profile), and closes without posting', async ({ profile, previews }) => {
    const { find, photos } = await open(profile)
    await tap(find('scanner-upper'))
    await vi.advanceTimersByTimeAsync(1)
    await tap(find('scanner-lower'))
    expect(find('scanner-upper').text()).toBe('拍摄')
    expect(find('scanner-photo').exists()).toBe(false)
    expect(camera.previews).toBe(previews)
    // A second photo is taken first, so that closing has something it could wrongly post; without
    // it the empty list would prove little.
    await tap(find('scanner-upper'))
    await vi.advanceTimersByTimeAsync(1)
    await tap(find('scanner-close'))
    expect(photos()).toEqual([])
  })

  it('opens the customer-service page with the configured address', async () => {
    const { find } = await open()
    await tap(find('scanner-service'))
    expect(JSON.parse(memory().control.store.get('web')!)).toEqual({
      title: '在线客服',
      url: 'http://content.test/feedback.html',
    })
    // Only the end of the address is compared, so the test does not depend on where the pages are
    // served from.
    expect(pushes().at(-1)?.url).toMatch(/webview\.js$/)
  })
})
