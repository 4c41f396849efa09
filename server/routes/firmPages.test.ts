// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { WEB_VERIFY_MARKER } from '../firmIds'

/**
 * Exercises the firm pages and the foreign site through a server built fresh for each test. The
 * firm pages are read by injection with no network, while the foreign site is started by the first
 * request for its origin and stops when the server closes.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})

afterEach(async () => {
  await app.close()
})

/**
 * The fixed host header becomes the page's own origin, which makes the way-back address
 * predictable.
 */
const page = async (url: string) => (await app.inject({ url, headers: { host: 'standin.test:5810' } })).body

describe('firm web pages', () => {
  it.each([
    ['/content/firm/article.html', true],
    ['/content/firm/second.html', true],
    ['/content/feedback.html', true],
    ['/mc/firm/notice.html', true],
    ['/content/firm/unverified.html', false],
  ])('%s carries the verification marker: %s', async (url, genuine) => {
    const body = await page(url)
    expect(body).toContain('postMessage')
    // Compared in its quoted form, as the page's script holds it; the unverified page holds null
    // there.
    expect(body.includes(JSON.stringify(WEB_VERIFY_MARKER))).toBe(genuine)
  })

  it('links the article to the foreign site, on another origin, with the way back', async () => {
    const { origin } = (await app.inject({ url: '/__control/foreignOrigin' })).json()
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const article = await page('/content/firm/article.html')
    const home = encodeURIComponent('http://standin.test:5810/content/firm/article.html')
    expect(article).toContain(`href="${origin}/foreign/post.html?home=${home}"`)

    // The foreign site listens on its own port, so injection into the app cannot reach it.
    const foreign = await (await fetch(`${origin}/foreign/post.html?home=${home}`)).text()
    expect(foreign).toContain('data-post="live://"')
    expect(foreign).toContain('href="http://standin.test:5810/content/firm/article.html"')
  })

  // The first address parses but has the wrong protocol, so no link is made; the second stays a
  // link with its quotes and brackets percent-encoded.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['markup', 'http://a.test/"><script>alert(1)</script>'],
  ])('the foreign page never puts %s from its query into a live link', async (_case, home) => {
    const { origin } = (await app.inject({ url: '/__control/foreignOrigin' })).json()
    const foreign = await (await fetch(`${origin}/foreign/post.html?home=${encodeURIComponent(home)}`)).text()
    // The page has a script of its own, so only the injected one is looked for.
    expect(foreign).not.toContain('javascript:')
    expect(foreign).not.toContain('<script>alert')
  })
})
