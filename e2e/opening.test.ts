/*
 * Takes members through account opening: sign-up, personal data, documents, questionnaire, first
 * deposit and supplementary data, first step by step and then as one chain. Most tests enter
 * through the signinCaller page, which stores an entry record and pushes the wanted page, so their
 * stacks begin with that name. A member's state is set through the /__control endpoints before
 * signing in, because the sign-in page routes to the step that fits it. The helpers that open a
 * step wait for the tap guard and answer its frame, and the control endpoints are read afterwards
 * for what the server received.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import type { DeviceId } from '../platform/web/profiles'
import { pastTapGuard, prepareApp, startToTabs, tabFrame } from './support/app'
import { openShell, pageFrame, stackNames } from './support/shell'
import { newMember, sentCode, type TestMember } from './support/members'

/** A phone number no other test uses. */
const freshPhone = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/** Opens the caller test page, which stores the entry record and pushes `open`; answers the pushed page. */
async function openFromCaller(page: Page, open: string, accountIn: object, device: DeviceId = 'iphonex') {
  // The entry record travels as JSON inside the query; URLSearchParams escapes its quotes and
  // braces, which would otherwise break the address.
  const query = new URLSearchParams({ open, accountIn: JSON.stringify(accountIn) })
  await openShell(page, device, 'signinCaller', query.toString())
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', open])
  const frame = await pageFrame(page, open)
  await pastTapGuard(page)
  return frame
}

/**
 * Fills the whole form but leaves the tap on next to the caller, so that success and refusal can
 * share it. The order matters: the phone must be in place before the code is requested, and
 * sentCode can only read a code once it was requested. signedInActive types the same password, so
 * the two must change together.
 */
async function fillSignUp(signUp: Frame, request: APIRequestContext, phone: string) {
  await signUp.getByTestId('phone').fill(phone)
  await signUp.getByTestId('get-code').click()
  await signUp.getByTestId('sms-code').fill(await sentCode(request, phone))
  await signUp.getByTestId('password').fill('Lanyue2027')
  await signUp.getByTestId('password-again').fill('Lanyue2027')
  await signUp.getByTestId('privacy-tick').click()
}

/**
 * The click value is what the server is expected to receive as AdMedium of the sign-up.
 */
const HOME_ENTRY = { isLive: false, isLogin: false, in: 'home', back: 'index', click: 'Home_open_account' }

for (const device of ['iphonex', 'android'] as const) {
  // The device is part of the title because two tests of one file may not share a title.
  test(`a visitor signs up with an SMS code and lands on the personal-data step (${device})`, async ({
    page,
    request,
  }) => {
    const phone = freshPhone()
    const signUp = await openFromCaller(page, 'openAccount', HOME_ENTRY, device)
    await expect(signUp.getByText('开户', { exact: true })).toBeVisible()
    await fillSignUp(signUp, request, phone)
    await signUp.getByTestId('next').click()
    // The sign-up page stays below the personal-data step, whereas a sign-in page is replaced by
    // the step it routes to.
    await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount', 'openAccount1'])
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
    // Signing up also signs the visitor in: the stored record already has isLogin true, without a
    // visit to the sign-in page.
    expect(record).toMatchObject({ isLogin: true, phone, phoneArea: '0086' })
    const signUps = await (await request.get('/__control/signUps')).json()
    // The list is searched by phone, as it may hold sign-ups of other tests. When nothing is found
    // the value is undefined and the match fails.
    expect(signUps.find((s: { phone: string }) => s.phone === phone)).toMatchObject({
      isLiveRoom: 'false',
      AdMedium: 'Home_open_account',
      comeFrom: 'Apps',
    })
  })
}

test('an existing phone number shows the server refusal, a blacklisted one its support code', async ({
  page,
  request,
}) => {
  const members = await (await request.get('/__control/members')).json()
  // The sign-up is made under area 0086, as the record in the test above shows, so the taken
  // number must belong to a member of that area.
  const taken = members.find((m: { phoneArea: string }) => m.phoneArea === '0086').phone
  const signUp = await openFromCaller(page, 'openAccount', HOME_ENTRY)
  await fillSignUp(signUp, request, taken)
  await signUp.getByTestId('next').click()
  await expect(signUp.getByTestId('page-alert-text')).toHaveText('该号码已被注册')

  const barred = freshPhone()
  await request.post('/__control/signUp', { data: { blacklist: [barred] } })
  await page.waitForTimeout(3100)
  // Just the phone and the code are replaced; the passwords and the ticked privacy box remain from
  // the first attempt.
  await signUp.getByTestId('phone').fill(barred)
  // The code button counts down for 90 s: the code is set through the control instead.
  await request.post('/__control/member', { data: { phone: barred, phoneArea: '0086', smsCode: '246810' } })
  await signUp.getByTestId('sms-code').fill('246810')
  await signUp.getByTestId('next').click()
  await expect(signUp.getByTestId('refusal-dialog')).toContainText('资料异常，提交失败，错误码: A02123')
  await signUp.getByTestId('refusal-dialog').getByTestId('right').click()
  await expect(signUp.getByTestId('refusal-dialog')).toBeHidden()
  // A refusal must not move the visitor. The stack is read once, after the dialog has gone, since
  // nothing is expected to change any more.
  expect(await stackNames(page)).toEqual(['signinCaller', 'openAccount'])
})

