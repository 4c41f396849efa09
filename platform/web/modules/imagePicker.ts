/**
 * Picking a photo: the browser's file chooser, the chosen picture stored below "photos/". As a
 * phone's photo library offers only pictures, a file whose content is not one (a text, an SVG with
 * its scripts) is refused by its bytes, whatever its name or type says, and answers no path.
 */
import type { ImagePickerModule } from '../../types'
import type { WebFileManager } from '../files/fileManager'
import { DOC_DIR } from '../files/paths'
import { callSafely, randomId } from '../util'

/** The picture kinds taken, as the stored file's extension. */
export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

/** What the chooser offers; the content check below is what decides. */
const ACCEPTED = 'image/jpeg,image/png,image/gif,image/webp'

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))
const SIGNATURES: ReadonlyArray<{ kind: PictureKind; parts: ReadonlyArray<[offset: number, bytes: number[]]> }> = [
  { kind: 'jpg', parts: [[0, [0xff, 0xd8, 0xff]]] },
  { kind: 'png', parts: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { kind: 'gif', parts: [[0, ascii('GIF87a')]] },
  { kind: 'gif', parts: [[0, ascii('GIF89a')]] },
  {
    kind: 'webp',
    parts: [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
  },
]

/** The kind of picture the bytes hold, by their signature; undefined for anything else. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  const holds = (offset: number, signature: number[]) => signature.every((b, i) => bytes[offset + i] === b)
  return SIGNATURES.find(({ parts }) => parts.every(([offset, signature]) => holds(offset, signature)))?.kind
}

export function createImagePicker(doc: Document, files: WebFileManager): ImagePickerModule {
  return {
    takePhoto(_options, callback) {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = ACCEPTED
      input.addEventListener('cancel', () => callSafely(callback, {}))
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        if (!file) return callSafely(callback, {})
        const bytes = new Uint8Array(await file.arrayBuffer())
        const kind = pictureKind(bytes)
        if (!kind) return callSafely(callback, {})
        // Stored under the extension of what it is, so the upload labels it by its content.
        const path = `${DOC_DIR}/photos/${randomId()}.${kind}`
        files.store(path, bytes)
        callSafely(callback, { path })
      })
      input.click()
    },
  }
}
