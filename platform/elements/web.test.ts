/*
 * Checks how the web element loads addresses and HTML documents in an iframe, which sandbox rights
 * the frame gets, and how messages and load reports pass between frame and page. Since no frame
 * really loads, the cases put a fake object in place of `contentWindow` and fire `load` and
 * `message` events by hand. One table tests `frameAddress` alone, without mounting anything.
 */
import { nextTick } from 'vue'
import { mountWithHost } from '@/test-support'
import Web from './Web.vue'
import { frameAddress } from './webAddress'

/** Stands in for the loaded page's window (happy-dom loads no frames). */
function fakeFrameWindow(iframe: Element) {
  // Each read of `contentWindow` returns this same object, so a message that names it as `source`
  // can be matched to the frame by identity.
  const win = { postMessage: vi.fn() }
  Object.defineProperty(iframe, 'contentWindow', { configurable: true, get: () => win })
  return win
}

describe('web', () => {
  // Detached, so that happy-dom (which loads no frames) does not report each frame on the console.
  const mountWeb = (props: Record<string, string>) => mountWithHost(Web, { props, attach: false })

  it('hands on what the loaded page posts, and nothing from other windows', async () => {
    const wrapper = mountWeb({ src: 'https://m.lanyue.test/article/1' })
    const win = fakeFrameWindow(wrapper.find('iframe').element)
    window.dispatchEvent(
      new MessageEvent('message', { data: 'live://', origin: 'https://m.lanyue.test', source: win as never }),
    )
    // With no `source` this message cannot be the frame's, so the list below still holds only the
    // first one.
    window.dispatchEvent(new MessageEvent('message', { data: 'mc://x', origin: 'https://evil.test', source: null }))
    expect(wrapper.emitted('message')).toEqual([
      [{ type: 'message', data: 'live://', origin: 'https://m.lanyue.test' }],
    ])
  })

  it('reports the start and the end of a load', async () => {
    const wrapper = mountWeb({ src: 'https://m.lanyue.test/a' })
    // The start is reported on mounting, before any `load` event; the end follows only once the
    // frame fires one.
    expect(wrapper.emitted('pagestart')).toEqual([[{ url: 'https://m.lanyue.test/a' }]])
    await wrapper.find('iframe').trigger('load')
    expect(wrapper.emitted('pagefinish')).toEqual([[{ url: 'https://m.lanyue.test/a', title: '', canGoBack: false }]])
  })

  it('posts to the loaded page addressed to its origin only', () => {
    const wrapper = mountWeb({ src: 'https://m.lanyue.test/a?x=1' })
    const win = fakeFrameWindow(wrapper.find('iframe').element)
    ;(wrapper.vm as unknown as { postMessage(d: unknown): void }).postMessage({ hello: 1 })
    // The target is the origin without path or query. A browser delivers the post only if the
    // receiving window has that origin, so a frame that has moved elsewhere does not get it.
    expect(win.postMessage).toHaveBeenCalledWith({ hello: 1 }, 'https://m.lanyue.test')
  })

  it('shows an HTML document in a sandbox without the page origin', async () => {
    const wrapper = mountWeb({ html: '<form action="https://pay.test"></form>' })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('srcdoc')).toContain('pay.test')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    // A `srcdoc` document would otherwise take over the embedding page's origin; without this
    // right its origin is opaque, which keeps it from the app's storage and DOM.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it.each<{ case: string; props: Record<string, string> }>([
    { case: 'a web address', props: { src: 'https://pay.example/checkout' } },
    { case: 'a handed-over document', props: { html: '<form action="https://pay.test"></form>' } },
  ])('sandboxes the frame of $case so that its page can never navigate the app away', ({ props }) => {
    const sandbox = (mountWeb(props).find('iframe').attributes('sandbox') ?? '').split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // The prefix also covers the longer variants, such as the one that permits navigation after a
    // user's click.
    expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([])
  })

  // Without `allow-same-origin` the loaded page's messages would carry the origin "null", and its
  // sender could not be told from that of another sandboxed page.
  it('lets a loaded web page keep its origin, so its posts are judged by their sender', () => {
    const sandbox = mountWeb({ src: 'https://m.lanyue.test/a' }).find('iframe').attributes('sandbox')
    expect(sandbox?.split(' ')).toEqual(
      expect.arrayContaining(['allow-same-origin', 'allow-popups-to-escape-sandbox', 'allow-modals']),
    )
  })

  it('refuses script addresses and loads nothing', async () => {
    const wrapper = mountWeb({ src: 'javascript:alert(1)' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.emitted('error')).toHaveLength(1)
    // A refused address does not leave the element stuck: the next valid one brings the iframe
    // into being.
    await wrapper.setProps({ src: 'https://m.lanyue.test/b' })
    await nextTick()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://m.lanyue.test/b')
  })

  // Packaged files resolve against the root of the base address, so the bundle's own folder drops
  // out of the result. Refused and empty addresses give undefined.
  it.each([
    ['local://images/quoteRules.html', 'http://app.test/images/quoteRules.html'],
    ['https://a.test/x?y=1', 'https://a.test/x?y=1'],
    ['about:blank', 'about:blank'],
    ['data:text/html,<script>1</script>', undefined],
    ['', undefined],
  ])('loads %s as %s', (src, expected) => {
    expect(frameAddress(src, 'http://app.test/bundlejs/webview.js')).toBe(expected)
  })

  it('keeps reporting loads after the frame went on from a page of ours to one of another origin', async () => {
    const wrapper = mountWeb({ src: 'https://m.lanyue.test/a' })
    const iframe = wrapper.find('iframe')
    // Flipping this flag makes the fake window throw from then on, as a browser does when script
    // reaches into a frame of another origin.
    let foreign = false
    const blocked = () => {
      if (foreign) throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError')
    }
    const win = {
      get location() {
        blocked()
        return { href: 'https://m.lanyue.test/a' }
      },
      document: { title: 'A' },
      addEventListener: blocked,
      removeEventListener: blocked,
    }
    Object.defineProperty(iframe.element, 'contentWindow', { configurable: true, get: () => win })
    await iframe.trigger('load')
    foreign = true
    // The second load hits the throwing window; its `pagefinish` must still come, so the error may
    // not escape the load handler.
    await iframe.trigger('load')
    expect(wrapper.emitted('pagefinish')).toHaveLength(2)
  })
})