test('the close icon of a step page asks first, then returns to the page that sent the member', async ({ page }) => {
  await openShell(page, 'android', 'signinCaller')
  // The first opening serves only to learn the caller's own address. The query is cut off so that
  // the address names the page alone, and the page is then opened again with it as the place to
  // return to.
  const callerUrl = await page.evaluate(() => window.__shell!.stack()[0].url.split('?')[0])
  const query = new URLSearchParams({
    open: 'openAccount4',
    accountIn: JSON.stringify({ isLive: false, isLogin: false, in: 'caller', back: callerUrl, click: '' }),
  })
  await openShell(page, 'android', 'signinCaller', query.toString())
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount4'])
  const hint = await pageFrame(page, 'openAccount4')
  await pastTapGuard(page)
  await expect(hint.getByTestId('hint')).toContainText('温馨提示：请登录电脑端访问：')
  await hint.locator('.left-image').click()
  // The left button declines and keeps the member on the page, so the icon has to bring the dialog
  // up a second time before the right button leaves.
  await hint.getByTestId('back-dialog').getByTestId('left').click()
  await expect(hint.getByTestId('back-dialog')).toBeHidden()
  await hint.locator('.left-image').click()
  await hint.getByTestId('back-dialog').getByTestId('right').click()
  // A single signinCaller shows that the step went back to the waiting page; pushing the address
  // again would leave two entries or more.
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller'])
})

// No member is signed in and no entry record is stored, so each page has to draw its navigation
// bar without either.
test('the sign-up and hint pages open alone in their empty state', async ({ shell }) => {
  for (const name of [
    'openAccount',
    'activating',
    'openAccount4',
    'openAccount1',
    'openAccount2',
    'scanner',
    'openNotice',
    'accountUp',
  ]) {
    const frame = await shell.open('iphonex', name)
    await expect(frame.locator('.navbar')).toBeVisible()
  }
})

test('without a camera the document camera says so; a picture from the gallery is the shot, and a retake asks for another', async ({
  page,
  shell,
}) => {
  // Resolved against this test file, so the pictures are found whatever directory the run starts
  // in.
  const picture = (name: string) => new URL(`../images/${name}.png`, import.meta.url).pathname
  const scanner = await shell.open('android', 'scanner')
  await expect(scanner.getByTestId('no-camera')).toContainText('未找到可用的摄像头')
  // The gallery choice under the frame guide: the chosen picture stands in the view.
  let chooser = page.waitForEvent('filechooser')
  await scanner.getByTestId('camera-gallery').click()
  // The wait for the chooser began before the tap, as an event fired earlier would be missed; each
  // choice below keeps that order.
  await (await chooser).setFiles(picture('my_img_id_face'))
  // The chosen file is a PNG but the still is a JPEG data URL, so the picture has been converted
  // rather than shown as it came.
  await expect(scanner.locator('.runtime-camera-still')).toHaveAttribute('src', /^data:image\/jpeg/)
  await scanner.getByTestId('scanner-first').click()
  // The first button has two roles: 拍摄 takes the shot and 完成 accepts it. Its text is therefore the
  // sign of whether a shot is held, and photograph waits for it too.
  await expect(scanner.getByTestId('scanner-first')).toHaveText('完成')
  // The retake shows the message again and the next shot asks for a new picture.
  await scanner.getByTestId('scanner-second').click()
  await expect(scanner.getByTestId('no-camera')).toBeVisible()
  chooser = page.waitForEvent('filechooser')
  // Without a camera the shutter button itself opens the file chooser, so a retake does not need
  // the gallery choice.
  await scanner.getByTestId('scanner-first').click()
  await (await chooser).setFiles(picture('my_img_bank_face'))
  await expect(scanner.getByTestId('scanner-first')).toHaveText('完成')
  // A file that is no picture gives no shot and says so.
  await scanner.getByTestId('scanner-second').click()
  chooser = page.waitForEvent('filechooser')
  await scanner.getByTestId('scanner-first').click()
  // The file is built in memory with a PNG name and type, so only reading its content can reveal
  // that it is no picture.
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
  await expect(scanner.getByTestId('no-camera')).toContainText('无法读取所选图片')
  // The button is back to 拍摄, so the unreadable file was not kept as a shot.
  await expect(scanner.getByTestId('scanner-first')).toHaveText('拍摄')
})

/** A fresh member in opening state `state`, signed in through the sign-in page, which routes to the step. */
async function signedInMember(page: Page, request: APIRequestContext, state: string, step: string) {
  const member = await newMember(request, state)
  return signedInMemberOf(page, member, step)
}

