/*
 * Drives a browser-drawn phone shell that keeps its pages in iframes, and checks what a page can
 * do through its host object. A test opens the first page, gets a Frame back, and taps buttons in
 * it; `pageFrame` then finds a page pushed later, while `stackNames` and `shellStack` report what
 * the shell holds. The first tests cover navigation, device profiles, swiping, landscape,
 * embedding and stored page files. The described group calls `window.testHost` inside the frame
 * and compares the answers with what Node computed or a local server received. Host callbacks are
 * wrapped in promises so that `evaluate` can return their values.
 */
import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { Frame, Page } from '@playwright/test'
import { strToU8, zipSync } from 'fflate'
import { jwtVerify } from 'jose'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import type { HttpRequest } from '../platform/types'
import { DEVICE_PROFILES, statusBarUnits } from '../platform/web/profiles'
import { expect, test } from './support/fixtures'
import { pageFrame, shellStack, stackNames } from './support/shell'

/**
 * Returns a lazy locator, so the element is looked up again at each assertion or tap. It stays
 * usable while the page is covered by another one, but not after its frame is removed.
 */
const text = (frame: Frame, id: string) => frame.getByTestId(id)

/** Drags from the screen's left edge across most of the screen. */
async function swipeBack(page: Page) {
  await shellStack(page) // once the push has settled
  // The box is in coordinates of the outer page, the same ones the mouse uses, so the drag lands
  // right wherever the phone is drawn.
  const screen = (await page.locator('.screen').boundingBox())!
  const y = screen.y + screen.height / 2
  await page.mouse.move(screen.x + 4, y)
  await page.mouse.down()
  // Eight separate moves make a gradual drag instead of one jump. With a 400 px wide screen each
  // step is 35 px, and the pointer ends 284 px from the left edge (4 + 280).
  for (let i = 1; i <= 8; i++) await page.mouse.move(screen.x + 4 + (screen.width * 0.7 * i) / 8, y)
  await page.mouse.up()
}

for (const device of ['iphonex', 'android'] as const) {
  // The steps build on each other: the counters and the stack checked near the end depend on the
  // push, the messages and the replacement before them.
  test(`pages hand over through the query, the store and channels, then pop back, on ${device}`, async ({
    page,
    shell,
  }, testInfo) => {
    const first = await shell.open(device, 'hostFirst')
    await text(first, 'open').click()
    const second = await pageFrame(page, 'hostSecond')

    // The second page runs in its own frame at its own address and reads what the first left.
    await expect(text(second, 'query')).toHaveText('{"from":"first","n":"1"}')
    // Unlike the query, which travels in the address, this value comes from a record the first
    // page stored, hence its own `from` and `n`.
    await expect(text(second, 'record')).toHaveText('success {"from":"hostFirst","n":7}')
    expect(await stackNames(page)).toEqual(['hostFirst', 'hostSecond'])
    // Being covered counts as one disappearance, although the first page's frame stays alive
    // below.
    await expect(text(first, 'disappeared')).toHaveText('1')
    await page.screenshot({ path: testInfo.outputPath(`host-${device}.png`) })

    // A channel message reaches the other page, never its sender.
    await text(second, 'post').click()
    await expect(text(first, 'received')).toHaveText('from-second')
    // The first page lies under the second, so a real pointer click could not reach its button.
    // Calling `click()` in the DOM bypasses hit testing and still runs the handler.
    await text(first, 'post').evaluate((button: HTMLElement) => button.click())
    await expect(text(second, 'received')).toHaveText('from-first')
    // Checked after the second page has received the message: had the sender heard itself, this
    // text would have changed to "from-first".
    await expect(text(first, 'received')).toHaveText('from-second')

    // currentPop: the new page takes the place of the current one, which unmounts.
    await text(second, 'replace').click()
    // Names alone would not show the replacement, since both pages are hostSecond. The search
    // strings do: the first page has none, and the top entry now carries `n=2`. Two entries also
    // prove that nothing was pushed on top.
    await expect
      .poll(async () => (await shellStack(page)).map((p) => new URL(p.url).search))
      .toEqual(['', '?from=second&n=2'])
    // The frame held in `second` belonged to the page that was replaced, so the new one has to be
    // looked up.
    const replaced = await pageFrame(page, 'hostSecond')
    await expect(text(replaced, 'query')).toHaveText('{"from":"second","n":"2"}')
    // The replaced page can no longer be asked anything. The mark it left in localStorage is
    // readable from the first page because both share an origin.
    expect(await first.evaluate(() => localStorage.getItem('hostSecondLeft'))).toBe('1')

    await text(replaced, 'back').click()
    await expect.poll(() => stackNames(page)).toEqual(['hostFirst'])
    // One appearance from the opening and one from this return. The replacement happened while the
    // first page was covered and adds none.
    await expect(text(first, 'appeared')).toHaveText('2')
    // A popped page must leave the DOM too, not just the list of names, or its scripts would go on
    // running.
    await expect(page.locator('iframe[data-page="hostSecond"]')).toHaveCount(0)
  })
}

