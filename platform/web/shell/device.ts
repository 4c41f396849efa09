/**
 * The phone: a device frame centred in the window and scaled to fit it, or the whole window on a
 * phone-sized touch screen. A landscape page on top turns the phone on its side.
 */
import type { DeviceProfile } from '../profiles'

/** Room kept around the phone on a desktop window. */
const MARGIN_PX = 16
/** A touch screen at most this wide shows the app full screen, without a frame. */
const PHONE_WIDTH_PX = 540

export interface Device {
  root: HTMLElement
  screen: HTMLElement
  /** The layer the page frames go into. */
  pages: HTMLElement
  /** The screen in CSS pixels, portrait. */
  size(): { width: number; height: number }
  setLandscape(landscape: boolean): void
  /** Screen pixels per CSS pixel of the page (below 1 when the phone is scaled down). */
  scale(): number
}

export function createDevice(profile: DeviceProfile, parent: HTMLElement): Device {
  const fullScreen = matchMedia('(pointer: coarse)').matches && innerWidth <= PHONE_WIDTH_PX
  const root = document.createElement('div')
  root.className = `device device-${profile.id}${fullScreen ? ' full-screen' : ''}`
  root.dataset.device = profile.id
  const screen = document.createElement('div')
  screen.className = 'screen'
  const pages = document.createElement('div')
  pages.className = 'pages'
  screen.appendChild(pages)
  // The notch or the camera hole is part of the glass: above pages, splash and status bar alike.
  if (profile.notch) screen.insertAdjacentHTML('beforeend', '<div class="notch"></div>')
  if (profile.punchHole) screen.insertAdjacentHTML('beforeend', '<div class="camera"></div>')
  root.appendChild(screen)
  parent.appendChild(root)

  const size = () =>
    fullScreen ? { width: innerWidth, height: innerHeight } : { width: profile.width, height: profile.height }
  let landscape = false
  let scale = 1

  const layout = () => {
    const { width, height } = size()
    screen.style.width = `${width}px`
    screen.style.height = `${height}px`
    if (fullScreen) {
      // A phone turns itself; the page is turned inside its frame.
      root.style.transform = ''
      scale = 1
      return
    }
    const [w, h] = [root.offsetWidth, root.offsetHeight]
    const [across, down] = landscape ? [h, w] : [w, h]
    scale = Math.min(1, (innerWidth - 2 * MARGIN_PX) / across, (innerHeight - 2 * MARGIN_PX) / down)
    // Whole pixels, so the screen's edges stay sharp.
    root.style.left = `${Math.round((innerWidth - w) / 2)}px`
    root.style.top = `${Math.round((innerHeight - h) / 2)}px`
    root.style.transform = `scale(${scale}) rotate(${landscape ? -90 : 0}deg)`
  }
  addEventListener('resize', layout)
  layout()

  return {
    root,
    screen,
    pages,
    size,
    setLandscape(flag) {
      if (flag === landscape) return
      landscape = flag
      root.classList.toggle('landscape', flag)
      layout()
    },
    scale: () => scale,
  }
}
