/**
 * The firm's remote trading-rules page (`specificationsUrl` of `commonUrl`), which the Android
 * app opens instead of its carried copy: the same page, served with its two pictures beside it.
 *
 * | endpoint | answer |
 * |---|---|
 * | GET "/content/rules/specifications.html" | the trading-rules page carried in images/quoteRules.html |
 * | GET "/content/rules/table-icon1.png", "/content/rules/table-icon2.png" | its question mark and pointer |
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'

const imagesDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../images')
const PAGE = 'quoteRules.html'
const PICTURES = ['table-icon1.png', 'table-icon2.png']

const quoteRules: FastifyPluginAsync = async (app) => {
  app.get('/content/rules/specifications.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(readFileSync(resolve(imagesDir, PAGE))),
  )
  for (const name of PICTURES) {
    app.get(`/content/rules/${name}`, async (_req, reply) =>
      reply.type('image/png').send(readFileSync(resolve(imagesDir, name))),
    )
  }
}

export default quoteRules