for (const device of ['iphonex', 'iphone8', 'android'] as const) {
  test(`the page sees the ${device} profile, and the shell draws that phone`, async ({ page, shell }) => {
    const profile = DEVICE_PROFILES[device]
    const first = await shell.open(device, 'hostFirst')
    // Heights are in units of which 750 span the screen's width. Android's value is computed from
    // the profile; the other phones use 88 with a notch and 40 without.
    const expected = device === 'android' ? statusBarUnits(profile) : profile.notch ? 88 : 40
    await expect(text(first, 'platform')).toHaveText(profile.platform)
    await expect(text(first, 'model')).toHaveText(profile.model)
    // Read when the page's modules loaded: the host was there before them.
    await expect(text(first, 'model-at-load')).toHaveText(profile.model)
    await expect(text(first, 'status-bar')).toHaveText(String(expected))
    // The page reports physical pixels, so the profile's layout size is multiplied by its pixel
    // ratio and rounded. For iphonex, 375x812 at ratio 3 gives 1125x2436.
    const size = `${Math.round(profile.width * profile.pixelRatio)}x${Math.round(profile.height * profile.pixelRatio)}`
    await expect(text(first, 'size')).toHaveText(size)
    // Converts CSS pixels back to 750-wide units. On a page 375 px wide, a spacer of 44 px gives
    // 44 * 750 / 375 = 88.
    const spacer = await text(first, 'spacer').evaluate(
      (el) => (el.getBoundingClientRect().height * 750) / document.documentElement.clientWidth,
    )
    expect(Math.round(spacer)).toBe(expected)
    // The drawn status bar covers exactly the spacer.
    const bar = (await page.locator('.status-bar').boundingBox())!
    // Bar and screen are both measured in the outer page, so any scale the shell draws the phone
    // at cancels out in the ratio below.
    const screen = (await page.locator('.screen').boundingBox())!
    expect(Math.round((bar.height / screen.width) * 750)).toBe(expected)
    // Asserting a count of 0 matters as much as 1: a phone without a notch or punch hole must not
    // be drawn with one.
    await expect(page.locator('.screen .notch')).toHaveCount(profile.notch ? 1 : 0)
    await expect(page.locator('.screen .camera')).toHaveCount(profile.punchHole ? 1 : 0)
  })
}

test('the back swipe closes a page unless the page turns it off', async ({ page, shell }) => {
  const first = await shell.open('iphonex', 'hostFirst')
  await text(first, 'open').click()
  await pageFrame(page, 'hostSecond')
  // The swipe must both remove the page and tell the one below that it is visible again, which the
  // counter of 2 confirms.
  await swipeBack(page)
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst'])
  await expect(text(first, 'appeared')).toHaveText('2')

  // This button opens the same page, but with the back swipe turned off; the identical gesture
  // must now leave the stack alone.
  await text(first, 'open-fixed').click()
  await pageFrame(page, 'hostSecond')
  await swipeBack(page)
  // An unchanged stack cannot be polled for, because the check would pass at once. The pause gives
  // a wrongly accepted swipe time to finish popping the page.
  await page.waitForTimeout(500)
  expect(await stackNames(page)).toEqual(['hostFirst', 'hostSecond'])
})

