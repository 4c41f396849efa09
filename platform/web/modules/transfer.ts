/**
 * Image upload: the stored file (or a picture given as a "data:" address) goes to the given
 * address as a multipart form ("file").
 */
import type { TransferModule } from '../../types'
import type { WebFileManager } from '../files/fileManager'
import { base64ToBytes } from '../base64'
import { baseName } from '../files/paths'
import { DEFAULT_TIMEOUT_MS } from '../stream'
import { callSafely } from '../util'

const DATA_PICTURE = /^data:(image\/[\w+.-]+);base64,(.*)$/

/** The bytes and name of a picture given as a "data:" address (the browser camera's shots). */
function dataPicture(address: string): { bytes: Uint8Array; name: string } | undefined {
  const match = DATA_PICTURE.exec(address)
  const bytes = match ? base64ToBytes(match[2]) : undefined
  if (!match || !bytes) return undefined
  return { bytes, name: 'image.' + (match[1].split('/')[1] === 'png' ? 'png' : 'jpg') }
}

const TYPES: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

export function imageType(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'image/jpeg'
}

/** The stored image's address in the server's answer: {url}, {Url}, {data: {url}} or the address itself. */
export function uploadedAddress(text: string): string | undefined {
  let value: unknown = text.trim()
  try {
    value = JSON.parse(text)
  } catch {
    // not JSON: the answer may be the address itself
  }
  if (typeof value === 'string') return /^https?:\/\//.test(value) ? value : undefined
  const record = value as { url?: unknown; Url?: unknown; data?: { url?: unknown } } | null
  const found = record?.url ?? record?.Url ?? record?.data?.url
  return typeof found === 'string' && found ? found : undefined
}

/** An upload that has not answered within the request time limit counts as failed. */
export function createTransfer(files: WebFileManager): TransferModule {
  return {
    uploadImage({ url, filePath }, callback) {
      void (async () => {
        const picture = dataPicture(filePath)
        const bytes = picture?.bytes ?? files.bytes(filePath)
        if (!bytes) return callSafely(callback, {})
        const name = picture?.name ?? (baseName(filePath) || 'image.jpg')
        const form = new FormData()
        form.append('file', new Blob([bytes.slice()], { type: imageType(name) }), name)
        const controller = new AbortController()
        const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT_MS)
        try {
          const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal })
          const address = response.ok ? uploadedAddress(await response.text()) : undefined
          callSafely(callback, address ? { url: address } : {})
        } catch {
          callSafely(callback, {})
        } finally {
          clearTimeout(timer)
        }
      })()
    },
  }
}
