/**
 * A short run of every benchmark, so that a change to a page cannot stop one unseen: each runs
 * with a tiny count and must end and print its figures. No figure is judged (a loaded machine
 * would fail any threshold). Run after a build: `node --import tsx bench/smoke.ts`.
 */
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

interface Smoke {
  script: string
  args: string[]
  /** Lines the run must print, each with its figure. */
  figures: RegExp[]
}

const TIMEOUT_MS = 120_000
/** Each run starts its own Chromium: a few at a time keep a small machine's runs apart. */
const AT_ONCE = 3
const MS = String.raw`\d+ ms`

/** A loopback port nothing listens on just now, for the bench that starts its server on a given port. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

const smokes: Smoke[] = [
  {
    script: 'startup.ts',
    args: ['1'],
    figures: [new RegExp(`^app ready +median ${MS}`, 'm'), new RegExp(`^by hand +median ${MS}`, 'm')],
  },
  { script: 'home-ready.ts', args: ['1'], figures: [new RegExp(`^median ${MS}, min \\d+, max \\d+`, 'm')] },
  {
    script: 'quotes-latency.ts',
    args: ['1', String(await freePort())],
    figures: [
      /^bid changes sent [1-9]\d*, never painted \d+; changes painted \d+/m,
      /^server beat → painted +min +[\d.]+ ms/m,
    ],
  },
  {
    script: 'quotes-decode.ts',
    args: ['1'],
    figures: [
      /^node v[\s\S]*JSON\.parse of the tick text +median +\d+ ns[\s\S]*^chromium [\s\S]*JSON\.parse of the tick text +median +\d+ ns/m,
    ],
  },
  {
    script: 'live-first-frame.ts',
    args: ['1'],
    figures: [new RegExp(`^tap → first frame +median ${MS}`, 'm'), /before the first frame in \d+ of 1 runs/],
  },
  {
    script: 'page-sizes.ts',
    args: [],
    figures: [/^\| remind \| [\d.]+ \| [\d.]+ \|/m, /^\d+ pages; first load median [\d.]+ KB/m],
  },
  {
    script: 'live-chat.ts',
    args: ['1'],
    figures: [/^frames per second [\d.]+, longest frame [\d.]+ ms/m, /^main thread per second: script \d+ ms/m],
  },
]

function run({ script, args, figures }: Smoke): Promise<string | undefined> {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${script}`, ...args], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, NODE_NO_WARNINGS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: a run that hangs is ended with its browser and server.
      detached: true,
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk))
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), TIMEOUT_MS)
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      const missing = figures.filter((f) => !f.test(output))
      const fault =
        code !== 0
          ? `ended with ${signal ?? `code ${code}`}${signal ? ` (after ${TIMEOUT_MS / 1000} s)` : ''}`
          : missing.length
            ? `printed no figure for ${missing.join(', ')}`
            : undefined
      console.log(`${fault ? 'FAIL' : 'ok  '} bench/${script} ${args.join(' ')} (${seconds} s)`)
      resolve(fault && `bench/${script}: ${fault}\n${output.replace(/^/gm, '  | ')}`)
    })
  })
}

const faults: string[] = []
const queue = [...smokes]
await Promise.all(
  Array.from({ length: AT_ONCE }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const fault = await run(next)
      if (fault) faults.push(fault)
    }
  }),
)
if (faults.length) {
  console.error(faults.join('\n'))
  process.exit(1)
}