test('a landscape page gets landscape sizes and turns the phone', async ({ page, shell }, testInfo) => {
  const first = await shell.open('iphonex', 'hostFirst')
  await text(first, 'open-landscape').click()
  const second = await pageFrame(page, 'hostSecond')
  // The portrait sizes with the sides exchanged: 812 * 3 = 2436 and 375 * 3 = 1125. The next check
  // confirms that the frame's own viewport turned as well, not just the reported numbers.
  await expect(text(second, 'size')).toHaveText('2436x1125')
  expect(await second.evaluate(() => [innerWidth, innerHeight])).toEqual([812, 375])
  await expect(page.locator('.device')).toHaveClass(/landscape/)
  // Landscape hides the status bar. The checks after going back make sure that both the rotation
  // and the hidden bar end with the page that asked for them.
  expect(await page.evaluate(() => window.__shell!.statusBar().shown)).toBe(false)
  await page.screenshot({ path: testInfo.outputPath('host-landscape.png') })

  await text(second, 'back').click()
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst'])
  await expect(page.locator('.device')).not.toHaveClass(/landscape/)
  expect(await page.evaluate(() => window.__shell!.statusBar().shown)).toBe(true)
})

test('a page embedded in a page runs on the same device and reaches the shell', async ({ page, shell }) => {
  await shell.open('android', 'hostFirst', 'embed=1')
  // Two levels of frames: the page's iframe in the shell, then the iframe that page itself
  // contains.
  const embedded = page.frameLocator('iframe[data-page="hostFirst"]').frameLocator('[data-test="embedded"]')
  await expect(embedded.getByTestId('query')).toHaveText('{"from":"embed"}')
  await expect(embedded.getByTestId('model-at-load')).toHaveText('Pixel 5')
  await embedded.getByTestId('missing').click()
  // The embedded page is not a stack entry of its own, yet its navigation is pushed on the shell's
  // stack, directly above the page that contains it.
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst', 'noSuchPage'])
})

test('a page that a hot update stored runs in place of the carried one', async ({ page, shell }) => {
  await shell.open('iphonex', 'hostFirst')
  // `ready` resolves once a worker is active, which does not mean it controls the pages already
  // loaded. That is why the page is opened a second time.
  await page.evaluate(() => navigator.serviceWorker.ready)
  // Hot-updated files are served from the next start on, as on the phone: start again under the worker.
  const first = await shell.open('iphonex', 'hostFirst')
  // Without a controlling worker, fetches would go straight to the server and the files written
  // below would not be seen.
  await first.waitForFunction(() => !!navigator.serviceWorker.controller)
  await first.evaluate(async () => {
    const files = window.testHost!.requireModule('fileManager')!
    // The first page's own bundle is stored under the second page's name. The heading can then
    // tell which code ran: "hostFirst" inside a page opened as hostSecond.
    const replacement = await (await fetch('/bundlejs/hostFirst.js')).text()
    files.writeToFile!(files.docDir() + '/bundlejs/hostSecond.js', replacement)
    files.writeToFile!(files.docDir() + '/bundlejs/hotProbe.json', '{"hot":true}')
  })
  // Waits until a stored file is really what a fetch returns; opening the page earlier could still
  // load the carried bundle.
  await expect
    .poll(() => first.evaluate(() => fetch('/bundlejs/hotProbe.json').then((r) => r.text())))
    .toBe('{"hot":true}')
  await text(first, 'open').click()
  const second = await pageFrame(page, 'hostSecond')
  await expect(second.getByRole('heading')).toHaveText('hostFirst')
  // Replacing the code does not change the way a page is opened: name and query arrive as before.
  await expect(text(second, 'query')).toHaveText('{"from":"first","n":"1"}')
})

