import { cpSync, existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { shippedPages, testPages, type PageEntry } from './build/pages.ts'
import { buildDefines } from './build/settings.ts'
import { elementImports } from './build/elementImports.ts'
import { sheetOrder } from './foundation/ui/styles/sheetOrder.ts'
import { runtimeCompilerOptions } from './platform/elements/templateOptions.ts'
import { HOST_DB } from './platform/web/idb.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const ENTRY_PREFIX = 'virtual:page-entry/'

/** Generates each page's entry: boot the web host, then mount the page component. */
function pageEntries(pages: PageEntry[]): Plugin {
  const byName = new Map(pages.map((p) => [p.name, p]))
  return {
    name: 'page-entries',
    resolveId(id) {
      return id.startsWith(ENTRY_PREFIX) ? '\0' + id : undefined
    },
    load(id) {
      if (!id.startsWith('\0' + ENTRY_PREFIX)) return undefined
      const page = byName.get(id.slice(ENTRY_PREFIX.length + 1))
      if (!page) return undefined
      return [
        `import { bootPage } from '/platform/web/boot.ts'`,
        `import Page from '/${page.source}'`,
        `bootPage(Page)`,
      ].join('\n')
    },
  }
}

/**
 * A page loads as one script: its CSS (and that of the shared chunks it imports) is injected by
 * the script itself, so a hot update of one page is one file and no stylesheet is left behind.
 * Every component attaches the role variables' sheet, whose one global rule would so be injected
 * once per shared chunk: it goes with each page's own bundle instead, once per page document.
 */
/** The compiled global rule of the role variables (variables.css); the build stops without it. */
function rolesRuleOf(cssOf: Map<string, string>): string {
  const found = new Set<string>()
  for (const css of cssOf.values()) for (const m of css.matchAll(/:root\{--color-accent:[^}]*\}/g)) found.add(m[0])
  if (found.size !== 1) throw new Error(`expected one compiled rule of the role variables, found ${found.size}`)
  return [...found][0]!
}

function cssIntoScripts(): Plugin {
  return {
    name: 'css-into-scripts',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const used = new Set<string>()
      const cssOf = new Map<string, string>()
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.fileName.endsWith('.html')) continue
        const cssFiles = [...(chunk.viteMetadata?.importedCss ?? [])]
        if (!cssFiles.length || chunk.name === 'shell') continue
        const css = cssFiles
          .map((f) => {
            used.add(f)
            const asset = bundle[f]
            return asset && asset.type === 'asset' ? String(asset.source) : ''
          })
          .join('\n')
        cssOf.set(chunk.fileName, css)
      }
      const rolesRule = rolesRuleOf(cssOf)
      const needsRoles = (fileName: string, seen = new Set<string>()): boolean => {
        if (seen.has(fileName)) return false
        seen.add(fileName)
        const chunk = bundle[fileName]
        if (!chunk || chunk.type !== 'chunk') return false
        if (cssOf.get(fileName)?.includes(rolesRule)) return true
        return [...chunk.imports, ...chunk.dynamicImports].some((next) => needsRoles(next, seen))
      }
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.name === 'shell' || chunk.fileName.endsWith('.html')) continue
        let css = (cssOf.get(chunk.fileName) ?? '').split(rolesRule).join('')
        if (chunk.isEntry && needsRoles(chunk.fileName)) css = rolesRule + css
        if (!css) continue
        chunk.code = `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.head.appendChild(s)})();\n${chunk.code}`
      }
      for (const f of used) {
        const isShellCss = Object.values(bundle).some(
          (c) => c.type === 'chunk' && c.name === 'shell' && c.viteMetadata?.importedCss.has(f),
        )
        if (!isShellCss) delete bundle[f]
      }
    },
  }
}

/** The runtime's video player element, and the HLS engine its web host loads on demand. */
const PLAYER_MODULE = /[\\/]platform[\\/]elements[\\/]mediaPlayer[\\/]MediaPlayer\.vue$/
const HLS_ENGINE_MODULE = /[\\/]node_modules[\\/]hls\.js[\\/]/

/**
 * The document every page frame starts from (it imports the page bundle at its own address), with
 * the list of shared chunks each page imports before it runs (and, for a page with the video
 * player, the HLS engine) and the host's database. The document asks for the chunks all at once,
 * so they load side by side instead of one level of imports after another, and opens the database
 * while they load.
 */
