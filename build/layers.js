/**
 * The lint rule that keeps the layers apart: the host knows nothing of the app, foundation knows
 * only the host, a page folder knows the host, foundation and itself, and the stand-in server knows
 * only the wire formats. Imports are resolved (the "@/" alias and relative paths) before judging.
 */
import { dirname, relative, resolve, sep } from 'node:path'

export const PAGE_FOLDERS = ['shell', 'quotes', 'live', 'user', 'teachers', 'activities', 'opening', 'funds', 'home']

/** The wire formats of the streams and the data files carried with the app, shared with the server. */
const WIRE_FORMATS = ['foundation/streams', 'proto', 'bundlejs']

/** What each layer may import, by folder prefix; a file outside every layer is not judged. */
function allowedFor(layer) {
  if (layer === 'platform') return ['platform']
  if (layer === 'foundation') return ['platform', 'foundation', 'proto', 'bundlejs']
  if (PAGE_FOLDERS.includes(layer)) return ['platform', 'foundation', 'proto', 'bundlejs', layer]
  if (layer === 'server') return ['server', 'build/settings', ...WIRE_FORMATS]
  return undefined
}

/**
 * foundation's folders, bottom first: a folder imports only the folders below it, and from outside
 * a folder only its index is imported (the index says what others may use). The utilities and the
 * wire formats sit below every folder; the shared screen parts (ui/) above them all.
 */
export const FOUNDATION_FOLDERS = ['utils', 'streams', 'store', 'page', 'net', 'config', 'member', 'content', 'ui']
/** The folders whose index is the only way in. */
const INDEXED = ['store', 'page', 'net', 'config', 'member', 'content']

const folderOf = (path) => (path.startsWith('foundation/') ? path.split('/')[1] : undefined)

/** Why a non-test file `from` may not import the foundation file `target`, or undefined. */
function foundationViolation(from, target) {
  const targetFolder = folderOf(target)
  if (!FOUNDATION_FOLDERS.includes(targetFolder)) return undefined
  const fromFolder = folderOf(from)
  if (fromFolder === targetFolder) return undefined
  if (FOUNDATION_FOLDERS.includes(fromFolder)) {
    const below = FOUNDATION_FOLDERS.indexOf(targetFolder) < FOUNDATION_FOLDERS.indexOf(fromFolder)
    if (!below)
      return `foundation/${fromFolder}/ imports only the folders below it (${FOUNDATION_FOLDERS.join(' < ')}).`
  }
  const viaIndex = target === `foundation/${targetFolder}` || target === `foundation/${targetFolder}/index`
  if (INDEXED.includes(targetFolder) && !viaIndex) return `import foundation/${targetFolder}/ through its index.`
  return undefined
}

const MESSAGES = {
  platform: 'platform/ imports nothing of the app.',
  foundation: 'foundation/ imports only platform/.',
  page: 'A page folder imports platform/, foundation/ and its own files; what two page folders share moves to foundation/.',
  server: 'server/ may import the wire formats only (foundation/streams/, proto/, bundlejs/).',
}

/** Test files, and the test-only helper modules beside them. */
const TEST_FILE = /(\.test\.ts|\/testing\.ts)$/

const inside = (path, folder) => path === folder || path.startsWith(folder + '/')

/** The repository path an import names, or undefined for a package. */
function targetOf(source, fromFile, root) {
  let absolute
  if (source.startsWith('@/')) absolute = resolve(root, source.slice(2))
  else if (source.startsWith('/')) absolute = resolve(root, source.slice(1))
  else if (source.startsWith('.')) absolute = resolve(dirname(fromFile), source)
  else return undefined
  return relative(root, absolute).split(sep).join('/')
}

/** Why `fromFile` may not import `source`, or undefined when it may. */
export function layerViolation(source, fromFile, root) {
  const from = relative(root, fromFile).split(sep).join('/')
  const layer = from.split('/')[0]
  const allowed = allowedFor(layer)
  if (!allowed) return undefined
  // Tests share the test helpers and the stand-in's fixtures; the server's tests check its fixtures
  // against the app's own tables.
  if (TEST_FILE.test(from)) {
    allowed.push('test-support', 'server/fixtures')
    if (layer === 'server') allowed.push('foundation')
  }
  const target = targetOf(source.split('?')[0], fromFile, root)
  if (target === undefined || target.startsWith('..')) return undefined
  if (allowed.some((folder) => inside(target, folder)))
    return TEST_FILE.test(from) ? undefined : foundationViolation(from, target.replace(/\.ts$/, ''))
  if (layer === 'platform' || layer === 'foundation' || layer === 'server') return MESSAGES[layer]
  return MESSAGES.page
}

export function layersPlugin(root) {
  const rule = {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const check = (node) => {
        const source = node.source
        if (!source || typeof source.value !== 'string') return
        const message = layerViolation(source.value, context.filename, root)
        if (message) context.report({ node: source, message: `'${source.value}': ${message}` })
      }
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      }
    },
  }
  return { rules: { imports: rule } }
}