/** Signs `member` in through the sign-in page and waits for the step page it routes to. */
async function signedInMemberOf(page: Page, member: TestMember, step: string) {
  const query = new URLSearchParams({
    open: 'userlogin',
    accountIn: JSON.stringify({ isLive: false, isLogin: false, in: 'home', back: 'index', click: '' }),
  })
  await openShell(page, 'iphonex', 'signinCaller', query.toString())
  const login = await pageFrame(page, 'userlogin')
  await pastTapGuard(page)
  await login.getByTestId('account').fill(member.userName)
  await login.getByTestId('password').fill(member.password)
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()
  // The step takes the place of the sign-in page, so userlogin must be gone from the stack and not
  // merely covered.
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', step])
  const frame = await pageFrame(page, step)
  await pastTapGuard(page)
  return { member, frame }
}

/** Picks `name` in the host's list picker. */
async function pick(frame: Frame, name: string) {
  await frame.getByRole('option', { name, exact: true }).click()
  await frame.getByRole('button', { name: '确定' }).click()
}

/** A person of the stand-in's identity records; the mismatch test sends these numbers under another name. */
const CHEN = { certNo: '440106199307152313', bankNo: '6222021001100231007' }

/** A new person of the stand-in: a saved identity number belongs to one member only, so each run takes its own. */
async function newPerson(request: APIRequestContext, name: string): Promise<{ certNo: string; bankNo: string }> {
  return (await request.post('/__control/identities', { data: { name } })).json()
}

/**
 * Closes the opening dialog first, since it lies in front of the form. The areas are picked from
 * the widest down: 广东省, then its 深圳市, then 福田区 within that. The name is separate from the numbers,
 * so a caller can pair the default numbers with a different name and provoke a mismatch. The
 * agreement and the tap on next are left to the caller.
 */
async function fillPersonalData(data: Frame, name: string, person = CHEN) {
  await data.getByTestId('account-dialog-ok').click()
  await data.getByTestId('name').fill(name)
  await data.getByTestId('sex-man').click()
  await data.getByTestId('cert-no').fill(person.certNo)
  await data.getByTestId('bank-no').fill(person.bankNo)
  await data.getByTestId('bank').click()
  await pick(data, '中国工商银行')
  await data.getByTestId('province').click()
  await pick(data, '广东省')
  await data.getByTestId('city').click()
  await pick(data, '深圳市')
  await data.getByTestId('district').click()
  await pick(data, '福田区')
  await data.getByTestId('branch').fill('深圳福田支行')
}

/** Opens the agreement, scrolls it to its end and confirms it. */
async function readAgreement(data: Frame) {
  await data.getByTestId('agreement').click()
  const read = data.getByTestId('protocol-read')
  await expect(read).toBeVisible()
  await data.page().screenshot({ path: test.info().outputPath('agreement.png') })
  // The agreement is a document of its own in a child frame, which is why it is looked up by
  // address and scrolled from inside.
  const agreement = data.childFrames().find((f) => f.url().includes('protocol.html'))!
  // Before the load ends the document may still grow, and a scroll to its present height would
  // stop short of the real end.
  await agreement.waitForLoadState()
  await agreement.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(read).toHaveClass(/enabled/)
  await read.click()
  // The dialog remains in the document after closing, and its data-state attribute tells that it
  // is closed.
  await expect(data.getByTestId('protocol-dialog')).toHaveAttribute('data-state', 'hidden')
}

/** Drags the captcha's slider until the piece fills the gap the stand-in drew. */
async function solveSlider(page: Page, data: Frame, request: APIRequestContext) {
  const piece = data.getByTestId('slider-piece')
  await expect(piece).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('slider.png') })
  // The token is the path segment after SlidePicture: from an address with /SlidePicture/abc/ it
  // is abc. It identifies this captcha when its gap is asked for below.
  const token = /SlidePicture\/([^/]+)\//.exec((await piece.getAttribute('src'))!)![1]
  const { offset } = await (await request.get(`/__control/slider/${token}`)).json()
  const thumb = (await data.getByTestId('slider-thumb').boundingBox())!
  const width = await data.evaluate(() => window.innerWidth)
  // The offset is measured on a width of 750 and is scaled to the window: at 375 pixels an offset
  // of 300 becomes a drag of 150.
  const dx = (offset * width) / 750
  // The bounding box is given in coordinates of the whole page, frame position included, which is
  // what the mouse needs.
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2)
  await page.mouse.down()
  // Each move is counted from the thumb's starting middle, so steps do not add up errors: a drag
  // of 150 passes 15, 30 and so on, and the tenth step ends exactly at the target.
  for (let i = 1; i <= 10; i++) await page.mouse.move(thumb.x + thumb.width / 2 + (dx * i) / 10, thumb.y + 10)
  await page.mouse.up()
}

