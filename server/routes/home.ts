/**
 * The home and news tabs' services beyond the channel items of content.ts: the newcomer
 * activity's window ("/Proxy/Activitys?activityType=AppNewCustomer") and the articles that the
 * content items point at (`contentBase` + `ContentFilePathRule`, "/content/articles/<id>.html").
 *
 * Failure ids for `POST /__control/fail`:
 * | id | endpoint |
 * |---|---|
 * | "activitys" | /Proxy/Activitys |
 *
 * Controls:
 * - `POST /__control/newComer {open}`: the newcomer activity's window, open (from an hour ago to a
 *   week ahead) or closed (it ended a month ago, the seed, so that no pop-up covers the home tab of
 *   tests that do not ask for it); `{startTime, endTime}` (ms) sets it exactly; `{none: true}` lists
 *   no activity.
 */
import type { FastifyPluginAsync } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, releaseHeldOnClose } from '../failures'
import { isRecord, recordBody } from '../json'
import { channelItems, cmsEnvelope, queryParam, type JsonRecord } from './content'
import { serverDate } from './serverTime'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
export const NEW_COMER_ACTIVITY = 'AppNewCustomer'

interface NewComerWindow {
  startTime: number
  endTime: number
  none: boolean
}

const closedWindow = (): NewComerWindow => ({
  startTime: Date.now() - 60 * DAY_MS,
  endTime: Date.now() - 30 * DAY_MS,
  none: false,
})
const windowOf = stateSlice<{ window: NewComerWindow }>(() => ({ window: closedWindow() }))

/** The channels whose items' articles this server renders. */
const ARTICLE_CHANNELS = ['3055', '300']

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const homeRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get('/Proxy/Activitys', { onRequest: failureHook('activitys') }, async (req) => {
    const type = queryParam(req, 'activityType') ?? ''
    const { window } = windowOf(app.state)
    if (type !== NEW_COMER_ACTIVITY || window.none) return cmsEnvelope([])
    return cmsEnvelope([
      {
        Id: 1008901,
        ActivityType: NEW_COMER_ACTIVITY,
        Title: '新客专享',
        StartDatetime: serverDate(window.startTime),
        EndDatetime: serverDate(window.endTime),
      },
    ])
  })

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

  app.post<{ Body: unknown }>('/__control/newComer', async (req, reply) => {
    const body = recordBody(req.body)
    if (!isRecord(body)) return reply.code(400).send({ ok: false, message: 'a record is expected' })
    const slice = windowOf(app.state)
    if (body.none === true) {
      slice.window = { ...closedWindow(), none: true }
    } else if (typeof body.startTime === 'number' && typeof body.endTime === 'number') {
      slice.window = { startTime: body.startTime, endTime: body.endTime, none: false }
    } else if (typeof body.open === 'boolean') {
      const now = Date.now()
      slice.window = body.open ? { startTime: now - HOUR_MS, endTime: now + 7 * DAY_MS, none: false } : closedWindow()
    } else {
      return reply.code(400).send({ ok: false, message: 'open, startTime and endTime, or none expected' })
    }
    return { ok: true, window: slice.window }
  })
}

export default homeRoutes
