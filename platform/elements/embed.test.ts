/*
 * Checks how the embedding element talks to the page in its iframe and when it lets a hidden page
 * load. The held page announces itself with a tagged "ready" message, after which the element
 * posts `viewappear` or `viewdisappear` as its visibility or the holder's screen changes. The same
 * "ready" also releases the next hidden page, so the tests send it by hand from a fake frame
 * window. That window must be in place before the message is dispatched, because the sender is
 * compared with it.
 */
import { memory } from '@/platform/memory'
import { mountWithHost } from '@/test-support'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import Embed, { HIDDEN_WAIT_MS } from './Embed.vue'
import { tag } from '../web/protocol'

/** Stands in for the held page's window (happy-dom loads no frames). */
function fakeFrameWindow(iframe: Element) {
  const win = { postMessage: vi.fn() }
  // The getter returns one and the same object each time, so a message whose `source` is `win`
  // counts as coming from this frame.
  Object.defineProperty(iframe, 'contentWindow', { configurable: true, get: () => win })
  return win
}

/**
 * Lists the names of the posted messages in order; the target origin, the second argument of each
 * call, is left out here.
 */
const told = (win: { postMessage: ReturnType<typeof vi.fn> }) =>
  win.postMessage.mock.calls.map(([message]) => (message as { name: string }).name)