test('a member fills the personal data, passes the captcha, reads the agreement and reaches the documents', async ({
  page,
  request,
}) => {
  const { member, frame: data } = await signedInMember(page, request, '1', 'openAccount1')
  // Makes the captcha due at once for this member; naming the member keeps the setting away from
  // other tests that run at the same time.
  await request.post('/__control/memberCalls', { data: { captchaAfter: 0, memberId: member.id } })
  const person = await newPerson(request, '陈思远')
  await fillPersonalData(data, '陈思远', person)
  await readAgreement(data)
  await data.getByTestId('next').click()
  await solveSlider(page, data, request)
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount2'])
  const checks = await (await request.get('/__control/identityChecks')).json()
  const mine = checks.filter((c: { memberId: string }) => c.memberId === member.id)
  // Two checks are expected in this order: the first without a captcha id, answered by the
  // captcha, and the second repeated with the id after the slider was solved.
  expect(mine.map((c: { body: Record<string, string> }) => Boolean(c.body.ZozudDragID))).toEqual([false, true])
  const saves = await (await request.get('/__control/bankSaves')).json()
  expect(saves.find((s: { memberId: string }) => s.memberId === member.id).form).toMatchObject({
    certNo: person.certNo,
    bindSubBankArea: expect.stringMatching(/^100_\d\d_00_00$/),
  })
})

test('a name that does not match the identity number and card shows the mismatch warning', async ({
  page,
  request,
}) => {
  const { frame: data } = await signedInMember(page, request, '1', 'openAccount1')
  // No person is passed, so the default numbers go out under a name they do not belong to, which
  // causes the mismatch.
  await fillPersonalData(data, '张伟')
  await readAgreement(data)
  await data.getByTestId('next').click()
  await expect(data.getByTestId('factor-dialog')).toContainText('信息不一致')
  await data.getByTestId('factor-dialog').getByTestId('right').click()
  // The tip stays on the page after the dialog was closed, so the member still sees what has to
  // agree.
  await expect(data.getByTestId('info-tip')).toHaveText('* 姓名、身份证须与银行账号持卡人一致')
  expect(await stackNames(page)).toEqual(['signinCaller', 'openAccount1'])
})

/** Puts the member's documents into a state: status and list. */
async function setDocuments(request: APIRequestContext, id: string, status: number, list: object[] = []) {
  await request.post('/__control/member', { data: { id, patch: { AttachmentStatus: status, AttachmentList: list } } })
}

/** On the document photos page: photographs slot `slot` from a picture file and accepts the shot. */
async function photograph(page: Page, documents: Frame, slot: string, below = ['signinCaller']) {
  await documents.getByTestId('photo-' + slot).click()
  await expect.poll(() => stackNames(page)).toEqual([...below, 'openAccount2', 'scanner'])
  const scanner = await pageFrame(page, 'scanner')
  await pastTapGuard(page)
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByTestId('scanner-first').click()
  // Both sides of the identity card use the same picture file and the bank card its own; the tests
  // depend on a readable picture, not on what it shows.
  await (
    await chooser
  ).setFiles(new URL(`../images/my_img_${slot === 'bank' ? 'bank' : 'id'}_face.png`, import.meta.url).pathname)
  await expect(scanner.getByTestId('scanner-first')).toHaveText('完成')
  // The second tap on the same button accepts the shot; the first one only took it.
  await scanner.getByTestId('scanner-first').click()
  await expect.poll(() => stackNames(page)).toEqual([...below, 'openAccount2'])
}

test('a member photographs the three documents from picture files, submits and reaches the questionnaire', async ({
  page,
  request,
}) => {
  const member = await newMember(request, '2')
  // Set before signing in, so that the page starts with empty slots and shows its guidance.
  await setDocuments(request, member.id, 0)
  const { frame: documents } = await signedInMemberOf(page, member, 'openAccount2')
  await expect(documents.getByTestId('guidance')).toBeVisible()
  for (const slot of ['face', 'back', 'bank']) await photograph(page, documents, slot)
  // The slot shows the shot itself as a data URL, in place of the sample picture.
  await expect(documents.getByTestId('photo-bank').locator('img').first()).toHaveAttribute('src', /^data:image\/jpeg/)
  const uploads = await (await request.get('/__control/uploads')).json()
  // The list counts uploads of other tests too, so only a lower limit of three can be required.
  expect(uploads.length).toBeGreaterThanOrEqual(3)
  await page.screenshot({ path: test.info().outputPath('documents.png') })
  await documents.getByTestId('submit').click()
  // Submitting opens a question first; the documents are sent on only after it is confirmed.
  await documents.getByTestId('sure-confirm').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount3'])
})

/** A fresh member in opening state 2 with nothing submitted yet. */
async function documentsMember(request: APIRequestContext): Promise<TestMember> {
  const member = await newMember(request, '2')
  await setDocuments(request, member.id, 0)
  return member
}

/**
 * The key under which the app keeps the last shot. leavePicture writes it and the test below reads
 * it, so it must stay equal to the app's own key.
 */
