/**
 * The back swipe: a drag that starts at the screen's left edge moves the top page with the finger
 * (or mouse); let go past a third of the width, or with a flick, and the page closes.
 */
import { settleBack, underTransform } from './transitions'

/** Width of the edge strip that starts a back swipe. */
const EDGE_PX = 16
const CLOSE_FRACTION = 1 / 3
/** A flick this fast (px per ms) closes the page however short it was. */
const FLICK_SPEED = 0.5

export interface SwipeDeps {
  screen: HTMLElement
  /** Scale of the drawn screen, to turn window pixels into screen pixels. */
  scale(): number
  /** The layers of the top page and the one below, when a back swipe may start now. */
  layers(): { top: HTMLElement; under: HTMLElement } | undefined
  pop(): void
}

export interface Swipe {
  /** Shows or hides the edge strip (the top page allows the swipe, or not). */
  setEnabled(enabled: boolean): void
}

export function createSwipe(deps: SwipeDeps): Swipe {
  const edge = document.createElement('div')
  edge.className = 'back-edge'
  edge.style.width = `${EDGE_PX}px`
  deps.screen.appendChild(edge)

  let drag:
    { top: HTMLElement; under: HTMLElement; startX: number; lastX: number; lastT: number; speed: number } | undefined

  const move = (x: number) => {
    if (!drag) return
    const width = deps.screen.clientWidth
    const dx = Math.min(Math.max((x - drag.startX) / deps.scale(), 0), width)
    const now = performance.now()
    drag.speed = (x - drag.lastX) / deps.scale() / Math.max(now - drag.lastT, 1)
    drag.lastX = x
    drag.lastT = now
    drag.top.style.transform = `translateX(${dx}px)`
    drag.under.style.transform = underTransform(dx / width)
  }

  edge.addEventListener('pointerdown', (event) => {
    const layers = deps.layers()
    if (!layers) return
    edge.setPointerCapture(event.pointerId)
    layers.under.classList.remove('covered')
    drag = { ...layers, startX: event.clientX, lastX: event.clientX, lastT: performance.now(), speed: 0 }
    move(event.clientX)
  })
  edge.addEventListener('pointermove', (event) => move(event.clientX))
  const release = () => {
    if (!drag) return
    const { top, under, speed } = drag
    drag = undefined
    const fraction = (new DOMMatrix(top.style.transform || 'none').m41 || 0) / deps.screen.clientWidth
    if (fraction > CLOSE_FRACTION || (speed > FLICK_SPEED && fraction > 0.05)) deps.pop()
    else void settleBack(top, under).then(() => under.classList.add('covered'))
  }
  edge.addEventListener('pointerup', release)
  edge.addEventListener('pointercancel', release)

  return {
    setEnabled(enabled) {
      edge.hidden = !enabled
    },
  }
}
