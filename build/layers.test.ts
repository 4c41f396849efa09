// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { layerViolation } from './layers.js'

/**
 * Resolving `..` against a file in build/ gives the repository folder with its closing slash, and
 * `fileURLToPath` keeps that slash.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Joins without a separator, so it relies on the slash that ends `root`, and `path` must not begin
 * with one. `layerViolation` reads the layer from the first folder of the path relative to `root`.
 */
const at = (path: string) => `${root}${path}`

describe('the layer rule', () => {
  // Paths are only resolved as text, so no row needs a file on disk. In the second row, three
  // steps up from platform/elements/fullChart/ reach the root, the target becomes
  // foundation/utils/dates, and that lies outside platform/, the one folder that layer may import.
  it.each([
    { from: 'platform/web/host.ts', source: '@/foundation/store/storage', breaks: true },
    { from: 'platform/elements/fullChart/candles.ts', source: '../../../foundation/utils/dates', breaks: true },
    { from: 'platform/web/host.ts', source: './modules', breaks: false },
    { from: 'foundation/net/http.ts', source: '@/shell/userInfo', breaks: true },
    { from: 'foundation/net/http.ts', source: '../../quotes/prices', breaks: true },
    { from: 'foundation/streams/quotes.ts', source: '../../proto/generated/quotes_pb', breaks: false },
    { from: 'foundation/net/http.ts', source: '@/platform', breaks: false },
    { from: 'home/banner.vue', source: '@/shell/guides', breaks: true },
    { from: 'shell/quoteRelay.ts', source: '@/quotes/prices', breaks: true },
    { from: 'shell/quoteRelay.ts', source: '@/foundation/streams/quotes', breaks: false },
    { from: 'quotes/quotes.vue', source: './prices', breaks: false },
    { from: 'quotes/quotes.vue', source: 'vue', breaks: false },
    { from: 'server/routes/quotes.ts', source: '../../foundation/streams/quotes', breaks: false },
    { from: 'server/routes/quotes.ts', source: '../quotes/feed', breaks: false },
    { from: 'server/routes/quotes.ts', source: '../../foundation/store/constants', breaks: true },
    { from: 'server/routes/quotes.ts', source: '../../platform', breaks: true },
    { from: 'server/routes/login.ts', source: '../../build/settings', breaks: false },
    { from: 'foundation/net/secrets.ts', source: '../../build/settings', breaks: true },
    { from: 'shell/startup/startup.test.ts', source: '@/test-support', breaks: false },
    { from: 'shell/startup/useStartup.ts', source: '@/test-support', breaks: true },
    { from: 'e2e/pages/chartProbe.vue', source: '@/quotes/prices', breaks: false },
    // foundation's folders: from outside a folder only its index, and only downwards
    { from: 'home/home.vue', source: '@/foundation/net', breaks: false },
    { from: 'home/home.vue', source: '../foundation/net/index', breaks: false },
    { from: 'home/home.vue', source: '@/foundation/net/http', breaks: true },
    { from: 'home/home.test.ts', source: '@/foundation/net/http', breaks: false },
    { from: 'foundation/member/account.ts', source: '../net', breaks: false },
    { from: 'foundation/member/account.ts', source: '../net/http', breaks: true },
    { from: 'foundation/member/account.ts', source: './session', breaks: false },
    { from: 'foundation/net/http.ts', source: '../member', breaks: true },
    { from: 'foundation/store/keys.ts', source: '../utils', breaks: false },
    { from: 'foundation/utils/dates.ts', source: '../store', breaks: true },
    { from: 'foundation/ui/navbar/Navbar.vue', source: '../../page', breaks: false },
  ])('$from importing "$source" breaks a layer: $breaks', ({ from, source, breaks }) => {
    // Compares only whether a reason came back, so a row fixes the verdict and leaves the wording
    // of the message free.
    expect(layerViolation(source, at(from), root) !== undefined).toBe(breaks)
  })

  // The table calls the function directly; this test shows that the lint configuration found from
  // `root` also loads the plugin and applies the rule.
  it('fails the lint of a page that imports another page folder', async () => {
    const eslint = new ESLint({ cwd: root })
    // The text is linted under the path home/probe.ts, which need not exist but decides the layer.
    // The second statement uses the import, and as an export without a source it is passed over by
    // the rule.
    const [result] = await eslint.lintText("import { priceOf } from '@/quotes/prices'\nexport const p = priceOf\n", {
      filePath: at('home/probe.ts'),
    })
    // The id joins the plugin's name in the configuration with the rule's key in `layersPlugin`.
    // The list must match exactly, so a complaint from another rule fails the test too.
    expect(result.messages.map((m) => m.ruleId)).toEqual(['layers/imports'])
  }, 30_000)
})
