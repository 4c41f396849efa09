/** Starts the stand-in of the firm's services: `node --import tsx server/main.ts [--port N] [--dist DIR]`. */
import { buildServer } from './app'

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  // A flag given last has no value after it and yields undefined, so the caller falls back to the
  // environment.
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(argValue('--port') ?? process.env.PORT ?? 5750)
const host = process.env.HOST ?? '127.0.0.1'

const distDir = argValue('--dist') ?? process.env.DIST_DIR
/**
 * An empty directory text counts as unset, and the key is then left out.
 */
const app = await buildServer({ e2e: process.env.SERVE_E2E === '1', ...(distDir ? { distDir } : {}) })
await app.listen({ port, host })
console.log(
  `澜岳贵金属 stand-in server: http://${host}:${port}/  (device profiles: ?device=iphonex | iphone8 | android)`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only once close has resolved, so the server's close hooks finish first.
    void app.close().then(() => process.exit(0))
  })
}
