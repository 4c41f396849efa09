/** Downloads with progress into the file store, below "downloads/" of the documents directory. */
import type { DownloadManagerModule, DownloadProgress } from '../../types'
import type { WebFileManager } from '../files/fileManager'
import { baseName, DOC_DIR } from '../files/paths'
import { callSafely } from '../util'

const PROGRESS_EVERY_MS = 100

/**
 * Sends each count under two names, so callers may read either pair. `end` is spread last and adds
 * the outcome, and on success the path; a report without `result` is mere progress.
 */
function report(
  onProgress: (p: DownloadProgress) => void,
  total: number,
  done: number,
  end?: Partial<DownloadProgress>,
) {
  callSafely(onProgress, { totalBytes: total, downloadBytes: done, total, bytes: done, ...end })
}

export function createDownloadManager(files: WebFileManager): DownloadManagerModule {
  return {
    // Returns at once; the outcome comes only through onProgress, whose last report carries
    // "success" or "failed".
    download(url, onProgress) {
      void (async () => {
        let total = 0
        let received = 0
        try {
          const response = await fetch(url)
          if (!response.ok || !response.body) throw new Error(`status ${response.status}`)
          // A missing length becomes 0, and progress then gives the bytes received so far as the
          // total.
          total = Number(response.headers.get('content-length')) || 0
          const reader = response.body.getReader()
          const parts: Uint8Array[] = []
          let lastReport = 0
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            parts.push(value)
            received += value.length
            // `lastReport` starts at 0, so the first chunk is reported immediately and later ones
            // at least 100 ms apart.
            if (Date.now() - lastReport >= PROGRESS_EVERY_MS) {
              lastReport = Date.now()
              report(onProgress, total || received, received)
            }
          }
          // Chunks are joined in arrival order: lengths 3 and 5 land at offsets 0 and 3 of 8
          // bytes.
          const bytes = new Uint8Array(received)
          let at = 0
          for (const part of parts) {
            bytes.set(part, at)
            at += part.length
          }
          // Only the URL's path names the file: "/a/b.zip?v=2" gives "b.zip", and a path ending in
          // "/" gives "download".
          const path = `${DOC_DIR}/downloads/${baseName(new URL(url, location.href).pathname) || 'download'}`
          if (!files.store(path, bytes)) throw new Error('cannot store ' + path)
          report(onProgress, received, received, { result: 'success', path })
        } catch (error) {
          console.warn('download failed', url, error)
          report(onProgress, total, received, { result: 'failed' })
        }
      })()
    },
  }
}
