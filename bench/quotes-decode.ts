/**
 * Decode cost per quote frame: the protobuf library (@bufbuild/protobuf, code generated from
 * proto/quotes.proto) against `JSON.parse` of the same tick as JSON text, in Node and in Chromium
 * (where the relay decodes). Run: `node --import tsx bench/quotes-decode.ts [rounds]` (50 timed rounds).
 *
 * The samples are 2000 ticks of the stand-in's market, GOLD and SILVER in turn 20 ms apart, as the
 * quote server writes them; the JSON text of each is the `QuoteTick` text the relay posts.
 */
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { findChromium } from '../e2e/support/chromium'
import { encodeQuotes, quoteTickText, toQuoteTick } from '../foundation/streams/quotes'
import { createMarket } from '../server/quotes/market'
import { runDecodeBench, type DecodeResult, type DecodeSamples } from './quotes-decode-cases'

const SAMPLES = 2000
const ROUNDS = Number(process.argv[2] ?? 50)
/** A trading morning, so the samples are the same on every run. */
const START_MS = Date.parse('2026-03-02T10:00:00+08:00')
const root = fileURLToPath(new URL('..', import.meta.url))

function samples(): DecodeSamples {
  const market = createMarket(['GOLD', 'SILVER'])
  const quotes = Array.from({ length: SAMPLES }, (_, i) => market.quote(i % 2 ? 'SILVER' : 'GOLD', START_MS + i * 20)!)
  const bytes = quotes.map((q) => encodeQuotes(q))
  return {
    bytes,
    base64: bytes.map((b) => Buffer.from(b).toString('base64')),
    json: quotes.map((q) => quoteTickText(toQuoteTick(q))),
  }
}

/** The timed loops bundled for the browser, as one script defining `quoteDecodeBench`. */
async function browserScript(): Promise<string> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'bench/quotes-decode-cases.ts', formats: ['iife'], name: 'quoteDecodeBench' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  return (Array.isArray(output) ? output[0] : output).output[0].code
}

function print(where: string, results: DecodeResult[]) {
  const json = results.find((r) => r.name.startsWith('JSON'))!.median
  console.log(where)
  for (const r of results) {
    const ratio = r.median / json
    console.log(
      `  ${r.name.padEnd(40)} median ${r.median.toFixed(0).padStart(5)} ns   best ${r.best.toFixed(0).padStart(5)} ns   ×${ratio.toFixed(1)} JSON.parse`,
    )
  }
}

const data = samples()
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
console.log(
  `${SAMPLES} ticks: protobuf ${mean(data.bytes.map((b) => b.length)).toFixed(1)} bytes, base64 ${mean(data.base64.map((t) => t.length)).toFixed(1)} characters, JSON ${mean(data.json.map((t) => t.length)).toFixed(1)} characters on average`,
)
print(`node ${process.version}`, runDecodeBench(data, ROUNDS))

const script = await browserScript()
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.addScriptTag({ content: script })
  const plain = { ...data, bytes: data.bytes.map((b) => [...b]) }
  await page.evaluate(`window.samples = ${JSON.stringify(plain)}`)
  const results = (await page.evaluate(
    `quoteDecodeBench.runDecodeBench({ ...samples, bytes: samples.bytes.map((b) => new Uint8Array(b)) }, ${ROUNDS})`,
  )) as DecodeResult[]
  print(`chromium ${browser.version()}`, results)
} finally {
  await browser.close()
}
