/** The stack's transitions, with the Web Animations API; each resolves when it has run. */

export const SLIDE_MS = 320
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)'
/** How far the page below moves while the top one slides (as on iOS). */
const UNDER_SHIFT = '-30%'

type Keyframes = Keyframe[]

function run(el: HTMLElement, frames: Keyframes, animated: boolean): Promise<void> {
  if (!animated) return Promise.resolve()
  const animation = el.animate(frames, { duration: SLIDE_MS, easing: EASING })
  return animation.finished.then(
    () => undefined,
    () => undefined,
  )
}

/** The current inline transform, where a back swipe left the layer. */
const startOf = (el: HTMLElement, fallback: string) => el.style.transform || fallback

export function pushIn(
  top: HTMLElement,
  under: HTMLElement | undefined,
  animated: boolean,
  fade: boolean,
): Promise<void> {
  const moves = [
    run(
      top,
      fade ? [{ opacity: 0 }, { opacity: 1 }] : [{ transform: 'translateX(100%)' }, { transform: 'none' }],
      animated,
    ),
  ]
  if (under && !fade) {
    moves.push(
      run(
        under,
        [
          { transform: 'none', filter: 'none' },
          { transform: `translateX(${UNDER_SHIFT})`, filter: 'brightness(0.85)' },
        ],
        animated,
      ),
    )
  }
  return Promise.all(moves).then(() => undefined)
}

export function popOut(top: HTMLElement, under: HTMLElement, animated: boolean, fade: boolean): Promise<void> {
  const moves = [
    run(
      top,
      fade
        ? [{ opacity: 1 }, { opacity: 0 }]
        : [{ transform: startOf(top, 'none') }, { transform: 'translateX(100%)' }],
      animated,
    ),
  ]
  if (!fade) {
    moves.push(
      run(
        under,
        [
          { transform: startOf(under, `translateX(${UNDER_SHIFT})`), filter: 'brightness(0.85)' },
          { transform: 'none', filter: 'none' },
        ],
        animated,
      ),
    )
  }
  return Promise.all(moves).then(() => {
    top.style.transform = ''
    under.style.transform = ''
  })
}

/** A back swipe let go too early: both layers return to where they were. */
export function settleBack(top: HTMLElement, under: HTMLElement): Promise<void> {
  return Promise.all([
    run(top, [{ transform: startOf(top, 'none') }, { transform: 'none' }], true),
    run(
      under,
      [{ transform: startOf(under, `translateX(${UNDER_SHIFT})`) }, { transform: `translateX(${UNDER_SHIFT})` }],
      true,
    ),
  ]).then(() => {
    top.style.transform = ''
    under.style.transform = ''
  })
}

/** Where the page below sits while the top one is `fraction` (0 to 1) of the way off. */
export function underTransform(fraction: number): string {
  return `translateX(${-30 * (1 - fraction)}%)`
}
