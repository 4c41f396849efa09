/*
 * Shows a QR code to the scanner through Chromium's fake camera and checks that the scan opens the
 * confirmation page and is recorded by the server. cameraFrame draws a code as a one-frame video
 * file, whose path is fixed in the launch arguments. A first version is written on load, and the
 * test overwrites it with the real code before the scanner opens.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import encodeQR from 'qr'
import config from '../playwright.config'
import { expect, test } from './support/fixtures'
import { openShell, stackNames } from './support/shell'
import { newMember } from './support/members'
import { pastTapGuard, prepareApp } from './support/app'

// Chromium's fake camera plays this file; the test writes the code into it before the scanner opens it.
const dir = join(tmpdir(), `lanyue-camera-${process.pid}`)
mkdirSync(dir, { recursive: true })
const CAMERA_FILE = join(dir, 'camera.y4m')
const SIZE = 480

/** One grey-scale video frame (YUV 4:2:0) showing the QR code of `text` on white. */
function cameraFrame(text: string): Buffer {
  const modules = encodeQR(text, 'raw', { ecc: 'medium' })
  // Whole pixels per module keep the edges sharp. For 25 rows the scale is floor(336 / 25) = 13
  // and the offset floor((480 - 325) / 2) = 77, leaving a white margin all round.
  const scale = Math.floor((SIZE * 0.7) / modules.length)
  const offset = Math.floor((SIZE - modules.length * scale) / 2)
  const luma = Buffer.alloc(SIZE * SIZE, 235)
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++)
        luma.fill(
          16,
          (offset + y * scale + dy) * SIZE + offset + x * scale,
          (offset + y * scale + dy) * SIZE + offset + (x + 1) * scale,
        )
    }),
  )
  // Two quarter-size colour planes at the neutral value 128, so the picture stays grey.
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma])
}
writeFileSync(CAMERA_FILE, cameraFrame('waiting'))

const base = config.use?.launchOptions ?? {}
// The launch options given here replace the configured ones as a whole, so the configured options
// and arguments are spread in first.
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
    ],
  },
})

test('the scanner reads a web sign-in code from the camera', async ({ page, request, context }) => {
  const { codeId, text } = await (await request.post('/__control/qrCode', { data: { clientId: 'x' } })).json()
  writeFileSync(CAMERA_FILE, cameraFrame(text))
  await context.grantPermissions(['camera'])
  const member = await newMember(request, 'active')
  await prepareApp(page, member)
  const my = await openShell(page, 'iphonex', 'my')
  await expect(my.getByTestId('amount')).toHaveText(String(member.balance))
  await pastTapGuard(page)
  await my.getByTestId('my-navbar').locator('img').last().click()
  await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['my', 'qrcodeLogin'])
  expect((await (await request.get('/__control/qrCode?codeId=' + codeId)).json()).scanned).toBe(true)
})
