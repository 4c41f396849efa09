/* global self, indexedDB, BroadcastChannel, Response */
/**
 * The shell's service worker: a page or picture below /bundlejs/ or /images/ that a hot update
 * stored in the host's file store is served from there; everything else goes to the network
 * untouched. It keeps an index of the stored paths so that it can decide at once, and follows the
 * file store's change channel to keep the index current.
 */
const DB_NAME = 'lanyue-host'
const DB_VERSION = 1
const STORES = ['files', 'secrets', 'keys']
const DOC_DIR = 'file:///doc'
// Pages and pictures a hot update replaced, and the photos the camera and the gallery stored.
const SERVED = /^\/(bundlejs|images|photos)\/./
const TYPES = {
  js: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  css: 'text/css; charset=utf-8',
  html: 'text/html; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
}

let database
function openDb() {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION)
    request.onupgradeneeded = () => {
      for (const name of STORES)
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  return database
}

function read(method, key) {
  return openDb().then(
    (db) =>
      new Promise((resolve, reject) => {
        const request = db.transaction('files', 'readonly').objectStore('files')[method](key)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      }),
  )
}

/** Stored paths below the served folders; undefined until loaded (the worker may have just woken). */
let index
const served = (path) => SERVED.test(path.slice(DOC_DIR.length))
const loading = read('getAllKeys')
  .then((keys) => (index = new Set(keys.map(String).filter(served))))
  .catch(() => (index = new Set()))

new BroadcastChannel('__host.files').onmessage = ({ data }) => {
  if (!index) return loading.then(() => apply(data))
  apply(data)
}
function apply(change) {
  if (change.op === 'put' && served(change.path)) index.add(change.path)
  if (change.op === 'delete') for (const path of change.paths) index.delete(path)
}

/** A stored file as the answer, typed by its extension. */
function stored(key, bytes, cacheControl) {
  const type = TYPES[key.split('.').pop().toLowerCase()] ?? 'application/octet-stream'
  return new Response(bytes, { headers: { 'content-type': type, 'cache-control': cacheControl } })
}

async function fromStore(key, request) {
  try {
    const bytes = await read('get', key)
    if (bytes) return stored(key, bytes, 'no-cache')
  } catch {
    // the store cannot be read: the network copy will do
  }
  return fetch(request)
}

/** Photos exist only in the store; one just taken may still be on its way there. */
const PHOTO_WAITS_MS = [0, 50, 100, 200, 400, 800]
async function photoFromStore(key) {
  for (const wait of PHOTO_WAITS_MS) {
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait))
    try {
      const bytes = await read('get', key)
      if (bytes) return stored(key, bytes, 'no-store')
    } catch {
      break
    }
  }
  return new Response('', { status: 404 })
}

/**
 * Page documents and every address outside the served folders never come from the store: the
 * browser sends them to the network without waking the worker or waiting for its answer. A
 * browser without these routes asks the fetch handler, which lets them go all the same.
 */
const ROUTES = [
  { condition: { requestMode: 'navigate' }, source: 'network' },
  {
    condition: {
      not: {
        or: ['/bundlejs/*', '/images/*', '/photos/*'].map((pathname) => ({ urlPattern: { pathname } })),
      },
    },
    source: 'network',
  },
]

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function') event.waitUntil(event.addRoutes(ROUTES).catch(() => undefined))
  self.skipWaiting()
})
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const request = event.request
  // Page documents come from the server; only scripts, data and pictures may be replaced.
  if (request.method !== 'GET' || request.mode === 'navigate') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !SERVED.test(url.pathname)) return
  let key
  try {
    key = DOC_DIR + decodeURIComponent(url.pathname)
  } catch {
    return
  }
  if (key.startsWith(DOC_DIR + '/photos/')) return event.respondWith(photoFromStore(key))
  if (index && !index.has(key)) return
  event.respondWith(
    index ? fromStore(key, request) : loading.then(() => (index.has(key) ? fromStore(key, request) : fetch(request))),
  )
})
