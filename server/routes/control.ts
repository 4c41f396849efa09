/** Test controls: health, reset, failure switches and the analytics sink. */
import type { FastifyPluginAsync } from 'fastify'
import type { FailureMode } from '../state'
import { recordBody, textField } from '../json'

const MODES: FailureMode[] = ['status500', 'timeout', 'garbage']

const control: FastifyPluginAsync = async (app) => {
  app.get('/__control/health', async () => ({ ok: true }))

  app.post('/__control/reset', async () => {
    app.state.reset()
    return { ok: true }
  })

  /** Makes one endpoint fail: {id, mode} with mode status500 | timeout | garbage, or mode "" to heal. */
  app.post<{ Body: string | { id?: string; mode?: string } }>('/__control/fail', async (req, reply) => {
    const body = recordBody(req.body)
    const id = textField(body, 'id') ?? ''
    const mode = textField(body, 'mode') ?? ''
    if (!id) return reply.code(400).send({ ok: false, message: 'id missing' })
    if (!mode) app.state.failures.delete(id)
    else if (MODES.includes(mode as FailureMode)) app.state.failures.set(id, mode as FailureMode)
    else return reply.code(400).send({ ok: false, message: `mode must be one of ${MODES.join(', ')}` })
    return { ok: true, failures: Object.fromEntries(app.state.failures) }
  })

  /** Analytics events sent by the web host's analytics module. */
  app.post<{ Body: string | { name?: string; page?: string } }>('/__analytics', async (req) => {
    const body = recordBody(req.body)
    const name = textField(body, 'name')
    if (name) app.state.analytics.push({ name, page: textField(body, 'page'), at: Date.now() })
    return { ok: true }
  })
  app.get('/__control/analytics', async () => app.state.analytics)
}

export default control
