/** Image upload: the stored file goes to the given address as a multipart form ("file"). */
import type { TransferModule } from '../../types'
import type { WebFileManager } from '../files/fileManager'
import { baseName } from '../files/paths'
import { callSafely } from '../util'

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

export function createTransfer(files: WebFileManager): TransferModule {
  return {
    uploadImage({ url, filePath }, callback) {
      void (async () => {
        const bytes = files.bytes(filePath)
        if (!bytes) return callSafely(callback, {})
        const name = baseName(filePath) || 'image.jpg'
        const form = new FormData()
        form.append('file', new Blob([bytes.slice()], { type: imageType(name) }), name)
        try {
          const response = await fetch(url, { method: 'POST', body: form })
          const address = response.ok ? uploadedAddress(await response.text()) : undefined
          callSafely(callback, address ? { url: address } : {})
        } catch {
          callSafely(callback, {})
        }
      })()
    },
  }
}