test('a page that does not exist says so and goes back', async ({ page, shell }) => {
  const first = await shell.open('android', 'hostFirst')
  await text(first, 'open').click()
  const second = await pageFrame(page, 'hostSecond')
  await text(second, 'missing').click()
  // A page on its way out carries the class `closing`; leaving it out keeps the locator on the
  // page that is staying.
  const missing = page.frameLocator('.page:not(.closing) > iframe[data-page="noSuchPage"]')
  await expect(missing.getByRole('heading')).toHaveText('页面不存在')
  await expect(missing.getByText('noSuchPage')).toBeVisible()
  await missing.getByRole('button', { name: '返回' }).click()
  // Going back removes just the placeholder page, so the one that tried to open it is on top
  // again.
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst', 'hostSecond'])
})

test.describe('the host facilities of a page', () => {
  for (const device of ['iphonex', 'android'] as const) {
    test(`the page's socket speaks the ${device} forms and reports its endings`, async ({ shell }) => {
      // Port 0 lets the system choose a free port, so parallel runs do not collide. The number is
      // known only once the server listens, hence the wait before `address()`.
      const server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
      await new Promise((resolve) => server.once('listening', resolve))
      const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`
      const heard: string[] = []
      const connections: ServerSocket[] = []
      server.on('connection', (socket) => {
        connections.push(socket)
        socket.on('message', (data, binary) => {
          // ws hands over text as a Buffer too, so the `binary` flag is what tells the two apart.
          // The prefix keeps that difference visible in the expected values.
          heard.push(binary ? `binary:${[...(data as Buffer)].join(',')}` : `text:${data}`)
          // `heard` is shared by both connections. The replies go out at the second message of the
          // first connection; the "x" sent on the second one makes the count 3 and triggers
          // nothing.
          if (heard.length === 2) {
            socket.send(Buffer.from([9, 8, 7]))
            socket.send('welcome')
          }
        })
      })
      try {
        const first = await shell.open(device, 'hostFirst')
        const events = await first.evaluate(
          (address) =>
            new Promise<string[]>((resolve) => {
              // The handlers are set before `WebSocket(address, …)` starts the connection, so no
              // early event is missed.
              const ws = window.testHost!.webSocket
              const seen: string[] = []
              ws.onopen = () => {
                ws.send(new Uint8Array([1, 2, 250]))
                ws.send('hello')
              }
              ws.onmessage = ({ data }) => {
                if (typeof data === 'string') seen.push(data)
                else if (data instanceof ArrayBuffer) seen.push(`bytes:${new Uint8Array(data).join(',')}`)
                else seen.push(`base64:${(data as { base64: string }).base64}`)
                // The page closes the socket itself after two replies. The promise settles in
                // `onclose`, so an error reported before that is already in the list.
                if (seen.length === 2) ws.close()
              }
              ws.onerror = ({ data }) => seen.push(`error:${data}`)
              ws.onclose = () => resolve([...seen, 'close'])
              ws.WebSocket(address, '')
            }),
          url,
        )
        // The same byte array leaves an iphonex page as a binary frame, but an android page as
        // text with the numbers joined by commas.
        const binary = device === 'android' ? 'text:1,2,250' : 'binary:1,2,250'
        expect(heard).toEqual([binary, 'text:hello'])
        // Incoming bytes differ as well: an ArrayBuffer on iphonex, an object holding base64 on
        // android, where 9, 8, 7 encode to "CQgH".
        const incoming = device === 'android' ? 'base64:CQgH' : 'bytes:9,8,7'
        // Closing from the page's side reports an error with the text "closed" first and the close
        // event after it.
        expect(events).toEqual([incoming, 'welcome', 'error:closed', 'close'])

        // The server ending the connection is an error the page reconnects after: no "closed" in it.
        const ending = first.evaluate(
          (address) =>
            new Promise<string>((resolve) => {
              const ws = window.testHost!.webSocket
              ws.onopen = () => ws.send('x')
              ws.onmessage = () => undefined
              ws.onerror = ({ data }) => resolve(data)
              ws.WebSocket(address)
            }),
          url,
        )
        await expect.poll(() => connections.length).toBe(2)
        // The third message shows that the page's `onopen` has run, so the close below hits an
        // established connection and not one still being set up.
        await expect.poll(() => heard.length).toBe(3)
        // 4000 lies in the range WebSocket reserves for applications, so it cannot be mistaken for
        // a standard close code.
        connections[1].close(4000)
        expect(await ending).not.toMatch(/closed/i)
      } finally {
        server.close()
      }
    })
  }

  test('HTTP replies carry status, parsed data and headers; no answer is status -1', async ({ shell }) => {
    const first = await shell.open('android', 'hostFirst')
    const replies = await first.evaluate(async () => {
      // Shadows the global `fetch` on purpose within this function: the calls below go through the
      // host's callback interface, wrapped in a promise.
      const fetch = (request: HttpRequest) =>
        new Promise<any>((resolve) => window.testHost!.stream.fetch(request, resolve))
      return {
        json: await fetch({ method: 'GET', url: '/__control/health', type: 'json' }),
        notJson: await fetch({ method: 'GET', url: '/bundlejs/hostFirst.js', type: 'json' }),
        text: await fetch({ method: 'GET', url: '/bundlejs/quote.json', type: 'text' }),
        image: await fetch({ method: 'GET', url: '/images/back.png', type: 'image' }),
        missing: await fetch({ method: 'GET', url: '/bundlejs/none.json', type: 'json' }),
        none: await fetch({ method: 'GET', url: 'http://127.0.0.1:9/', type: 'json', timeout: 5000 }),
      }
    })
    expect(replies.json).toMatchObject({ status: 200, ok: true, data: { ok: true } })
    expect(replies.json.headers['content-type']).toContain('application/json')
    // `ok` needs more than a good status. This address returns a script, so with type "json" the
    // parsing fails, and `data` stays unset although the status is 200.
    expect(replies.notJson).toMatchObject({ status: 200, ok: false })
    expect(replies.notJson.data).toBeUndefined()
    expect(JSON.parse(replies.text.data)).toBeTruthy()
    // Images arrive as base64. A PNG file starts with one non-text byte followed by the letters
    // "PNG", so bytes 1 to 3 identify it.
    expect(Buffer.from(replies.image.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect(replies.missing).toMatchObject({ status: 404, ok: false })
    // With no reply there is no HTTP status to pass on, and the callback is still called, so a
    // page is not left waiting.
    expect(replies.none).toMatchObject({ status: -1, ok: false })
  })

  test('the store, files and secrets are shared by pages; secrets never in the plain store', async ({
    page,
    shell,
  }) => {
    const first = await shell.open('iphonex', 'hostFirst')
    const deviceId = await first.evaluate(() => {
      const host = window.testHost!
      const files = host.requireModule('fileManager')!
      host.secureStore.set('13800000000', 'password', 's3cret!')
      files.writeToFile!(files.docDir() + '/data/answer', '{"cached":true}')
      return host.requireModule('app')!.deviceId()
    })
    await text(first, 'open').click()
    const second = await pageFrame(page, 'hostSecond')
    // Runs in the second page's frame, so what it finds comes from shared storage and not from the
    // first page's memory.
    const seen = await second.evaluate(async () => {
      const host = window.testHost!
      const files = host.requireModule('fileManager')!
      const keys = await new Promise<string[]>((resolve) => host.storage.getAllKeys((a) => resolve(a.data)))
      const md5 = await new Promise<string>((resolve) => files.fileMD5!('/doc/data/answer', resolve))
      return {
        secret: host.secureStore.get('13800000000', 'password'),
        file: files.readFile!('file:///doc/data/answer'),
        md5,
        carried: files.readFile!('file:///doc/bundlejs/quote.json'),
        carriedExists: files.fileExists!('file:///doc/bundlejs/quote.json'),
        outside: files.writeToFile!('file:///etc/passwd', 'x'),
        deviceId: host.requireModule('app')!.deviceId(),
        keys,
        plain: Object.values({ ...localStorage }).join('\n'),
      }
    })
    expect(seen.secret).toBe('s3cret!')
    expect(seen.file).toBe('{"cached":true}')
    expect(seen.md5).toBe(createHash('md5').update('{"cached":true}').digest('hex'))
    // The test never wrote this file. It is part of the carried bundle, and reading it through the
    // document directory must give the same text as the server.
    expect(seen.carried).toBe(await (await page.request.get('/bundlejs/quote.json')).text())
    expect(seen.carriedExists).toBe(true)
    // A path outside the document directory is refused with `false` and no exception.
    expect(seen.outside).toBe(false)
    expect(seen.deviceId).toBe(deviceId)
    expect(seen.keys).toContain('hostRecord')
    // The host's own entries start with `__host.` and are kept out of the key list, so a page that
    // walks over the keys does not meet them.
    expect(seen.keys.some((k) => k.startsWith('__host.'))).toBe(false)
    // `plain` joins the values in localStorage, including the host's own entries that the key list
    // hides.
    expect(seen.plain).not.toContain('s3cret!')
  })

  test('modules: a signed token, analytics, the status bar and splash, and what a browser lacks', async ({ page }) => {
    // Goes to the address directly, since this test needs the splash screen and the channel set as
    // parameters at the start.
    await page.goto('/?device=android&page=hostFirst&splash=1&channel=bl')
    const first = await pageFrame(page, 'hostFirst')
    // The time in the name makes it unique, so an event recorded by another run cannot satisfy the
    // last check.
    const event = `Host_Test_${Date.now()}`
    const result = await first.evaluate((name) => {
      const host = window.testHost!
      const app = host.requireModule('app')!
      host.requireModule('firebase')!.logEventWithName(name)
      // Read before `hideSplash`, to show that the splash was up and that the call is what removed
      // it.
      const before = window.parent.__shell!.splashShown()
      app.hideSplash!()
      app.setStatusBarStyle!(1)
      return {
        token: app.JWTCode({ payload: { sub: 'visitor-1' }, type: 'HS256', timeStamp: 120, secret: 'a-setting' }),
        channel: app.channelName(),
        version: app.bundleVersion(),
        splashBefore: before,
        can: [
          'app.JWTCode',
          'app.installApk',
          'osDownload',
          'OaidHelper',
          'fileManager.unzipFile',
          'storage.totalSize',
        ].map((path) => host.canIUse(path)),
        installApk: typeof app.installApk,
      }
    }, event)
    // `jwtVerify` throws on a wrong signature or an expired token, so getting a payload back
    // already proves the signing. The lifetime is `exp - iat`, equal to the `timeStamp` of 120
    // passed in.
    const { payload } = await jwtVerify(result.token, new TextEncoder().encode('a-setting'))
    expect(payload.sub).toBe('visitor-1')
    expect(payload.exp! - payload.iat!).toBe(120)
    expect(result).toMatchObject({ channel: 'bl', version: '3.2.0', splashBefore: true, installApk: 'undefined' })
    // In the order of the paths above: the token is there; installing, `osDownload` and
    // `OaidHelper` are not; unzipping and the storage size are.
    expect(result.can).toEqual([true, false, false, false, true, true])
    await expect.poll(() => page.evaluate(() => window.__shell!.splashShown())).toBe(false)
    expect(await page.evaluate(() => window.__shell!.statusBar().style)).toBe(1)
    await expect
      .poll(async () => (await (await page.request.get('/__control/analytics')).json()) as Array<{ name: string }>)
      .toContainEqual(expect.objectContaining({ name: event, page: 'hostFirst' }))
  })

  test('global events reach the page: pushes from the shell and the network going away', async ({
    page,
    context,
    shell,
  }) => {
    const first = await shell.open('iphonex', 'hostFirst')
    // Raised in the outer page, so the event has to cross from the shell into the page's frame
    // before the text appears.
    await page.evaluate(() => window.__shell!.raiseGlobalEvent('notification', { title: '早盘提醒' }))
    await expect(text(first, 'global')).toHaveText('{"title":"早盘提醒"}')

    await first.evaluate(() => {
      // The listener pushes into the same array that hangs on `window`, which lets a later
      // `evaluate` read what was collected.
      const seen: unknown[] = ((window as any).netSeen = [])
      window.testHost!.globalEvent.addEventListener('netWorkStatus', (change) => seen.push(change))
    })
    await context.setOffline(true)
    // The offline state must be seen before the network returns; otherwise the two changes could
    // merge and the listener would miss one.
    await expect
      .poll(() => first.evaluate(() => window.testHost!.requireModule('app')!.getNetWorkStatus().netStatus))
      .toBe('NONE')
    await context.setOffline(false)
    await expect
      .poll(() => first.evaluate(() => (window as any).netSeen))
      .toEqual([
        { oldStatus: 'WIFI', netStatus: 'NONE' },
        { oldStatus: 'NONE', netStatus: 'WIFI' },
      ])
  })

  test('dialogs and pickers are drawn over the page and answer what was tapped', async ({ shell }) => {
    const first = await shell.open('iphonex', 'hostFirst')
    // Left pending, because it resolves only after the tap. Awaiting it here would block the test
    // before it could press the button.
    const confirmed = first.evaluate(
      () => new Promise((resolve) => window.testHost!.modal.confirm({ message: '确定退出登录？' }, resolve)),
    )
    await expect(first.getByText('确定退出登录？')).toBeVisible()
    await first.getByRole('button', { name: '确定' }).click()
    expect(await confirmed).toBe('确定')

    const picked = first.evaluate(
      () =>
        new Promise((resolve) =>
          window.testHost!.picker.pick({ items: ['中国银行', '工商银行', '建设银行'] }, resolve),
        ),
    )
    await first.getByRole('option', { name: '建设银行' }).click()
    await first.getByRole('button', { name: '确定' }).click()
    // The answer is a zero-based index, not the label: the third of three banks gives 2.
    expect(await picked).toEqual({ result: 'success', data: 2 })

    const cancelled = first.evaluate(
      () => new Promise((resolve) => window.testHost!.picker.pickDate({ value: '2024-05-01' }, resolve)),
    )
    await first.getByRole('button', { name: '取消' }).click()
    // Cancelling still answers, with a result and no `data`, so callers have to check `result`
    // first.
    expect(await cancelled).toEqual({ result: 'cancel' })
  })

  test('files: a download is stored, checked, unpacked and moved; a picked photo is uploaded', async ({
    page,
    shell,
  }) => {
    const archive = Buffer.from(
      zipSync({ 'bundlejs/hostThird.js': strToU8('export default 3'), 'images/a.txt': strToU8('甲') }),
    )
    // The entry's name climbs one directory up, so unpacking it must fail and not write outside
    // the target.
    const unsafe = Buffer.from(zipSync({ '../escape.js': strToU8('x') }))
    await page.route('**/hot/*.zip', (route) =>
      route.fulfill({
        body: route.request().url().includes('unsafe') ? unsafe : archive,
        contentType: 'application/zip',
      }),
    )
    let uploaded = ''
    await page.route('**/upload?**', (route) => {
      // latin1 maps each byte to one character, so a body with binary parts can be searched as
      // text without loss.
      uploaded = route.request().postDataBuffer()?.toString('latin1') ?? ''
      return route.fulfill({ json: { url: 'https://img.test/2f1c0a9e-1111-2222-3333-444455556666.jpg' } })
    })
    const first = await shell.open('android', 'hostFirst')
    const result = await first.evaluate(async () => {
      const host = window.testHost!
      const files = host.requireModule('fileManager')!
      const doc = files.docDir()
      // The callback can also report progress. Calls without a `result` are passed over, and the
      // promise resolves on the one that has it.
      const download = (url: string) =>
        new Promise<any>((resolve) =>
          host.requireModule('downloadManager')!.download(url, (p) => p.result && resolve(p)),
        )
      const call = <T>(fn: (done: (value: T) => void) => void) => new Promise<T>(fn)
      // The order matters: the checksum and the unpacking need the stored download, and the move
      // needs the unpacked `images` directory.
      const done = await download('/hot/update.zip')
      const md5 = await call<string>((d) => files.fileMD5!(done.path, d))
      const unzipped = await call<any>((d) => files.unzipFile!(done.path, doc, d))
      const moved = await call<any>((d) => files.moveItemAtPath!(doc + '/images', doc + '/staged', d))
      const bad = await download('/hot/unsafe.zip')
      // Unpacked into `/x`, the entry `../escape.js` would land directly in the document
      // directory, which is where the check for it looks.
      const refused = await call<any>((d) => files.unzipFile!(bad.path, doc + '/x', d))
      document.cookie = 'sid=abc; path=/'
      await call<void>((d) => host.requireModule('cookieStorage')!.clearCookies(() => d()))
      return {
        done,
        md5,
        unzipped: unzipped.result,
        page: files.readFile!(doc + '/bundlejs/hostThird.js'),
        moved: moved.result,
        staged: files.readFile!(doc + '/staged/a.txt'),
        gone: files.fileExists!(doc + '/images/a.txt') ? files.readFile!(doc + '/images/a.txt') : '',
        refused: refused.result,
        escaped: files.fileExists!(doc + '/escape.js'),
        cookies: document.cookie,
      }
    })
    expect(result.done).toMatchObject({
      result: 'success',
      path: 'file:///doc/downloads/update.zip',
      total: archive.length,
    })
    expect(result.md5).toBe(createHash('md5').update(archive).digest('hex'))
    expect(result).toMatchObject({ unzipped: 'success', page: 'export default 3', moved: 'success', staged: '甲' })
    expect(result.gone).toBe('') // moved away; the server carries no such file
    expect(result).toMatchObject({ refused: 'failed', escaped: false, cookies: '' })

    // A photo picked in the browser's file chooser is stored, and uploads as a multipart form.
    const chooser = page.waitForEvent('filechooser')
    const picked = first.evaluate(
      () => new Promise<any>((resolve) => window.testHost!.requireModule('imagePicker')!.takePhoto({}, resolve)),
    )
    // The eight bytes of the PNG signature, then plain text that can be found again in the
    // uploaded body.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('PNG-photo')])
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
    const { path } = await picked
    // The photo is stored under a generated hexadecimal name; the name "card.png" is dropped and
    // the extension kept.
    expect(path).toMatch(/^file:\/\/\/doc\/photos\/[0-9a-f]+\.png$/)
    const answer = await first.evaluate(
      (filePath) =>
        new Promise<any>((resolve) =>
          window
            .testHost!.requireModule('transfer')!
            .uploadImage(
              { url: '/upload?filepath=user&type=guid&width=1080', filePath: filePath.replace('file:///', '/') },
              resolve,
            ),
        ),
      path,
    )
    expect(answer).toEqual({ url: 'https://img.test/2f1c0a9e-1111-2222-3333-444455556666.jpg' })
    expect(uploaded).toContain('name="file"; filename=')
    expect(uploaded).toContain('PNG-photo')
  })
})
