/**
 * The archive update's download: the zip archive is downloaded by the host, checked against the
 * MD5 of its update record and against the names of its entries, and only then unpacked into the
 * documents directory. An archive that fails a check is removed and nothing of it is unpacked.
 */
import { unzipSync } from 'fflate'
import { requireModule } from '@/platform'
import { base64Bytes } from '@/foundation/utils'
import type { FileManagerModule } from '@/platform'
import { archiveEntryRefusal, type Refusal } from './names'

export type ArchiveOutcome =
  /** Verified and unpacked. */
  | 'unpacked'
  /** Its MD5 is not the expected one. */
  | 'mismatch'
  /** An entry would have landed outside "bundlejs/" and "images/". */
  | 'refused'
  /** No archive arrived, it is not a zip file, or unpacking failed. */
  | 'failed'
  /** The caller stopped waiting for it; an archive that still arrives is removed unopened. */
  | 'abandoned'

export interface ArchiveResult {
  outcome: ArchiveOutcome
  refused: Refusal[]
}

export interface ArchiveProgress {
  total: number
  bytes: number
}

/** The entry names of a zip archive, without unpacking anything; undefined when it is not one. */
export function archiveEntryNames(bytes: Uint8Array): string[] | undefined {
  const names: string[] = []
  try {
    unzipSync(bytes, {
      filter: (file) => {
        names.push(file.name)
        return false
      },
    })
  } catch {
    return undefined
  }
  return names
}

/** The refused entries of the archive at `path`, or undefined when it cannot be read as a zip file. */
function refusedEntries(fm: FileManagerModule, path: string): Refusal[] | undefined {
  let names: string[] | undefined
  try {
    const bytes = base64Bytes(fm.readFile?.(path, 'base64') ?? '')
    names = bytes ? archiveEntryNames(bytes) : undefined
  } catch {
    names = undefined
  }
  if (!names) return undefined
  return names.flatMap((name) => {
    const reason = archiveEntryRefusal(name)
    return reason ? [{ name, reason }] : []
  })
}

function unpack(fm: FileManagerModule, path: string, md5: string): Promise<ArchiveResult> {
  return new Promise((resolve) => {
    const finish = (outcome: ArchiveOutcome, refused: Refusal[] = []) => {
      fm.removeItemAtPath?.(path)
      resolve({ outcome, refused })
    }
    if (!fm.fileMD5 || !fm.unzipFile) return finish('failed')
    fm.fileMD5(path, (digest) => {
      if (!md5 || digest !== md5) return finish('mismatch')
      const refused = refusedEntries(fm, path)
      if (!refused) return finish('failed')
      if (refused.length) {
        console.warn('hot update: archive refused, entries outside the app folders', refused)
        return finish('refused', refused)
      }
      fm.unzipFile!(path, fm.docDir(), (answer) => finish(answer?.result === 'success' ? 'unpacked' : 'failed'))
    })
  })
}

/**
 * Downloads the archive at `url` and unpacks it when its MD5 is `md5` and every entry is safe.
 * `onProgress` hears the byte counts while it downloads. Resolves once, never rejects; once
 * `signal` is aborted it resolves as abandoned and nothing of the archive is unpacked.
 */
export function downloadArchive(
  url: string,
  md5: string,
  onProgress: (progress: ArchiveProgress) => void,
  signal?: AbortSignal,
): Promise<ArchiveResult> {
  return new Promise((resolve) => {
    const dm = requireModule('downloadManager')
    const fm = requireModule('fileManager')
    if (!dm || !fm || !url) return resolve({ outcome: 'failed', refused: [] })
    let ended = false
    const end = (result: ArchiveResult) => {
      ended = true
      resolve(result)
    }
    const abandon = () => {
      if (!ended) end({ outcome: 'abandoned', refused: [] })
    }
    if (signal?.aborted) return abandon()
    signal?.addEventListener('abort', abandon, { once: true })
    dm.download(url, (event) => {
      if (!event) return
      if (ended) {
        // The host may still finish a download nobody waits for: it is not left lying about.
        if (event.path) fm.removeItemAtPath?.(event.path)
        return
      }
      if (event.path) {
        ended = true
        signal?.removeEventListener('abort', abandon)
        return void unpack(fm, event.path, md5).then(resolve)
      }
      // A download the host gave up on ends the update too, rather than keeping the overlay up.
      if (event.result === 'failed') {
        signal?.removeEventListener('abort', abandon)
        return end({ outcome: 'failed', refused: [] })
      }
      onProgress({
        total: Number(event.total ?? event.totalBytes) || 0,
        bytes: Number(event.bytes ?? event.downloadBytes) || 0,
      })
    })
  })
}
