/*
 * Mounts the video element, drives it through its props and through media events fired by hand,
 * and checks the events it emits and the state of the inner `video` tag. No recording is loaded,
 * so position and duration are set on the element directly.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { RuntimeVideo } from '.'

// The spies sit on the shared media prototype and would otherwise carry over into the next case.
afterEach(() => vi.restoreAllMocks())

describe('video', () => {
  it('restarts from the beginning on "replay", stops on "pause" and reports ready, start and finish', async () => {
    // Resolves like the browser's `play`, which returns a promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const wrapper = mount(RuntimeVideo, { props: { src: 'http://x/greeting.wav', playStatus: 'pause' } })
    const el = wrapper.find('video').element as HTMLVideoElement
    // A position other than 0 makes the rewind on "replay" visible.
    el.currentTime = 3
    await wrapper.setProps({ playStatus: 'replay' })
    expect(el.currentTime).toBe(0)
    expect(play).toHaveBeenCalledTimes(1)
    // The duration of 2.4 seconds comes out as a `totalTime` of 2, in whole seconds.
    Object.defineProperty(el, 'duration', { value: 2.4 })
    await wrapper.find('video').trigger('loadedmetadata')
    await wrapper.find('video').trigger('playing')
    await wrapper.find('video').trigger('ended')
    expect(wrapper.emitted('ready')).toEqual([[{ totalTime: 2 }]])
    expect(wrapper.emitted('start')).toHaveLength(1)
    expect(wrapper.emitted('finish')).toHaveLength(1)
    await wrapper.setProps({ playStatus: 'pause' })
    expect(pause).toHaveBeenCalled()
  })

  it('reports a failure without an address and when the recording does not load', async () => {
    const wrapper = mount(RuntimeVideo, { props: { src: '', playStatus: 'play' } })
    await nextTick()
    expect(wrapper.emitted('fail')).toHaveLength(1)
    await wrapper.setProps({ src: 'http://x/missing.wav' })
    await wrapper.find('video').trigger('error')
    expect(wrapper.find('video').attributes('data-state')).toBe('failed')
  })

  // The attribute may be a word or a boolean; "nocontrols" is a non-empty string yet must count as
  // off, so plain truthiness would not do.
  it.each([
    ['controls', true],
    [true, true],
    ['nocontrols', false],
    [false, false],
    [undefined, false],
  ])('with controls %s shows the system controls: %s', (controls, shown) => {
    const wrapper = mount(RuntimeVideo, { props: { src: 'http://x/clip.mp4', controls } })
    expect((wrapper.find('video').element as HTMLVideoElement).controls).toBe(shown)
  })
})
