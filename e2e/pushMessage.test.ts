/*
 * Sends push messages to a probe page and follows what they open. Each test waits for the probe's
 * ready state before sending, then checks the dialog and the shell's page stack. A message marked
 * as clicked skips the dialog and acts directly, while the others wait for a button.
 */
import { expect, test } from './support/fixtures'
import { pageFrame, sendPush, shellStack, stackNames } from './support/shell'

/**
 * The query the article must be loaded with. The message and the stored record both carry the
 * plain address, so these parameters are added only when the web view loads it.
 */
const TRACKING = 'ComeFrom=apps&utm_source=APP&utm_campaign=&utm_content=&utm_term=nuvar&utm_medium=web'

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, a push message shows the dialog and "立即查看" opens its article`, async ({
    page,
    request,
    baseURL,
    scope,
    shell,
  }, testInfo) => {
    const probe = await shell.open(device, 'pushProbe')
    await expect(probe.getByTestId('state')).toHaveText('ready')

    const article = `${baseURL}/content/firm/article.html`
    await sendPush(request, scope, {
      type: 'Article',
      title: '黄金早评',
      articleTitle: '研究部 · 黄金早评',
      content: '现货黄金早盘在高位震荡，点击查看澜岳研究部的最新观点。',
      data: article,
    })
    const dialog = probe.getByTestId('push-message')
    await expect(dialog).toBeVisible()
    // The dialog shows title, whereas the opened page is headed by articleTitle, so the two texts
    // differ on purpose.
    await expect(probe.getByTestId('push-title')).toHaveText('黄金早评')
    await expect(probe.getByTestId('push-later')).toHaveText('稍后再看')
    await page.screenshot({ path: testInfo.outputPath(`pushMessage-${device}.png`) })

    await probe.getByTestId('push-view').click()
    await expect(dialog).toBeHidden()
    await expect.poll(() => stackNames(page)).toEqual(['pushProbe', 'webview'])
    // Read after the stack shows the web view. The type was sent as "Article" and is expected here
    // in lower case.
    const web = JSON.parse((await page.evaluate(() => localStorage.getItem('web')))!)
    expect(web).toEqual({ title: '研究部 · 黄金早评', url: article, type: 'article' })

    const webview = await pageFrame(page, 'webview')
    await expect(webview.getByTestId('webview-title')).toHaveText('研究部 · 黄金早评')
    // The article sits two frames deep, inside a frame of the web view page, which is itself a
    // frame of the shell.
    const content = page.frameLocator('iframe[data-page="webview"]').frameLocator('.runtime-web-frame')
    await expect(content.locator('#query')).toHaveText('?' + TRACKING)
  })
}

test('"稍后再看" closes the dialog and opens nothing; a later push replaces the shown one', async ({
  page,
  request,
  scope,
  shell,
}) => {
  const probe = await shell.open('iphonex', 'pushProbe')
  await expect(probe.getByTestId('state')).toHaveText('ready')

  await sendPush(request, scope, { type: 'video', title: '直播提醒', content: '早间直播已开始' })
  // The first message has to be on screen before the second is sent, otherwise the test would not
  // show a replacement.
  await expect(probe.getByTestId('push-content')).toHaveText('早间直播已开始')
  await sendPush(request, scope, { type: 'course', title: '课程提醒', content: '黄金实战课 20:00 开课' })
  await expect(probe.getByTestId('push-title')).toHaveText('课程提醒')
  await probe.getByTestId('push-later').click()
  await expect(probe.getByTestId('push-message')).toBeHidden()
  // Read once, after the dialog has gone, when the probe must still be the only page on the stack.
  expect(await stackNames(page)).toEqual(['pushProbe'])
})

test("a tapped notification acts at once: a teacher's page, its Chinese name percent-encoded", async ({
  page,
  request,
  baseURL,
  scope,
  shell,
}) => {
  const probe = await shell.open('android', 'pushProbe')
  await expect(probe.getByTestId('state')).toHaveText('ready')

  await sendPush(request, scope, {
    type: 'native',
    title: '名师观点',
    content: '张老师发布了新观点',
    data: 'teacher.js?name=张老师',
    clicked: true,
  })
  await expect.poll(async () => (await shellStack(page)).map((p) => p.name)).toEqual(['pushProbe', 'teacher'])
  const [, teacher] = await shellStack(page)
  // The relative address is resolved under /bundlejs/. Each of the three characters becomes three
  // UTF-8 bytes, so 张 turns into %E5%BC%A0.
  expect(teacher!.url).toBe(`${baseURL}/bundlejs/teacher.js?name=%E5%BC%A0%E8%80%81%E5%B8%88`)
  await expect(probe.getByTestId('push-message')).toBeHidden()
})
