/** Toasts, alerts and confirmations drawn by the host over the page. */
import type { ModalHost } from '../../types'
import { callSafely } from '../util'
import { dismiss, hostLayer, reveal } from './layer'

const DEFAULT_TOAST_SECONDS = 2

/**
 * Alert and confirm both end here. Buttons follow the order of `titles`, and a tap hands the
 * button's own title to `done`. The mask has no listener, so a tap beside the box leaves it open,
 * unlike a sheet.
 */
function dialog(message: string, titles: string[], done: (title: string) => void): void {
  const layer = hostLayer()
  const mask = layer.element('div', 'mask')
  const box = layer.element('div', 'dialog')
  box.setAttribute('role', 'dialog')
  const buttons = layer.element('div', 'buttons')
  for (const title of titles) {
    const button = layer.element('button', undefined, title)
    button.addEventListener('click', () => {
      // `remove` is assigned further down; a click can only come after `layer.add` has returned
      // it. Dismissal starts before the caller's code runs.
      dismiss(mask, remove)
      done(title)
    })
    buttons.appendChild(button)
  }
  box.append(layer.element('div', 'message', message), buttons)
  mask.appendChild(box)
  const remove = layer.add(mask)
  reveal(mask)
}

export function createModal(): ModalHost {
  return {
    toast({ message, duration }) {
      const layer = hostLayer()
      const node = layer.element('div', 'toast', String(message ?? ''))
      node.setAttribute('role', 'status')
      const remove = layer.add(node)
      reveal(node)
      // Durations are seconds, as the phone's toast takes them.
      const seconds = Number(duration) > 0 ? Number(duration) : DEFAULT_TOAST_SECONDS
      // A duration of "1.5" gives 1500 ms; a missing, zero, negative or non-numeric one gives
      // 2000.
      setTimeout(() => dismiss(node, remove), seconds * 1000)
    },
    alert({ message, okTitle }, callback) {
      // An empty title also falls back to the default. The tapped title is dropped, so the
      // callback gets no argument.
      dialog(String(message ?? ''), [okTitle || '确定'], () => callSafely(callback))
    },
    confirm({ message, okTitle, cancelTitle }, callback) {
      // The answer is the title of the button tapped.
      dialog(String(message ?? ''), [cancelTitle || '取消', okTitle || '确定'], (title) => callSafely(callback, title))
    },
  }
}
