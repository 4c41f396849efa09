/**
 * What the my tab reads beyond the member's details: the balance of the trading account and the
 * promotions channel, whose countdown items end a fixed time after each request.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/FreeAmount/Nuvar?UserId=&Server=&TradeID=" | `token` (or Bearer) of that member | the CMS envelope, `Results` [{UserId, Server, TradeID, BALANCE}] ([] for a member without a trading account) |
 * | GET "/ContentUnion/Site?ChannelIds=763..." | none | the promotions items (content.ts), an item's `endsAfterMs` turned into `EndTime` |
 * | GET "/content/promotions/<name>.html" | none | the article page of a promotions item |
 *
 * A balance asked for another member's id, server or trading account is refused (403), as the
 * member API refuses what the token does not own.
 *
 * Failure ids for `POST /__control/fail`: "freeAmount" (and "content:763" for the promotions, in content.ts).
 */
import type { FastifyPluginAsync } from 'fastify'
import { failureHook, releaseHeldOnClose } from '../failures'
import { requireMember } from '../members'
import { decorateChannel } from '../channels'
import { cmsEnvelope, cmsRefusal, queryParam, serverDate, type JsonRecord } from '../replies'

/** The channel id of the promotions (`channelId.promotions` of the configuration). */
export const PROMOTIONS_CHANNEL = '763'

const ARTICLE_PAGE = (title: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="margin:0;font-family:sans-serif;color:#333">
<div style="padding:24px 20px;background:linear-gradient(135deg,#e2cc9a,#a8884f);color:#fff"><h2 style="margin:0">${title}</h2></div>
<p style="padding:0 20px;line-height:1.7">活动期间完成注资即可参与，奖励以活动规则为准。</p></body></html>`

const ARTICLES: Record<string, string> = {
  'gold-week': '黄金周注资赠金',
  'silver-spring': '白银春季交易赛',
  'newcomer-gift': '新客专享开户礼',
  'weekend-cashback': '周末交易返现',
  'spring-festival': '春节红包雨',
  'refer-friends': '推荐好友赢好礼',
}

const myTabRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  // Countdown items end `endsAfterMs` after the request, so the tab always has one running.
  decorateChannel(PROMOTIONS_CHANNEL, (items) =>
    items.map((item) => {
      const { endsAfterMs, ...rest } = item
      return typeof endsAfterMs === 'number'
        ? ({ ...rest, EndTime: serverDate(Date.now() + endsAfterMs) } as JsonRecord)
        : rest
    }),
  )

  app.get('/FreeAmount/Nuvar', { onRequest: failureHook('freeAmount') }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    reply.header('cache-control', 'no-store')
    const m = member.member
    const asked = {
      UserId: queryParam(req, 'UserId') ?? '',
      Server: queryParam(req, 'Server') ?? '',
      TradeID: queryParam(req, 'TradeID') ?? '',
    }
    const trading = m.AccountList.find((a) => a.AccountStatus === 'Normal')?.Account ?? m.Trade_ID ?? ''
    if (asked.UserId !== member.id || asked.Server !== (m.Server ?? '') || asked.TradeID !== trading) {
      return reply.code(403).send(cmsRefusal('Forbidden', '无权查询该账户'))
    }
    if (!trading) return cmsEnvelope([])
    return cmsEnvelope([{ ...asked, BALANCE: member.balance ?? 0 }])
  })

  app.get<{ Params: { name: string } }>('/content/promotions/:name', async (req, reply) => {
    const title = ARTICLES[req.params.name.replace(/\.html$/, '')]
    if (!title) return reply.code(404).send()
    return reply.type('text/html; charset=utf-8').send(ARTICLE_PAGE(title))
  })
}

export default myTabRoutes
