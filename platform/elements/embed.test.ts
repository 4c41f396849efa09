import { memory } from '@/platform/memory'
import { mountWithHost } from '@/test-support'
import Embed from './Embed.vue'
import { tag } from '../web/protocol'

/** Stands in for the held page's window (happy-dom loads no frames). */
function fakeFrameWindow(iframe: Element) {
  const win = { postMessage: vi.fn() }
  Object.defineProperty(iframe, 'contentWindow', { configurable: true, get: () => win })
  return win
}

const told = (win: { postMessage: ReturnType<typeof vi.fn> }) =>
  win.postMessage.mock.calls.map(([message]) => (message as { name: string }).name)

describe('embed', () => {
  const page = () => location.origin + '/bundlejs/quotes.js'
  const mountEmbed = (props: Record<string, string>) => mountWithHost(Embed, { props, attach: false })

  it('tells the held page, once it has mounted, whether it is in sight', async () => {
    const wrapper = mountEmbed({ src: page(), visibility: 'visible' })
    const win = fakeFrameWindow(wrapper.find('iframe').element)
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
    await wrapper.setProps({ visibility: 'visible' })
    expect(told(win)).toEqual(['viewappear', 'viewdisappear'])
    memory().control.emitPageEvent('viewappear')
    expect(told(win)).toEqual(['viewappear', 'viewdisappear', 'viewappear'])
    expect(win.postMessage.mock.calls[0][1]).toBe(location.origin)
  })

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

  it.each(['https://evil.test/bundlejs/quotes.js', 'javascript:alert(1)', ''])('embeds no page for "%s"', (src) => {
    const wrapper = mountEmbed({ src })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('stops listening when it goes away', () => {
    const wrapper = mountEmbed({ src: page() })
    expect(memory().control.pageListenerCount('viewappear')).toBe(1)
    wrapper.unmount()
    expect(memory().control.pageListenerCount('viewappear')).toBe(0)
  })
})