const LEFT_PICTURE = 'openaccount-scannerpicture'

/** Leaves `picture` in the store as the app would when closed on the document photos page. */
async function leavePicture(page: Page, picture: object) {
  // localStorage belongs to an origin, so a page of the server has to be open before writing. A
  // plain JSON answer does, and it runs none of the app's code that could touch the record.
  await page.goto('/__control/members')
  // The function runs in the browser and cannot see this file's constants, so the key and the text
  // are handed over as arguments.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [LEFT_PICTURE, JSON.stringify(picture)])
}

test("a picture left by one member is never taken into another member's documents", async ({ page, request }) => {
  const first = await documentsMember(request)
  const { frame: firstDocuments } = await signedInMemberOf(page, first, 'openAccount2')
  await photograph(page, firstDocuments, 'face')
  // The app closes on this page: the record of the shot stays, with the member who took it.
  const left = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), LEFT_PICTURE))!)
  // Index 1 is the front of the identity card, the slot photographed just above. The userId marks
  // the owner, which is how a left picture can be told from one of the current member.
  expect(left).toMatchObject({ index: 1, userId: first.id })
  expect(left.ImageID).not.toBe('')
  // Opening another page could have removed the record, so it is written again after leaving; the
  // second member is then sure to find it.
  await leavePicture(page, left)

  const second = await documentsMember(request)
  const { frame: documents } = await signedInMemberOf(page, second, 'openAccount2')
  await expect(documents.getByTestId('guidance')).toBeVisible()
  await expect(documents.getByTestId('photo-face').locator('img').first()).not.toHaveAttribute('src', /^data:image/)
  // The front is deliberately not photographed, so the refusal below shows that the foreign
  // picture was not quietly counted either.
  for (const slot of ['back', 'bank']) await photograph(page, documents, slot)
  await documents.getByTestId('submit').click()
  await expect(documents.getByTestId('page-alert-text')).toHaveText('请上传身份证正面照片')
})

test('pictures the server refuses as invalid show its message and are asked for again', async ({ page, request }) => {
  const member = await documentsMember(request)
  // A shot whose image id the image server never received, left for this very member.
  await leavePicture(page, { url: '', file: 'AA', ImageID: 'never-uploaded', index: 1, userId: member.id })
  const { frame: documents } = await signedInMemberOf(page, member, 'openAccount2')
  for (const slot of ['back', 'bank']) await photograph(page, documents, slot)
  // The refusal comes from this tap alone: there is no sure-confirm in between as with valid
  // pictures.
  await documents.getByTestId('submit').click()
  await expect(documents.getByTestId('page-alert-text')).toHaveText('证明文件无效，请重新拍照上传')
  // Both messages appear in the same element, so the first must disappear before the second
  // submit; otherwise the next check could meet the old text.
  await expect(documents.getByTestId('page-alert-text')).toBeHidden()
  await documents.getByTestId('submit').click()
  // The picture is asked for again, so the refused shot no longer fills its slot and cannot be
  // sent twice.
  await expect(documents.getByTestId('page-alert-text')).toHaveText('请上传身份证正面照片')
  await photograph(page, documents, 'face')
  // The other two are taken again as well, so the submit does not depend on whether they outlived
  // the refusal.
  await photograph(page, documents, 'back')
  await photograph(page, documents, 'bank')
  await documents.getByTestId('submit').click()
  await documents.getByTestId('sure-confirm').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount3'])
})

test('a refused document shows its reason, the whole text behind "查看更多"', async ({ page, request }) => {
  const member = await newMember(request, '2')
  // The documents together count as refused although two are approved: types 1 and 2 have status 4
  // and only type 3, the bank card, has 5.
  await setDocuments(request, member.id, 5, [
    { Type: 1, ApprovalStatus: 4, ApprovalRemark: '', ImageID: '' },
    { Type: 2, ApprovalStatus: 4, ApprovalRemark: '', ImageID: '' },
    { Type: 3, ApprovalStatus: 5, ApprovalRemark: 'BankCardNoIsVague,ImageIsVague', ImageID: '' },
  ])
  const { frame: documents } = await signedInMemberOf(page, member, 'openAccount2')
  await expect(documents.getByTestId('status-bank')).toContainText('审核未通过')
  // The remark is a list of codes split at the comma: BankCardNoIsVague becomes 银行卡号码模糊不清 and
  // ImageIsVague becomes 不清晰, joined by 、 after the name of the document.
  await expect(documents.getByTestId('reason-bank')).toContainText('银行卡正面:银行卡号码模糊不清、不清晰')
  await documents.getByTestId('reason-bank').getByTestId('reason-more').click()
  await expect(documents.getByTestId('fail-reason-dialog')).toContainText('银行卡号码模糊不清')
  await documents.getByTestId('fail-reason-dialog').getByTestId('right').click()
  await documents.getByTestId('submit').click()
  // Only the refused card is asked for again; the two approved documents need no new picture even
  // though their image ids are blank.
  await expect(documents.getByTestId('page-alert-text')).toHaveText('请上传银行卡照片')
})

