/**
 * The start of every page bundle. The generated entry imports this module first and the page
 * after it, so the host below is installed before any module of the page is evaluated (this
 * module has no top-level await: its siblings wait for nothing but its synchronous body). The page
 * itself mounts once the file mirror and the secure store are loaded, so its synchronous reads
 * find what other pages stored.
 */
import { createApp, type Component } from 'vue'
import { installHost } from '../index'
import { installVisibilityTracking } from '../elements/visibility'
import '../elements/elements.css'
import { createWebHost } from './host'
import { showLoadFailure } from './loadFailure'

const page = createWebHost(window)
installHost(page.host)

/** Mounts the page component on "#app" and tells the shell it is ready. */
export function bootPage(Page: Component): void {
  void mount(Page)
}

async function mount(Page: Component): Promise<void> {
  await page.ready
  const app = createApp(Page)
  try {
    // Each component file imports the elements it draws (the build adds them), so nothing is registered here.
    installVisibilityTracking(window)
    app.mount('#app')
  } catch (error) {
    console.error(error)
    showLoadFailure(document, error)
    page.link.send({ kind: 'ready' })
    return
  }
  page.link.onMessage((message) => {
    if (message.kind !== 'destroy') return
    // The page's own unmount hooks run first: they unsubscribe and post their last messages.
    try {
      app.unmount()
    } finally {
      page.dispose()
      page.link.send({ kind: 'destroyed' })
    }
  })
  window.addEventListener('pagehide', () => page.dispose(), { once: true })
  page.link.send({ kind: 'ready' })
}
