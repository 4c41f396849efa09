/** Picking a photo: the browser's file chooser, the chosen picture stored below "photos/". */
import type { ImagePickerModule } from '../../types'
import type { WebFileManager } from '../files/fileManager'
import { DOC_DIR } from '../files/paths'
import { callSafely, randomId } from '../util'

export function createImagePicker(doc: Document, files: WebFileManager): ImagePickerModule {
  return {
    takePhoto(_options, callback) {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.addEventListener('cancel', () => callSafely(callback, {}))
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        if (!file) return callSafely(callback, {})
        const extension = (file.name.split('.').pop() || 'jpg').toLowerCase().replace(/[^a-z0-9]/g, '')
        const path = `${DOC_DIR}/photos/${randomId()}.${extension || 'jpg'}`
        files.store(path, new Uint8Array(await file.arrayBuffer()))
        callSafely(callback, { path })
      })
      input.click()
    },
  }
}