test('a member moved from the web platform ticks the trading notice and goes on to the documents', async ({
  page,
  request,
}) => {
  // This state has a name instead of a number and is requested directly; the answer is untyped
  // JSON, so the cast states the one field that is used.
  const { member } = (await (
    await request.post('/__control/member', { data: { state: 'movedQuestionnaire' } })
  ).json()) as {
    member: TestMember
  }
  const { frame: notice } = await signedInMemberOf(page, member, 'openNotice')
  await expect(notice.getByTestId('notice-item-0')).toBeVisible()
  // The firm's notice as the configuration server serves it.
  await expect(notice.getByTestId('opening-bar')).toContainText('注意事项')
  await expect(notice.locator('[data-test^="notice-item-"]')).toHaveCount(7)
  await expect(notice.getByTestId('consent')).toHaveText('我已知晓并同意')
  await notice.getByTestId('consent').click()
  // Consent before ticking must be refused, so the page change further down can only come from the
  // ticked items.
  await expect(notice.getByTestId('page-alert-text')).toHaveText('请勾选所有注意事项')
  const items = notice.locator('[data-test^="notice-item-"] .item-head')
  // The heads are tapped one by one, because a single click on a locator that matches seven
  // elements is an error.
  for (let i = 0; i < (await items.count()); i++) await items.nth(i).click()
  await notice.getByTestId('consent').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount2'])
  const tag = (await (await request.get('/__control/members')).json()).find(
    (m: { id: string }) => m.id === member.id,
  ).tag
  // A member without a tag passes as well: the missing value is turned into text first, since the
  // check needs a string.
  expect(String(tag ?? '')).not.toContain('AlertQuestionnaire')
})

test('a member answers the questionnaire and waits for its review', async ({ page, request }) => {
  const { member, frame: questions } = await signedInMember(page, request, '3', 'openAccount3')
  // count does not wait for anything, so the questions have to be on the page before they are
  // counted; otherwise the loop could run zero times.
  await expect(questions.getByTestId('question-transaction')).toBeVisible()
  const count = await questions.locator('[data-test^="question-"]').count()
  for (let i = 0; i < count; i++) {
    await questions.locator('[data-test^="question-"]').nth(i).locator('[data-test^="answer-"]').first().click()
  }
  // Replaces the first answer the loop chose for the transaction question; the stored answer
  // checked at the end has to be this later one.
  await questions.getByTestId('answer-nothing').click()
  await questions.getByTestId('next').click()
  await expect(questions.getByTestId('result-dialog')).toContainText('审核中')
  await questions.getByTestId('result-dialog').getByTestId('left').click()
  await expect(questions.getByTestId('waiting')).toBeVisible()
  // Other tests hand in questionnaires as well, so this one is found by its member's id.
  const sent = (await (await request.get('/__control/questionnaires')).json()).find(
    (q: { memberId: string }) => q.memberId === member.id,
  )
  expect(sent.answers.transaction).toBe('nothing')
})

test('a member whose questionnaire passed meanwhile goes on from the questionnaire however fast the details answer', async ({
  page,
  request,
}) => {
  const { member } = await signedInMember(page, request, '3', 'openAccount3')
  // Only the server's record changes. The app still has the questionnaire open and learns of the
  // result when it is loaded again.
  await request.post('/__control/member', { data: { id: member.id, patch: { KycStatus: 'ApprovedPass' } } })
  // The questionnaire opened afresh: on loopback its details answer comes within its first 500 ms.
  const query = new URLSearchParams({ open: 'openAccount3', query: 'from=MemberOpen&isCheck=false' })
  await openShell(page, 'iphonex', 'signinCaller', query.toString())
  // The questionnaire gives way to the deposit page, so it must not remain below it in the stack.
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'bankSaving'])
  const sent = (await (await request.get('/__control/questionnaires')).json()).filter(
    (q: { memberId: string }) => q.memberId === member.id,
  )
  // The page must move on by itself: an entry here would mean that answers were sent for a
  // questionnaire already passed.
  expect(sent).toEqual([])
})

test('an approved member completes the supplementary data and the account is active', async ({ page, request }) => {
  const { member, frame: data } = await signedInMember(page, request, '5', 'openAccount5')
  // What the record holds already is locked; the rest is filled in.
  const fill = async (testId: string, value: string) => {
    // isEnabled answers for this moment and does not wait, so a locked field is skipped. Calling
    // fill on it would wait for it to open until the test timed out.
    const field = data.getByTestId(testId)
    if (await field.isEnabled()) await field.fill(value)
  }
  await fill('occupation', '工程师')
  // Built from the member's id, so different members get different addresses.
  await fill('email', `m${member.id}@lanyue.cn`)
  await fill('address', '福华路1号')
  await data.getByTestId('question').click()
  await data.getByRole('option', { name: '你母亲的姓名是？', exact: true }).click()
  await data.getByRole('button', { name: '确定' }).click()
  await fill('answer', '王芳')
  await fill('mt4-password', 'Abcd1234')
  await fill('mt4-password-again', 'Abcd1234')
  await data.getByTestId('submit').click()
  await expect(data.getByTestId('done')).toBeVisible()
  const summary = (await (await request.get('/__control/members')).json()).find(
    (m: { id: string }) => m.id === member.id,
  )
  // Asks the server as well, since the closing screen alone would not show that the account was
  // activated there.
  expect(summary.activated).toBe(true)
  await data.getByTestId('done-confirm').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller'])
})

