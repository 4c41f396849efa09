/**
 * Animated transitions with CSS transitions. Lengths come in layout units (plain numbers, or
 * texts with "px" as the pages write them) and are turned into CSS pixels of this page.
 */
import type { AnimationHost } from '../types'
import { elementOf, pxPerUnit } from './layout'
import { callSafely, later } from './util'

// Properties whose bare numbers are lengths.
const LENGTHS =
  /^(width|height|top|left|right|bottom|(min|max)(Width|Height)|margin\w*|padding\w*|fontSize|lineHeight|borderRadius|borderWidth)$/

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

/** One style value in CSS pixels of a page whose unit is `unit` px. */
export function cssValue(name: string, value: string | number, unit: number): string {
  if (typeof value === 'number') return LENGTHS.test(name) ? `${value * unit}px` : String(value)
  return value.replace(/(-?\d*\.?\d+)px\b/g, (_, n: string) => `${Number(n) * unit}px`)
}

export function createAnimation(win: Window): AnimationHost {
  return {
    transition(target, options, callback) {
      const el = elementOf(target) as HTMLElement | undefined
      if (!el?.style) return later(() => callSafely(callback))
      const duration = Math.max(0, Number(options.duration) || 0)
      const delay = Math.max(0, Number(options.delay) || 0)
      const timing = options.timingFunction || 'linear'
      const unit = pxPerUnit(win)
      const names = Object.keys(options.styles ?? {})
      el.style.transition = names.map((n) => `${kebab(n)} ${duration}ms ${timing} ${delay}ms`).join(', ')
      void el.offsetWidth // start from the current state
      for (const name of names) el.style.setProperty(kebab(name), cssValue(name, options.styles[name], unit))
      let finished = false
      const finish = () => {
        if (finished) return
        finished = true
        el.removeEventListener('transitionend', onEnd)
        callSafely(callback)
      }
      const onEnd = (event: Event) => event.target === el && finish()
      el.addEventListener('transitionend', onEnd)
      // A property that does not change ends no transition: the timer answers then.
      setTimeout(finish, duration + delay + 50)
    },
  }
}
