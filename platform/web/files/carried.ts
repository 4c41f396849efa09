/**
 * Files carried with the app, read from the server. Reads of the file module are synchronous, as
 * a phone's local files are; here a read is a synchronous request, which holds the thread of every
 * page (they share one) until the server answers. So a page remembers which carried files it read,
 * and on its next start asks for them at once, side by side and without holding the thread: a
 * read that comes after their answer finds them in memory. Each address is asked once per page.
 */
import { hostKey } from '../util'

/** More addresses than a page reads at start are not asked for ahead. */
export const MAX_READ_AHEAD = 8

export interface CarriedFiles {
  /** The bytes of a carried file; undefined when the server has none. */
  read(address: string): Uint8Array | undefined
  /** Forgets the addresses asked for ahead that this page did not read. */
  dispose(): void
}

export interface CarriedDeps {
  /** Where the addresses a page read are remembered (the host's own key). */
  store: Storage
  /** The page's name: the addresses are remembered per page. */
  page: string
  fetch: typeof fetch
  /** The synchronous read, when nothing is in memory yet. */
  readNow?: (address: string) => Uint8Array | undefined
}

function readNowBySyncRequest(address: string): Uint8Array | undefined {
  try {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', address, false)
    // Bytes through a synchronous request: each character carries one byte.
    xhr.overrideMimeType('text/plain; charset=x-user-defined')
    xhr.send()
    if (xhr.status !== 200) return undefined
    const text = xhr.responseText
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
    return bytes
  } catch {
    return undefined
  }
}

function rememberedAddresses(store: Storage, key: string): string[] {
  try {
    const list: unknown = JSON.parse(store.getItem(key) ?? '[]')
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string').slice(0, MAX_READ_AHEAD) : []
  } catch {
    return []
  }
}

export function createCarriedFiles(deps: CarriedDeps): CarriedFiles {
  const readNow = deps.readNow ?? readNowBySyncRequest
  const key = hostKey('carriedReads.' + deps.page)
  const known = new Map<string, Uint8Array | undefined>()
  const read: string[] = []
  const remember = (addresses: string[]) => {
    try {
      if (addresses.length) deps.store.setItem(key, JSON.stringify(addresses))
      else deps.store.removeItem(key)
    } catch {
      // storage full or off: the next start reads as this one did
    }
  }

  const ahead = rememberedAddresses(deps.store, key)
  for (const address of ahead) {
    deps
      .fetch(address)
      .then(async (reply) => {
        if (reply.status !== 200) return
        const bytes = new Uint8Array(await reply.arrayBuffer())
        if (!known.has(address)) known.set(address, bytes)
      })
      // No answer ahead: the read asks for itself.
      .catch(() => undefined)
  }

  return {
    read(address) {
      if (!read.includes(address) && read.length < MAX_READ_AHEAD) {
        read.push(address)
        // Kept with those asked ahead, which may still be read later.
        if (!ahead.includes(address)) remember([...new Set([...ahead, ...read])].slice(0, MAX_READ_AHEAD))
      }
      if (known.has(address)) return known.get(address)
      const bytes = readNow(address)
      known.set(address, bytes)
      return bytes
    },
    dispose() {
      if (ahead.some((a) => !read.includes(a))) remember(read)
    },
  }
}
