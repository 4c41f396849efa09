/*
 * Mounts the refused-message toast alone and the photo viewer inside a whole member room, and
 * checks when each of them goes away. The toast runs on the faked clock and reports its end as an
 * event, while the viewer is reached by sending a picture message over the socket and tapping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { encodeMessageLink } from '@/foundation/streams/chat'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import AlertWord from './alertWord.vue'
import { mountMemberRoom, useRoomClock } from './testing'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

describe('the refused-message toast', () => {
  it('fades 2.5 s after it first showed and closes 0.5 s later; showing it again does not prolong it', async () => {
    const wrapper = mountWithHost(AlertWord, { props: { show: true } })
    await advance(1000)
    // This second `show` falls at 1000 ms, so the next 1500 ms end 2.5 s after the first one; a
    // restarted timer would still have a second to run there.
    await wrapper.setProps({ show: true })
    await advance(1500)
    expect(wrapper.find('[data-test="alert-word"]').classes()).toContain('fading')
    expect(wrapper.emitted('closeWord')).toBeUndefined()
    await advance(500)
    expect(wrapper.emitted('closeWord')).toHaveLength(1)
  })
})

describe('the photo viewer', () => {
  // One leading size segment is dropped: `160/2027` becomes `2027`, but `192/160` keeps its `160`,
  // and `full` stays.
  it.each([
    { url: 'https://img.test/160/2027/a.jpg', shown: 'https://img.test/2027/a.jpg' },
    { url: 'https://img.test/192/160/a.jpg', shown: 'https://img.test/160/a.jpg' },
    { url: 'https://img.test/full/a.jpg', shown: 'https://img.test/full/a.jpg' },
  ])('shows $url at full size as $shown, and closes on a tap', async ({ url, shown }) => {
    const wrapper = await mountMemberRoom()
    memory().control.socket.open()
    await settle()
    const content = JSON.stringify({ type: 'img', url })
    memory().control.socket.receive(
      encodeMessageLink({ msg: { chatId: 'room-1', type: 1, mid: 'p', from: 'A', bType: 1n, content } }),
    )
    await settle()
    await tap(wrapper.find('[data-test="msg-picture"]'))
    expect(wrapper.find('[data-test="viewer-picture"] img').attributes('src')).toBe(shown)
    expect(wrapper.find('[data-test="viewer-cancel"]').exists()).toBe(false)
    await tap(wrapper.find('[data-test="viewer-picture"]'))
    expect(wrapper.find('[data-test="photo-viewer"]').exists()).toBe(false)
  })
})
