/*
 * Mounts the photo browser page with no picture and checks the text it shows and that one tap on
 * the viewer pops the page once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import PhotoBrowser from './photoBrowser.vue'
import { useRoomClock } from './testing'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

describe('the photo browser page', () => {
  it('says it has no picture and how to leave, and a tap leaves', async () => {
    const wrapper = mountWithHost(PhotoBrowser)
    await settle()
    const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
    // `text()` returns the text content of the whole element, so the message and the hint to leave
    // are compared as one string.
    expect(find('nothing-to-show').text()).toBe('没有可查看的图片轻触屏幕返回')
    expect(find('photo-viewer').exists()).toBe(true)
    await tap(find('viewer-picture'))
    expect(memory().control.navigation.filter((n) => n.kind === 'pop')).toHaveLength(1)
  })
})
