/** The host of one page frame, built from the frame's context and the browser's own facilities. */
import type { Host, ModuleName, NativeModules } from '../types'
import { createAnimation } from './animation'
import { createChannels } from './channels'
import { createClipboard } from './clipboard'
import { findFrameContext, pageEnv, type FrameContext } from './context'
import { createDom } from './dom'
import { createGlobalEvents, createPageEvents, type PageEventsHost } from './events'
import { createCarriedFiles } from './files/carried'
import { createFileManager } from './files/fileManager'
import { baseName } from './files/paths'
import { createWebMedia } from './media'
import { openFileStore } from './files/fileStore'
import { canIUse, createModules } from './modules'
import { createNavigator } from './navigator'
import { createModal } from './overlay/modal'
import { createPicker } from './overlay/picker'
import { deviceProfile } from './profiles'
import { openSecureStore } from './secureStore'
import { connectShell, type ShellLink } from './shellLink'
import { createSocket } from './socket'
import { createStorage } from './storage'
import { createStream } from './stream'

export interface PageHost {
  host: Host
  context: FrameContext
  link: ShellLink
  pageEvents: PageEventsHost
  /** Resolves when the file mirror and the secure store are loaded. */
  ready: Promise<void>
  /** Closes what the page left open (socket, channels, listeners). */
  dispose(): void
}

/**
 * Builds the host in dependency order: the frame context gives the device profile and settings,
 * and these, with the shell link, go into the modules. Opening the two stores only starts their
 * loading, so this returns before the file mirror is filled; await `ready` before relying on
 * synchronous file reads, which would otherwise miss stored files.
 */
export function createWebHost(win: Window = window): PageHost {
  const { context, inShell } = findFrameContext(win)
  const profile = deviceProfile(context.device)
  const link = connectShell(win, inShell)
  const pageEvents = createPageEvents(win.document)
  const globalEvents = createGlobalEvents(win)
  const socket = createSocket(profile.platform === 'android')
  const channels = createChannels()
  const fileStore = openFileStore()
  const secureStore = openSecureStore()
  // Asked for ahead from the start: they are read before the page's first answers come in.
  const carried = createCarriedFiles({
    store: win.localStorage,
    page: baseName(win.location.pathname),
    fetch: win.fetch.bind(win),
  })
  // Joins the stored files and the carried ones behind one manager, which the modules receive
  // instead of the file store itself.
  const files = createFileManager(fileStore, carried)
  const modal = createModal()
  const clipboard = createClipboard(win)
  const modules = createModules({
    win,
    profile,
    settings: context.settings,
    link,
    clipboard,
    modal,
    files,
    emitPageEvent: (name) => pageEvents.emit(name),
  })

  const host: Host = {
    env: pageEnv(context, win.location.href),
    pageEvents,
    navigator: createNavigator(link, win),
    storage: createStorage(win.localStorage),
    stream: createStream(),
    webSocket: socket,
    // Opened through the shared `channels` object, so that `dispose` can close them together.
    openChannel: (name) => channels.open(name),
    globalEvent: globalEvents,
    modal,
    picker: createPicker(),
    animation: createAnimation(win),
    dom: createDom(win),
    clipboard,
    secureStore,
    media: createWebMedia(win),
    // The cast to Partial admits that a name may have no module here; the caller then gets
    // undefined rather than an exception.
    requireModule: <K extends ModuleName>(name: K) => (modules as Partial<NativeModules>)[name],
    // Refers to `host` inside its own initializer. That works because the arrow reads it when
    // called; a call made while this literal is still being evaluated would throw.
    canIUse: (path) => canIUse(path, modules as Record<string, unknown>, host as unknown as Record<string, unknown>),
  }

  // Shell messages reach the page through the same two emitters the host exposes. A page event
  // carries only its name, a global event also its data, and other kinds are ignored here. `as
  // never` silences the type check, so the name is passed on unchecked.
  link.onMessage((message) => {
    if (message.kind === 'pageEvent') pageEvents.emit(message.name as never)
    else if (message.kind === 'globalEvent') globalEvents.emit(message.name, message.data)
  })

  return {
    host,
    context,
    link,
    pageEvents,
    ready: Promise.all([fileStore.ready, secureStore.ready]).then(() => undefined),
    // Closing the file store closes its change channel, so this page stops hearing what other
    // pages write.
    dispose() {
      socket.dispose()
      channels.closeAll()
      globalEvents.dispose()
      pageEvents.dispose()
      fileStore.dispose()
      carried.dispose()
      secureStore.dispose()
    },
  }
}
