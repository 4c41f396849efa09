/** One page of the stack: an iframe at the page's bundle address, in a layer that transitions move. */
import { frameName, type FrameContext } from '../context'
import { tag, type ShellMessage } from '../protocol'
import type { StackPage } from './stack'

export interface PageFrame {
  page: StackPage
  /** The layer that slides; it holds the iframe. */
  layer: HTMLDivElement
  iframe: HTMLIFrameElement
  /** Resolves when the page has mounted, or has shown its load-failure screen. */
  ready: Promise<void>
  markReady(): void
  /** Resolves when the page has unmounted after a "destroy". */
  destroyed: Promise<void>
  markDestroyed(): void
  post(message: ShellMessage): void
}

/** What the host permits a page: the clipboard, picture-in-picture, full screen, media. */
const ALLOW = 'clipboard-read; clipboard-write; picture-in-picture; fullscreen; autoplay; camera; microphone'

/** The layer and iframe of a page; a landscape page's iframe is turned a quarter so it fills the portrait screen. */
export function createPageFrame(
  page: StackPage,
  context: FrameContext,
  screen: { width: number; height: number },
): PageFrame {
  const doc = document
  const layer = doc.createElement('div')
  layer.className = 'page'
  const iframe = doc.createElement('iframe')
  // The name carries the page's context; it must be set before the frame loads.
  iframe.name = frameName(context)
  iframe.title = page.name
  iframe.setAttribute('allow', ALLOW)
  iframe.dataset.page = page.name
  iframe.dataset.pageId = page.id
  iframe.dataset.orientation = page.options.landscape ? 'landscape' : 'portrait'
  if (page.options.landscape) {
    Object.assign(iframe.style, {
      width: `${screen.height}px`,
      height: `${screen.width}px`,
      left: `${(screen.width - screen.height) / 2}px`,
      top: `${(screen.height - screen.width) / 2}px`,
      transform: 'rotate(90deg)',
    })
  }
  iframe.src = page.url
  layer.appendChild(iframe)

  let markReady = () => {}
  let markDestroyed = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  const destroyed = new Promise<void>((resolve) => (markDestroyed = resolve))
  return {
    page,
    layer,
    iframe,
    ready,
    markReady,
    destroyed,
    markDestroyed,
    post(message) {
      iframe.contentWindow?.postMessage(tag(message), location.origin)
    },
  }
}