/** Answers every question of the questionnaire with its first answer and submits it. */
async function answerQuestionnaire(questions: Frame) {
  await expect(questions.getByTestId('question-transaction')).toBeVisible()
  const all = questions.locator('[data-test^="question-"]')
  for (let i = 0; i < (await all.count()); i++) await all.nth(i).locator('[data-test^="answer-"]').first().click()
  await questions.getByTestId('next').click()
  await questions.getByTestId('result-dialog').getByTestId('left').click()
  await expect(questions.getByTestId('waiting')).toBeVisible()
}

test('the whole opening, from sign-up to an active account, with each review approved by the stand-in', async ({
  page,
  request,
}) => {
  // The chain loads the shell several times and passes every step, so it gets double the time of
  // the longer single tests.
  test.setTimeout(120_000)
  const phone = freshPhone()
  const signUp = await openFromCaller(page, 'openAccount', HOME_ENTRY)
  await fillSignUp(signUp, request, phone)
  await signUp.getByTestId('next').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount', 'openAccount1'])
  const data = await pageFrame(page, 'openAccount1')
  // The numbers are new for each run, as a saved identity number belongs to one member and could
  // not be used a second time.
  await fillPersonalData(data, '李娜', await newPerson(request, '李娜'))
  await readAgreement(data)
  await data.getByTestId('next').click()
  // The documents step replaces the personal data, while the sign-up page stays below; that is why
  // photograph is given both lower pages.
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount', 'openAccount2'])
  const documents = await pageFrame(page, 'openAccount2')
  await pastTapGuard(page)
  for (const slot of ['face', 'back', 'bank']) await photograph(page, documents, slot, ['signinCaller', 'openAccount'])
  await documents.getByTestId('submit').click()
  await documents.getByTestId('sure-confirm').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount', 'openAccount3'])
  await answerQuestionnaire(await pageFrame(page, 'openAccount3'))

  // The back office approves the documents and the questionnaire.
  const member = (await (await request.get('/__control/members')).json()).find(
    (m: { phone: string }) => m.phone === phone,
  )
  // Sign-up created this member, so its id was looked up by the phone number typed at the start.
  // Both reviews are settled at once, which makes the deposit the next step.
  await request.post('/__control/member', {
    data: { id: member.id, patch: { AttachmentStatus: 4, KycStatus: 'ApprovedPass' } },
  })

  // On the my tab, "激活" leads to the first deposit, paid on the payment page.
  const saving = await activateFromMyTab(page, 'bankSaving')
  // The channel is one of several possible elements with the same test id, so it is singled out by
  // its data-id; the order below must carry the same id.
  await expect(saving.locator('[data-test="pay-channel"][data-id="1"]')).toBeVisible()
  await saving.getByTestId('amount').fill('1000')
  // Filling leaves the focus in the field; the blur ends the entry before a channel is chosen.
  await saving.getByTestId('amount').blur()
  await saving.locator('[data-test="pay-channel"][data-id="1"]').click()
  // The one amount appears in three forms: 1,000 on this button, 1000.00 at the checkout and the
  // number 1000 in the stored order.
  await expect(saving.getByTestId('submit')).toHaveText('确认注资1,000美元')
  await pastTapGuard(page)
  await saving.getByTestId('submit').click()
  await expect.poll(() => stackNames(page)).toEqual(['my', 'bankSaving', 'webview'])
  // The checkout lies two frames deep: the app's webview page and, inside it, the frame with the
  // provider's page.
  const checkout = page.frameLocator('iframe[data-page="webview"]').frameLocator('.runtime-web-frame')
  await expect(checkout.locator('#checkout-amount')).toHaveText('1000.00')
  // The payment provider's page is not the app's: the test only needs its form sent. Under a heavy
  // load its frame was once seen not yet painted for minutes, so the tap is dispatched, not aimed.
  await checkout.locator('#checkout-pay').dispatchEvent('click')
  await expect(checkout.locator('#checkout-title')).toHaveText('支付成功')
  const orders = await (await request.get(`/__control/deposits?memberId=${member.id}`)).json()
  // An array is matched with its length, so exactly one order must exist; a deposit sent twice
  // fails here.
  expect(orders).toMatchObject([{ amount: 1000, channelTypeId: '1', kind: 'deposit' }])

  // The paid deposit's receipt waits for its review: "激活" shows it.
  await request.post('/__control/receipt', {
    data: { id: member.id, TradeAmount: 1000, CreateDatetime: `/Date(${Date.now()}+0800)/` },
  })
  // The receipt was added first and is now marked as under review; both must be done before the my
  // tab is opened again, because that load picks the next step.
  await request.post('/__control/member', { data: { id: member.id, result: { ReceiptStatus: 'Approving' } } })
  const check = await activateFromMyTab(page, 'openCheck')
  // The amount comes from the receipt record set above, not from the order paid at the checkout.
  await expect(check.getByTestId('money')).toHaveText('存款金额：1000美元')

  // The receipt is approved and the trading account opened: "激活" leads to the supplementary data.
  await request.post('/__control/member', { data: { id: member.id, state: '5' } })
  const supplement = await activateFromMyTab(page, 'openAccount5')
  const fill = async (testId: string, value: string) => {
    const field = supplement.getByTestId(testId)
    if (await field.isEnabled()) await field.fill(value)
  }
  await fill('occupation', '工程师')
  await fill('email', `m${member.id}@lanyue.cn`)
  await fill('address', '福华路1号')
  await supplement.getByTestId('question').click()
  await supplement.getByRole('option', { name: '你母亲的姓名是？', exact: true }).click()
  await supplement.getByRole('button', { name: '确定' }).click()
  await fill('answer', '王芳')
  await fill('mt4-password', 'Abcd1234')
  await fill('mt4-password-again', 'Abcd1234')
  await supplement.getByTestId('submit').click()
  await expect(supplement.getByTestId('done')).toBeVisible()
  await supplement.getByTestId('done-confirm').click()

  // Back on the my tab: the activated view, with the name and the balance, and no "激活".
  await expect.poll(() => stackNames(page)).toEqual(['my'])
  // The my page was under the step all along, so these checks also show that it refreshes when the
  // step closes.
  const my = await pageFrame(page, 'my')
  await expect(my.getByTestId('login-content')).toContainText('李娜')
  await expect(my.getByTestId('amount')).toBeVisible()
  // The entry and the progress must be gone from the document; merely hiding them would not pass.
  await expect(my.getByTestId('activate')).toHaveCount(0)
  await expect(my.getByTestId('progress')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('opening-activated.png') })

  // Signed in again, an active member with a complete profile goes back to the page that asked.
  const again = await signedInActive(page, phone)
  // signedInActive has already waited for the sign-in page to go, so a plain comparison is enough.
  expect(again).toEqual(['signinCaller'])
})

