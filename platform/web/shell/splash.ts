/** The launch screen over the app until the start page hides it (or it has waited long enough). */

/** The splash goes by itself after this long, so a page that never hides it does not hide the app. */
export const SPLASH_TIMEOUT_MS = 8000

export interface Splash {
  element: HTMLElement
  hide(): void
  shown(): boolean
}

export function createSplash(show: boolean): Splash {
  const element = document.createElement('div')
  element.className = 'splash'
  element.innerHTML = '<div class="splash-mark">澜岳</div><div class="splash-name">澜岳贵金属</div>'
  let shown = show
  const hide = () => {
    if (!shown) return
    shown = false
    element.classList.add('gone')
    setTimeout(() => element.remove(), 400)
  }
  if (show) setTimeout(hide, SPLASH_TIMEOUT_MS)
  else element.classList.add('gone')
  return { element, hide, shown: () => shown }
}