describe('embed', () => {
  const page = () => location.origin + '/bundlejs/quotes.js'
  const mountEmbed = (props: Record<string, string>) => mountWithHost(Embed, { props, attach: false })

  it('tells the held page, once it has mounted, whether it is in sight', async () => {
    const wrapper = mountEmbed({ src: page(), visibility: 'visible' })
    const win = fakeFrameWindow(wrapper.find('iframe').element)
    // Nothing is posted before "ready", although the element is visible from the start.
    expect(told(win)).toEqual([])
    window.dispatchEvent(
      new MessageEvent('message', { data: tag({ kind: 'ready' }), origin: location.origin, source: win as never }),
    )
    expect(told(win)).toEqual(['viewappear'])

    await wrapper.setProps({ visibility: 'hidden' })
    expect(told(win)).toEqual(['viewappear', 'viewdisappear'])
    expect(wrapper.classes()).toContain('runtime-embed-hidden')
    // Out of sight already: the holder leaving the screen changes nothing for it.
    memory().control.emitPageEvent('viewdisappear')
    // Being in sight takes both the element's own visibility and the holder's screen. The screen
    // has left by now, so turning visible tells the page nothing until `viewappear` arrives for
    // the holder.
    await wrapper.setProps({ visibility: 'visible' })
    expect(told(win)).toEqual(['viewappear', 'viewdisappear'])
    memory().control.emitPageEvent('viewappear')
    expect(told(win)).toEqual(['viewappear', 'viewdisappear', 'viewappear'])
    // The second argument of `postMessage` names the origin allowed to receive it; the browser
    // drops the message if the frame holds a page of another origin.
    expect(win.postMessage.mock.calls[0][1]).toBe(location.origin)
  })

  // Each message fails in one respect only: the first is tagged but has no source, the second
  // comes from the right window but lacks the tag. The origin is right in both.
  it('hears "ready" only from its own page', () => {
    const wrapper = mountEmbed({ src: page() })
    const win = fakeFrameWindow(wrapper.find('iframe').element)
    window.dispatchEvent(
      new MessageEvent('message', { data: tag({ kind: 'ready' }), origin: location.origin, source: null }),
    )
    window.dispatchEvent(
      new MessageEvent('message', { data: { kind: 'ready' }, origin: location.origin, source: win as never }),
    )
    expect(told(win)).toEqual([])
  })

  // The address must be one of the holder's own origin, and a `javascript:` address would run as
  // script instead of loading a page. In such cases no iframe is rendered at all.
  it.each(['https://evil.test/bundlejs/quotes.js', 'javascript:alert(1)', ''])('embeds no page for "%s"', (src) => {
    const wrapper = mountEmbed({ src })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  describe('pages held out of sight at first', () => {
    /** A holder of pages, as the tab bar is: each listed with its visibility. */
    const Holder = defineComponent({
      props: { pages: { type: Array as () => Array<[string, string]>, required: true } },
      // The render function reads `props.pages`, so `setProps` redraws the list. The entries keep
      // their positions, so each Embed stays mounted and merely gets its new visibility.
      setup(props) {
        return () => props.pages.map(([src, visibility]) => h(Embed, { src, visibility, 'data-name': src }))
      },
    })
    const pages = (names: string[]) => names.map((name) => location.origin + `/bundlejs/${name}.js`)
    // Names follow the order of the list, not the order of loading. That is why `quotes`, loaded
    // second, stands before `home` in the results.
    const loaded = (wrapper: VueWrapper) =>
      wrapper.findAll('iframe').map((frame) => /\/(\w+)\.js$/.exec(frame.attributes('src') ?? '')?.[1])
    // Works only for a page that already has its iframe; for one still waiting there is no frame
    // to find and the test fails here.
    const ready = (wrapper: VueWrapper, name: string) => {
      const frame = wrapper.findAll('iframe').find((f) => f.attributes('src')?.endsWith(`/${name}.js`))!
      const win = fakeFrameWindow(frame.element)
      window.dispatchEvent(
        new MessageEvent('message', { data: tag({ kind: 'ready' }), origin: location.origin, source: win as never }),
      )
    }
    // Done after each test, so that a failed expectation cannot leave the fake clock running for
    // the next one.
    afterEach(() => vi.useRealTimers())

    it('load one at a time once the pages in sight have mounted, wherever these stand in the list', async () => {
      // The visible page stands in the middle, so loading simply in list order would fail the
      // first expectation.
      const [quotes, home, my] = pages(['quotes', 'home', 'my'])
      const wrapper = mountWithHost(Holder, {
        props: {
          pages: [
            [quotes, 'hidden'],
            [home, 'visible'],
            [my, 'hidden'],
          ],
        },
        attach: false,
      })
      expect(loaded(wrapper)).toEqual(['home'])
      ready(wrapper, 'home')
      await wrapper.vm.$nextTick()
      expect(loaded(wrapper)).toEqual(['quotes', 'home'])
      ready(wrapper, 'quotes')
      await wrapper.vm.$nextTick()
      expect(loaded(wrapper)).toEqual(['quotes', 'home', 'my'])
      wrapper.unmount()
    })

    it('load at once when they come into sight, and after a while in any case', async () => {
      // Must come before mounting, so that timers started by the elements run on the fake clock.
      vi.useFakeTimers()
      const [home, quotes, my] = pages(['home', 'quotes', 'my'])
      const wrapper = mountWithHost(Holder, {
        props: {
          pages: [
            [home, 'visible'],
            [quotes, 'hidden'],
            [my, 'hidden'],
          ],
        },
        attach: false,
      })
      expect(loaded(wrapper)).toEqual(['home'])
      await wrapper.setProps({
        pages: [
          [home, 'hidden'],
          [quotes, 'visible'],
          [my, 'hidden'],
        ],
      })
      // `quotes` did not wait for `home` to be ready, and `home` keeps its frame although it is
      // hidden now.
      expect(loaded(wrapper)).toEqual(['home', 'quotes'])
      // The page in sight never says it has mounted (its load failed): the others wait no longer.
      vi.advanceTimersByTime(HIDDEN_WAIT_MS - 1)
      await wrapper.vm.$nextTick()
      expect(loaded(wrapper)).toEqual(['home', 'quotes'])
      // One millisecond short of the wait `my` is still held back; this last one releases it
      // without any "ready".
      vi.advanceTimersByTime(1)
      await wrapper.vm.$nextTick()
      expect(loaded(wrapper)).toEqual(['home', 'quotes', 'my'])
      wrapper.unmount()
    })

    it('start with the first when no page is in sight', async () => {
      const [home, my] = pages(['home', 'my'])
      const wrapper = mountWithHost(Holder, {
        props: {
          pages: [
            [home, 'hidden'],
            [my, 'hidden'],
          ],
        },
        attach: false,
      })
      // With nothing visible the first page gets its frame only after a tick, not during the mount
      // itself.
      await wrapper.vm.$nextTick()
      expect(loaded(wrapper)).toEqual(['home'])
      ready(wrapper, 'home')
      await wrapper.vm.$nextTick()
      expect(loaded(wrapper)).toEqual(['home', 'my'])
      wrapper.unmount()
    })
  })

  it('stops listening when it goes away', () => {
    const wrapper = mountEmbed({ src: page() })
    // The host counts the listeners for page events, so a listener left behind after unmounting
    // would show as 1.
    expect(memory().control.pageListenerCount('viewappear')).toBe(1)
    wrapper.unmount()
    expect(memory().control.pageListenerCount('viewappear')).toBe(0)
  })
})