test('in the tab container, "激活" of a member with an active trading account opens the supplementary data once the first-visit guides are gone', async ({
  page,
  request,
}) => {
  const member = await newMember(request, '5')
  await prepareApp(page, member)
  const index = await startToTabs(page, 'iphonex')
  // Here the tab is embedded in the container, so the stack below starts with index;
  // activateFromMyTab opens the tab alone and gets my instead.
  await index.locator('[data-test="tabitem"][data-tab="4"]').click()
  const my = tabFrame(page, 4)
  await expect(my.getByTestId('activate')).toBeVisible()
  // The first visit's guides lie over the tab and take its taps until dismissed.
  await index.getByTestId('scan-guide-ok').click()
  await index.getByTestId('avatar-guide-ok').click()
  await pastTapGuard(page)
  await my.getByTestId('activate').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'openAccount5'])
})

/** Opens the my tab of the member on this phone, taps "激活" and answers the step page it opened. */
async function activateFromMyTab(page: Page, step: string): Promise<Frame> {
  // Expects a member signed in on this browser already. The shell is loaded anew, so a state
  // changed on the server takes effect, while frames taken before the call can no longer be used.
  const my = await openShell(page, 'android', 'my')
  await expect(my.getByTestId('activate')).toBeVisible()
  await pastTapGuard(page)
  await my.getByTestId('activate').click()
  // Checks that the member's state led to the step the caller expects; any other page lets the
  // wait fail here instead of later in the form.
  await expect.poll(() => stackNames(page)).toEqual(['my', step])
  const frame = await pageFrame(page, step)
  await pastTapGuard(page)
  return frame
}

/** Signs an active member in; answers the stack once the sign-in page has gone. */
async function signedInActive(page: Page, phone: string) {
  const query = new URLSearchParams({
    open: 'userlogin',
    accountIn: JSON.stringify({ isLive: false, isLogin: false, in: 'home', back: 'index', click: '' }),
  })
  await openShell(page, 'iphonex', 'signinCaller', query.toString())
  const login = await pageFrame(page, 'userlogin')
  await pastTapGuard(page)
  await login.getByTestId('account').fill(phone)
  await login.getByTestId('password').fill('Lanyue2027')
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()
  // Reading the stack right after the tap could still show the sign-in page, so its removal is
  // awaited before the stack is answered.
  await expect.poll(() => stackNames(page)).not.toContain('userlogin')
  return stackNames(page)
}
