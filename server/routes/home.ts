/**
 * The home and news tabs' services beyond the channel items of content.ts (the newcomer
 * activity's window is served by activities.ts): the economic news
 * ("/News/CalendarWithNews", newest first, one item every 150 minutes back from the present hour,
 * `Skip` and `Take`), the articles that the content items point at (`contentBase` +
 * `ContentFilePathRule`, "/content/articles/<id>.html") and the news tab's video
 * ("/content/video/news/clip.mp4", server/media/news/, made by scripts/make-news-video.sh).
 *
 * Failure ids for `POST /__control/fail`:
 * | id | endpoint |
 * |---|---|
 * | "calendarNews" | /News/CalendarWithNews |
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'
import { failureHook, releaseHeldOnClose } from '../failures'
import { channelItems } from '../channels'
import { cmsEnvelope, queryParam, serverDate, type JsonRecord } from '../replies'
import { escapeHtml } from '../markup'

/** The channels whose items' articles this server renders. */
const ARTICLE_CHANNELS = ['3055', '300', '760']

const NEWS_STEP_MS = 150 * 60_000
const NEWS_COUNT = 60
const NEWS_HEADLINES = [
  ['美国上周初请失业金人数低于预期', '美国劳工部公布的数据显示，上周初请失业金人数减少，劳动力市场保持韧性。'],
  ['欧洲央行维持利率不变', '欧洲央行宣布维持三大关键利率不变，符合市场预期。'],
  ['现货黄金短线拉升，日内涨幅扩大', '现货黄金短线拉升，日内涨幅扩大至0.6%，美元指数同步走弱。'],
  ['美国12月CPI同比上涨2.9%', '美国劳工统计局数据显示，12月CPI同比上涨2.9%，核心CPI略低于预期。'],
  ['全球最大黄金ETF持仓增加', '全球最大黄金ETF持仓较上一交易日增加3.2吨。'],
  ['中国央行连续第十个月增持黄金', '中国人民银行公布的数据显示，官方黄金储备连续第十个月增加。'],
  ['美联储官员：降息路径取决于数据', '一位美联储官员表示，未来降息的节奏将取决于通胀与就业数据。'],
  ['现货白银站上30美元关口', '现货白银日内上涨1.2%，站上30美元/盎司关口。'],
] as const
const newsVideo = readFileSync(resolve(fileURLToPath(new URL('.', import.meta.url)), '../media/news/clip.mp4'))

/** The news items from `skip`, newest first, the first one at the present hour. */
export function newsItems(now: number, skip: number, take: number): JsonRecord[] {
  const top = Math.floor(now / 3_600_000) * 3_600_000
  const items: JsonRecord[] = []
  for (let n = Math.max(0, skip); n < Math.min(NEWS_COUNT, skip + Math.max(0, take)); n++) {
    const [Title, Content] = NEWS_HEADLINES[n % NEWS_HEADLINES.length]!
    items.push({
      ID: 900_000 + n,
      Title,
      Content,
      Importance: (n % 3) + 1,
      AddDate: serverDate(top - n * NEWS_STEP_MS),
    })
  }
  return items
}

const homeRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get('/News/CalendarWithNews', { onRequest: failureHook('calendarNews') }, async (req) => {
    const skip = Number(queryParam(req, 'Skip')) || 0
    const take = Number(queryParam(req, 'Take')) || 10
    return cmsEnvelope(newsItems(Date.now(), skip, take), NEWS_COUNT)
  })

  app.get('/content/video/news/clip.mp4', async (_req, reply) =>
    reply.type('video/mp4').header('cache-control', 'max-age=3600').send(newsVideo),
  )

  app.get<{ Params: { id: string } }>('/content/articles/:id', async (req, reply) => {
    const id = /^(\d+)\.html$/.exec(req.params.id)?.[1]
    const item = id
      ? ARTICLE_CHANNELS.flatMap((c) => channelItems(app.state, c)).find((i: JsonRecord) => String(i.Id) === id)
      : undefined
    if (!item) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>文章不存在</p>')
    const title = escapeHtml(String(item.Title ?? ''))
    const body = escapeHtml(String(item.ContentNoHtmlTag ?? item.ContentNoTag ?? ''))
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${title}</title><body style="font-family:sans-serif;padding:16px"><h2>${title}</h2><p>${body}</p></body></html>`,
      )
  })
}

export default homeRoutes
