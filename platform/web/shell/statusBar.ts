/**
 * The phone's status bar, drawn over the top of the page area: time, signal, Wi-Fi and battery,
 * leaving room for the notch. Pages set its text colour and hide or show it.
 */
import type { DeviceProfile } from '../profiles'

/** Style codes the pages send: Default 0, Light 1, Blue 2, Dark 3 (-1: Android's start-up default). */
const LIGHT = 1

const SIGNAL =
  '<svg viewBox="0 0 18 12" width="18" height="12"><rect x="0" y="8" width="3" height="4" rx="1"/><rect x="5" y="5.5" width="3" height="6.5" rx="1"/><rect x="10" y="3" width="3" height="9" rx="1"/><rect x="15" y="0" width="3" height="12" rx="1"/></svg>'
const WIFI =
  '<svg viewBox="0 0 16 12" width="16" height="12"><path d="M8 11.6 5.6 9.1a3.4 3.4 0 0 1 4.8 0zM3.4 6.9a6.5 6.5 0 0 1 9.2 0l-1.5 1.5a4.4 4.4 0 0 0-6.2 0zM1.1 4.6a9.7 9.7 0 0 1 13.8 0l-1.5 1.5a7.6 7.6 0 0 0-10.8 0z"/></svg>'
const BATTERY =
  '<svg viewBox="0 0 27 12" width="27" height="12"><rect x="0.5" y="0.5" width="22" height="11" rx="3" fill="none" stroke="currentColor" opacity="0.45"/><rect x="2" y="2" width="19" height="8" rx="1.8"/><path d="M24 4v4a2 2 0 0 0 0-4z" opacity="0.45"/></svg>'

export interface StatusBar {
  element: HTMLElement
  setStyle(code: number): void
  /** What pages asked for; a landscape page on top hides the bar whatever they asked. */
  setVisible(visible: boolean): void
  setLandscape(landscape: boolean): void
  state(): { style: number; visible: boolean; shown: boolean }
}

const clock = () => {
  const now = new Date()
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`
}

export function createStatusBar(profile: DeviceProfile): StatusBar {
  const element = document.createElement('div')
  element.className = `status-bar status-${profile.id}`
  element.style.height = `${profile.statusBarPx}px`
  const time = `<span class="time"></span>`
  const icons = (withBattery: boolean) => `<span class="icons">${SIGNAL}${WIFI}${withBattery ? BATTERY : ''}</span>`
  if (profile.id === 'iphone8') {
    element.innerHTML = `<span class="side">${icons(false)}</span>${time}<span class="side right"><span class="level">100%</span>${BATTERY}</span>`
  } else {
    // The notch itself is the device's, drawn over everything; the bar only leaves room for it.
    const middle = profile.notch ? '<span class="notch-gap"></span>' : ''
    element.innerHTML = `<span class="side">${time}</span>${middle}<span class="side right">${icons(true)}</span>`
  }
  const timeEl = element.querySelector<HTMLElement>('.time')!
  const tick = () => (timeEl.textContent = clock())
  tick()
  setInterval(tick, 10_000)

  let style = 0
  let visible = true
  let landscape = false
  const draw = () => {
    element.classList.toggle('light', style === LIGHT)
    element.classList.toggle('hidden', !visible || landscape)
  }
  draw()
  return {
    element,
    setStyle(code) {
      style = code
      draw()
    },
    setVisible(flag) {
      visible = flag
      draw()
    },
    setLandscape(flag) {
      landscape = flag
      draw()
    },
    state: () => ({ style, visible, shown: visible && !landscape }),
  }
}
