/** The system clipboard, with the older copy command where the asynchronous one is refused. */
import type { ClipboardHost } from '../types'
import { callSafely } from './util'

function copyWithCommand(doc: Document, text: string): void {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  doc.body.appendChild(area)
  area.select()
  try {
    doc.execCommand('copy')
  } finally {
    area.remove()
  }
}

export function createClipboard(win: Window): ClipboardHost {
  return {
    setString(text) {
      const value = String(text ?? '')
      const api = win.navigator.clipboard
      if (api?.writeText) api.writeText(value).catch(() => copyWithCommand(win.document, value))
      else copyWithCommand(win.document, value)
    },
    getString(callback) {
      const api = win.navigator.clipboard
      if (!api?.readText) return callSafely(callback, { result: 'failed', data: '' })
      api.readText().then(
        (data) => callSafely(callback, { result: 'success', data }),
        () => callSafely(callback, { result: 'failed', data: '' }),
      )
    },
  }
}
