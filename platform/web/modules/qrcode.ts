/**
 * The QR-code scanner. A browser has no scanner, so a sheet asks for the scanned text (typed or
 * pasted); leaving it answers "close", as leaving the phone's scanner does.
 */
import type { QRCodeModule } from '../../types'
import { hostLayer } from '../overlay/layer'
import { openSheet } from '../overlay/sheet'
import { callSafely } from '../util'

export function createQRCode(): QRCodeModule {
  return {
    start(callback) {
      const field = hostLayer().element('textarea', 'field') as HTMLTextAreaElement
      field.placeholder = '请输入或粘贴二维码内容'
      openSheet({
        title: '扫一扫',
        body: field,
        done: (confirmed) => {
          const text = field.value.trim()
          callSafely(
            callback,
            confirmed && text ? { result: 'success', data: text } : { result: 'cancel', data: 'close' },
          )
        },
      })
      field.focus()
    },
  }
}