function pageDocument(): Plugin {
  return {
    name: 'page-document',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; isEntry: boolean; name: string; moduleIds: string[] }>()
      for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c)
      const holding = (pattern: RegExp) => [...chunks].filter(([, c]) => c.moduleIds.some((id) => pattern.test(id)))
      // A page that draws the video player loads the HLS engine with its own chunks: the player
      // asks for it as it mounts, and a chunk asked for then waits behind the page's first answers.
      const players = new Set(holding(PLAYER_MODULE).map(([name]) => name))
      const engine = holding(HLS_ENGINE_MODULE).map(([name]) => name)
      if (!players.size || engine.length !== 1)
        this.error('the video player or its HLS engine is not where the build looks')
      const shared: string[] = []
      const numberOf = new Map<string, number>()
      const lists: Record<string, number[]> = {}
      for (const [fileName, chunk] of chunks) {
        const page = /^bundlejs\/([^/]+)\.js$/.exec(fileName)?.[1]
        if (!page || !chunk.isEntry) continue
        const seen = new Set<string>()
        const visit = (name: string) => {
          for (const next of chunks.get(name)?.imports ?? []) {
            if (seen.has(next)) continue
            seen.add(next)
            visit(next)
          }
        }
        visit(fileName)
        if ([fileName, ...seen].some((name) => players.has(name))) seen.add(engine[0])
        lists[page] = [...seen].sort().map((name) => {
          if (!numberOf.has(name)) numberOf.set(name, shared.push(name.replace(/^bundlejs\//, '')) - 1)
          return numberOf.get(name)!
        })
      }
      const fills: Array<[string, unknown]> = [
        ['const preloads = { files: [], pages: {} }', { files: shared, pages: lists }],
        ["const hostDb = { name: '', version: 0, stores: [], slot: '' }", HOST_DB],
      ]
      let source = readFileSync(resolve(root, 'platform/web/page.html'), 'utf8')
      for (const [marker, value] of fills) {
        if (!source.includes(marker)) this.error(`page.html has lost its line "${marker}"`)
        source = source.replace(marker, `${marker.slice(0, marker.indexOf('=') + 1)} ${JSON.stringify(value)}`)
      }
      this.emitFile({ type: 'asset', fileName: 'host/page.html', source })
    },
  }
}

/** The carried data files and pictures go beside the bundles, where pages look for them. */
function carriedFiles(): Plugin {
  return {
    name: 'carried-files',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? resolve(root, 'dist')
      for (const folder of ['bundlejs', 'images']) {
        const from = resolve(root, folder)
        if (existsSync(from)) cpSync(from, resolve(out, folder), { recursive: true })
      }
      // The shell's service worker, at the root so that its scope covers /bundlejs/ and /images/.
      cpSync(resolve(root, 'platform/web/serviceWorker.js'), resolve(out, 'sw.js'))
    },
  }
}

export default defineConfig(({ mode }) => {
  const pages = [...shippedPages(root), ...(mode === 'e2e' ? testPages(root) : [])]
  const input: Record<string, string> = { shell: resolve(root, 'index.html') }
  for (const p of pages) input[p.name] = ENTRY_PREFIX + p.name
  return {
    root,
    base: '/',
    publicDir: false,
    define: buildDefines(),
    resolve: { alias: { '@': root.replace(/\/$/, '') } },
    plugins: [
      sheetOrder(),
      vue({ template: { compilerOptions: runtimeCompilerOptions } }),
      elementImports(resolve(root, 'platform/elements')),
      pageEntries(pages),
      cssIntoScripts(),
      pageDocument(),
      carriedFiles(),
    ],
    css: {
      postcss: {
        plugins: [
          pxToViewport({
            viewportWidth: 750,
            unitPrecision: 4,
            viewportUnit: 'vw',
            fontViewportUnit: 'vw',
            minPixelValue: 1,
            // The shell is the phone's frame, not a page: it keeps real pixels.
            exclude: [/platform[\\/]web[\\/]shell/],
          }),
        ],
      },
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
      modulePreload: false,
      rollupOptions: {
        input,
        preserveEntrySignatures: 'exports-only',
        // The bundler's report of slow plugins is noise on every start; profile with --cpu-prof instead.
        checks: { bundlerTimings: false },
        // An element's module only defines it, and a foundation folder's index only re-exports: a
        // page that imports one name from an index must not carry the modules of all the others
        // (an element's styles stay with it).
        treeshake: {
          moduleSideEffects: [
            { test: /[\\/]platform[\\/]elements[\\/][^?]*\.(vue|ts)$/, sideEffects: false },
            { test: /[\\/]foundation[\\/](store|page|net|config|member|content)[\\/]index\.ts$/, sideEffects: false },
          ],
        },
        output: {
          entryFileNames: (chunk) => (chunk.name === 'shell' ? 'host/[name]-[hash].js' : 'bundlejs/[name].js'),
          chunkFileNames: 'bundlejs/chunks/[name]-[hash].js',
          assetFileNames: 'bundlejs/assets/[name]-[hash][extname]',
        },
      },
    },
  }
})
