/**
 * The shell: the phone frame, its status bar and splash, and the page stack. It starts the page
 * named by `?page=` (default "startup", with `&query=` as its query) on the device of `?device=`.
 * Only pages of its own frames (and pages embedded in them) may speak to it.
 */
import './shell.css'
import type { NavigatorOptions } from '../../types'
import { deviceProfile, settingsFromQuery } from '../profiles'
import { isTagged, tag, type PageMessage } from '../protocol'
import type { ShellApi } from './api'
import { createDevice } from './device'
import { raiseGlobalEvent } from './globalEvents'
import { createNavigation, failed } from './navigation'
import { connectPush } from './pushLink'
import { createSplash } from './splash'
import { createStatusBar } from './statusBar'
import { createSwipe } from './swipe'

const DEFAULT_PAGE = 'startup'
const PAGE_NAME = /^[A-Za-z0-9_-]+$/

const query = new URLSearchParams(location.search)
const profile = deviceProfile(query.get('device'))
const settings = settingsFromQuery(query)

const device = createDevice(profile, document.getElementById('shell') ?? document.body)
const statusBar = createStatusBar(profile)
device.screen.appendChild(statusBar.element)
if (profile.homeIndicator) device.screen.insertAdjacentHTML('beforeend', '<div class="home-indicator"></div>')
const first = query.get('page') || DEFAULT_PAGE
// The launch screen belongs to the app's start; a page opened directly (tools, tests) goes without it.
const splash = createSplash(query.get('splash') === '1' || (first === DEFAULT_PAGE && query.get('splash') !== '0'))
device.screen.appendChild(splash.element)

const navigation = createNavigation({
  container: device.pages,
  screenSize: () => device.size(),
  contextFor(page) {
    const { width, height } = device.size()
    const landscape = page.options.landscape
    return {
      pageId: page.id,
      device: profile.id,
      landscape,
      width: landscape ? height : width,
      height: landscape ? width : height,
      settings,
    }
  },
  onTopChange(top) {
    device.setLandscape(top.options.landscape)
    statusBar.setLandscape(top.options.landscape)
    statusBar.setVisible(statusBarWanted.get(top.id) ?? true)
    swipe.setEnabled(navigation.stack().length > 1 && top.options.swipeBack && !top.options.landscape)
  },
})

const swipe = createSwipe({
  screen: device.screen,
  scale: () => device.scale(),
  layers() {
    const frames = navigation.frames()
    const top = frames[frames.length - 1]
    if (navigation.busy() || frames.length < 2 || !top.page.options.swipeBack || top.page.options.landscape)
      return undefined
    return { top: top.layer, under: frames[frames.length - 2].layer }
  },
  pop: () => void navigation.pop({ animated: 'true' }),
})

/**
 * Whether each page wants the status bar, as a phone's screens decide it each for itself: a page
 * that hid it (the start page, the full-screen players) does not take it away from the next one.
 */
const statusBarWanted = new Map<string, boolean>()

/** Navigator options as texts only; anything else a page sends is dropped. */
function textOptions(value: unknown): NavigatorOptions {
  const options: NavigatorOptions = {}
  if (typeof value === 'object' && value !== null) {
    for (const [name, text] of Object.entries(value)) if (typeof text === 'string') options[name] = text
  }
  return options
}

addEventListener('message', (event: MessageEvent) => {
  if (event.origin !== location.origin || !isTagged(event.data)) return
  const frame = navigation.frameOf(event.source)
  if (!frame) return
  const message = event.data as unknown as PageMessage
  const own = frame.iframe.contentWindow === event.source
  switch (message.kind) {
    case 'ready':
      if (own) frame.markReady()
      break
    case 'destroyed':
      if (own) frame.markDestroyed()
      break
    case 'push':
    case 'pop': {
      const source = event.source as Window
      const reply = (answer: unknown) =>
        source.postMessage(tag({ kind: 'answer', id: message.id, answer }), location.origin)
      if (navigation.isClosing(frame)) return reply(failed('the page is closing'))
      const options = textOptions(message.options)
      const done = message.kind === 'push' ? navigation.push(options, frame.page.id) : navigation.pop(options)
      done.then(reply, (error: unknown) => reply(failed(String(error))))
      break
    }
    case 'statusBar':
      if (typeof message.style === 'number' && Number.isFinite(message.style)) statusBar.setStyle(message.style)
      if (typeof message.visible === 'boolean') {
        statusBarWanted.set(frame.page.id, message.visible)
        const top = navigation.stack().at(-1)
        if (top?.id === frame.page.id) statusBar.setVisible(message.visible)
      }
      break
    case 'hideSplash':
      splash.hide()
      break
  }
})

const api: ShellApi = {
  device: profile.id,
  stack: () =>
    navigation.stack().map(({ id, url, name, options }) => ({ id, url, name, landscape: options.landscape })),
  raiseGlobalEvent,
  statusBar: () => statusBar.state(),
  splashShown: () => splash.shown(),
  idle: () => navigation.idle(),
}
window.__shell = api
connectPush()

// Serves what hot updates stored in place of the carried pages and pictures.
navigator.serviceWorker
  ?.register('/sw.js')
  .catch((error) => console.warn('no service worker: hot updates need a reload', error))

const firstQuery = query.get('query')
navigation.open(
  `${location.origin}/bundlejs/${PAGE_NAME.test(first) ? first : DEFAULT_PAGE}.js${firstQuery ? '?' + firstQuery : ''}`,
)
