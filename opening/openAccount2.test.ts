import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import OpenAccount2 from './openAccount2.vue'
import Scanner from './scanner.vue'
import {
  attachmentBody,
  failureReason,
  slotApproved,
  slotInitial,
  slotRefused,
  slotReviewing,
  slotsFor,
  slotTaken,
  submitProblem,
  type AttachmentEntry,
} from './openAccount2'
import { openingHost, storedJson, useFakeClock } from './testing'

const CODES = { IDCardIsVague: '身份证图片模糊不清', ImageIsVague: '不清晰', BlacklistToBack: '' }
const GUID = '5b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e1'

describe('the page state and slots', () => {
  const entry = (Type: number | string, ApprovalStatus: number, ApprovalRemark = '') => ({
    Type,
    ApprovalStatus,
    ApprovalRemark,
    ImageID: GUID,
  })
  it.each([
    { status: 0, list: [entry(1, 4)], state: 0, slots: [slotInitial(), slotInitial(), slotInitial()] },
    { status: 1, list: [], state: 0, slots: [slotInitial(), slotInitial(), slotInitial()] },
    {
      status: 3,
      list: [entry(1, 4), entry(2, 5, 'ImageIsVague'), entry(3, 3)],
      state: 1,
      slots: [slotApproved(), slotRefused('不清晰'), slotReviewing()],
    },
    { status: 6, list: [entry('CardFront', 2)], state: 1, slots: [slotReviewing(), slotInitial(), slotInitial()] },
    { status: 4, list: [], state: 2, slots: [slotApproved(), slotApproved(), slotApproved()] },
    {
      status: 5,
      list: [entry(1, 4), entry(2, 4), entry(3, 5, 'IDCardIsVague'), entry(3, 5, 'ImageIsVague'), entry(9, 5)],
      state: 3,
      slots: [slotApproved(), slotApproved(), slotRefused('不清晰')],
    },
  ])('AttachmentStatus $status gives state $state', ({ status, list, state, slots }) => {
    expect(slotsFor(status, list, CODES)).toEqual({ state, slots })
  })

  it('an unknown status keeps the page as it was', () => {
    expect(slotsFor(7, [], CODES)).toBeUndefined()
  })
})

describe('the refusal text', () => {
  it.each([
    { remark: 'IDCardIsVague,ImageIsVague', want: '身份证图片模糊不清、不清晰' },
    { remark: 'BlacklistToBack', want: 'BlacklistToBack' },
    { remark: 'IDCardIsVague,Unknown', want: '身份证图片模糊不清、IDCardIsVague,Unknown' },
    { remark: '  ', want: '' },
    { remark: null, want: '' },
  ])('"$remark" reads "$want"', ({ remark, want }) => {
    expect(failureReason(remark, CODES)).toBe(want)
  })

  it('before the table has arrived every code stands for the whole remark', () => {
    expect(failureReason('IDCardIsVague,ImageIsVague')).toBe('IDCardIsVague,ImageIsVague、IDCardIsVague,ImageIsVague')
  })
})

describe('the submit', () => {
  it.each([
    {
      case: 'nothing photographed',
      slots: [slotInitial(), slotInitial(), slotInitial()],
      files: ['', '', ''],
      want: '请上传身份证正面照片',
    },
    {
      case: 'the back missing',
      slots: [slotTaken(), slotInitial(), slotInitial()],
      files: ['f', '', 'f'],
      want: '请上传身份证反面照片',
    },
    {
      case: 'a refused bank card not taken again',
      slots: [slotApproved(), slotApproved(), slotRefused('x')],
      files: ['s', 's', 's'],
      want: '请上传银行卡照片',
    },
    {
      case: 'a refused bank card taken again',
      slots: [slotApproved(), slotApproved(), slotTaken()],
      files: ['s', 's', 'f'],
      want: '',
    },
  ])('$case', ({ slots, files, want }) => {
    expect(submitProblem(slots, files)).toBe(want)
  })

  it('sends the slots to submit in order, and asks for a new picture where one holds a stored picture', () => {
    const taken = [slotTaken(), slotTaken(), slotTaken()]
    expect(
      (attachmentBody(taken, ['f', 'f', 'f'], ['a', 'b', 'c']) as { body: { AttApprovalCon: unknown } }).body
        .AttApprovalCon,
    ).toEqual([
      { AttType: 'CardFront', OperationType: 'Modify', ImageID: 'a' },
      { AttType: 'CardBack', OperationType: 'Modify', ImageID: 'b' },
      { AttType: 'BankCard', OperationType: 'Modify', ImageID: 'c' },
    ])
    expect(
      (
        attachmentBody([slotApproved(), slotApproved(), slotTaken()], ['s', 's', 'f'], ['', '', 'c']) as {
          body: { AttApprovalCon: unknown }
        }
      ).body.AttApprovalCon,
    ).toEqual([{ AttType: 'BankCard', OperationType: 'Modify', ImageID: 'c' }])
    expect(attachmentBody([slotInitial(), slotTaken(), slotTaken()], ['stream', 'f', 'f'], ['', 'b', 'c'])).toEqual({
      retake: '请上传身份证正面照片',
    })
  })
})

describe('document camera page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  function open(profile: 'iphonex' | 'android' = 'iphonex') {
    const host = openingHost('scanner', {
      profile,
      store: {
        'user-login-token': { userId: 'm-7', userName: 'LY7', token: 'tk-7' },
        'openaccount-scanner': {
          title: '拍照',
          tips: '请将国徽面放到框内，并调整好光线',
          index: 2,
          border: 'my_icon_jingt.png',
        },
      },
    })
    const wrapper = mountWithHost(Scanner, {
      global: {
        stubs: {
          Camera: {
            template: '<div />',
            methods: {
              shutterCamera(cb: (s: { path: string; file: string }) => void) {
                cb({ path: 'file:///doc/photos/p1.jpg', file: 'p1.jpg' })
              },
              rePreview() {
                host.control.calls.push({ module: 'app', fn: 'rePreview', args: [] })
              },
            },
          },
        },
      },
    })
    return { host, wrapper }
  }
  const find = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)

  it('uploads an accepted shot once however often "完成" is tapped, stores the record, then pops', async () => {
    const { host, wrapper } = open()
    await advance(600)
    host.control.device.uploadAnswer = () => ({ url: `https://img.lanyue.test/img/user/2027/${GUID}.jpg` })
    await tap(find(wrapper, 'scanner-first'))
    expect(find(wrapper, 'scanner-first').text()).toBe('完成')
    await tap(find(wrapper, 'scanner-first'))
    await tap(find(wrapper, 'scanner-first'))
    await settle()
    expect(host.control.device.uploads).toEqual([
      { url: 'https://img.lanyue.test/upload?filepath=user&type=guid&width=1080', filePath: '/doc/photos/p1.jpg' },
    ])
    expect(storedJson(host, 'openaccount-scannerpicture')).toEqual({
      url: 'file:///doc/photos/p1.jpg',
      file: 'p1.jpg',
      index: 2,
      ImageID: GUID,
      userId: 'm-7',
    })
    expect(host.control.navigation.at(-1)).toEqual({ kind: 'pop', options: { animated: 'true' } })
  })

  it('an answer without an image id is a failure: the shot stays and nothing is stored', async () => {
    const { host, wrapper } = open()
    await advance(600)
    host.control.device.uploadAnswer = () => ({ url: 'https://img.lanyue.test/img/user/nothing.jpg' })
    await tap(find(wrapper, 'scanner-first'))
    await tap(find(wrapper, 'scanner-first'))
    await settle()
    expect(find(wrapper, 'page-alert-text').text()).toBe('图片上传失败')
    expect(host.control.store.has('openaccount-scannerpicture')).toBe(false)
    expect(find(wrapper, 'scanner-first').text()).toBe('完成')
    expect(host.control.navigation).toEqual([])
  })

  it.each([
    { profile: 'android' as const, rePreview: 1 },
    { profile: 'iphonex' as const, rePreview: 0 },
  ])(
    '"重拍" on $profile restores the guide and restarts the preview $rePreview time(s)',
    async ({ profile, rePreview }) => {
      const { host, wrapper } = open(profile)
      await advance(600)
      await tap(find(wrapper, 'scanner-first'))
      await tap(find(wrapper, 'scanner-second'))
      expect(find(wrapper, 'scanner-first').text()).toBe('拍摄')
      expect(find(wrapper, 'guide').attributes('src')).toMatch(/my_icon_jingt\.png$/)
      expect(host.control.calls.filter((c) => c.fn === 'rePreview')).toHaveLength(rePreview)
    },
  )
})

describe('document photos page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  const find = (t: string) => wrapper.find(`[data-test="${t}"]`)
  const requests = (p: RegExp) => host.control.http.requests.filter((r) => p.test(r.url))
  const STORED = { userId: 'm-1', userAccountName: 'LY1', token: 'tk-1', isLogin: true }

  function details(member: Record<string, unknown>) {
    return {
      data: { IsOK: true, Results: [{ Member: { UserName: 'LY1', MemberStatus: 1, ...member }, ReceiptStatus: null }] },
    }
  }

  async function open(
    answers: { details?: () => RouteAnswer | Promise<RouteAnswer>; submit?: () => RouteAnswer },
    store = {},
  ) {
    host = openingHost('openAccount2', {
      store: { userInfo: STORED, 'user-login-token': { userId: 'm-1', userName: 'LY1', token: 'tk-1' }, ...store },
    })
    host.control.http.route(
      'GET',
      /AccountDetails/,
      answers.details ?? (() => details({ AttachmentStatus: 0, AttachmentList: [] })),
    )
    host.control.http.route('PUT', /UploadAttachments/, answers.submit ?? (() => ({ data: { IsOK: true } })))
    host.control.http.route('GET', /AuthImages/, () => ({ data: { ImageStream: 'iVBORw0KGgo=' } }))
    wrapper = mountWithHost(OpenAccount2)
    await settle()
    await advance(600)
  }
  async function returnWith(index: number, id: string, userId = 'm-1') {
    host.control.store.set(
      'openaccount-scannerpicture',
      JSON.stringify({ url: `file:///p${index}.jpg`, file: `p${index}`, index, ImageID: id, userId }),
    )
    host.control.emitPageEvent('viewappear')
    await settle()
  }

  it('asks for the details with the login token, outside the cache, and keeps the guarded record', async () => {
    await open({
      details: () => details({ AttachmentStatus: 0, AttachmentList: [], BindBank: 'ICBC', Name: '陈思远' }),
    })
    const [asked] = requests(/AccountDetails/)
    expect(asked.url).toContain('NeedAttachmentIamges=true')
    expect(asked.headers).toMatchObject({ token: 'tk-1' })
    expect(storedJson(host, 'userInfo')).toMatchObject({
      userId: 'm-1',
      token: 'tk-1',
      bindBank: 'ICBC',
      name: '陈思远',
    })
    expect(find('guidance').exists()).toBe(true)
  })

  it.each([
    { case: 'the member signed out meanwhile', stored: '{}', member: {} },
    {
      case: 'another member signed in meanwhile',
      stored: JSON.stringify({ ...STORED, userId: 'm-2', token: 'tk-2' }),
      member: {},
    },
    { case: 'the member is blacklisted', stored: undefined, member: { MemberStatus: 3 } },
  ])('never writes the record back when $case', async ({ stored, member }) => {
    let answer: (a: RouteAnswer) => void = () => {}
    await open({ details: () => new Promise<RouteAnswer>((r) => (answer = r)) })
    const before = stored ?? host.control.store.get('userInfo')!
    host.control.store.set('userInfo', before)
    answer(details({ AttachmentStatus: 0, AttachmentList: [], Name: '陈思远', ...member }))
    await settle()
    expect(host.control.store.get('userInfo')).toBe(before)
  })

  it('takes the pictures back from the camera page and submits their image ids in slot order', async () => {
    let answer: (a: RouteAnswer) => void = () => {}
    await open({ submit: () => new Promise<RouteAnswer>((r) => (answer = r)) as unknown as RouteAnswer })
    await tap(find('photo-face'))
    await settle()
    expect(storedJson(host, 'openaccount-scanner')).toMatchObject({
      index: 1,
      tips: '请将身份证正面放到框内，并调整好光线',
    })
    expect(host.control.navigation.at(-1)?.options.url).toBe(PAGE_URLS.scanner)
    await returnWith(3, 'id-3')
    await returnWith(1, 'id-1')
    await tap(find('submit'))
    await settle()
    expect(find('page-alert-text').text()).toBe('请上传身份证反面照片')
    await advance(2000)
    await returnWith(2, 'id-2')
    await tap(find('submit'))
    await tap(find('submit'))
    await settle()
    const submits = requests(/UploadAttachments/)
    expect(submits).toHaveLength(1)
    expect(submits[0].headers).toMatchObject({ Token: 'tk-1' })
    expect(JSON.parse(String(submits[0].body)).AttApprovalCon.map((e: { ImageID: string }) => e.ImageID)).toEqual([
      'id-1',
      'id-2',
      'id-3',
    ])
    answer({ data: { IsOK: true } })
    await settle()
    await tap(find('sure-confirm'))
    expect(host.control.navigation.at(-1)?.options).toMatchObject({
      url: PAGE_URLS.openaccount3 + '?from=MemberAccount&isCheck=false',
      currentPop: 'true',
    })
  })

  it('shows a refused slot with its reason open, and a moved member goes to the upgrade questionnaire', async () => {
    await open({
      details: () =>
        details({
          AttachmentStatus: 5,
          ComeFrom: 'NuvarHKCom',
          AttachmentList: [
            { Type: 1, ApprovalStatus: 4, ImageID: GUID },
            { Type: 2, ApprovalStatus: 4, ImageID: GUID },
            { Type: 3, ApprovalStatus: 5, ApprovalRemark: 'BankCardNoIsVague', ImageID: GUID },
          ],
        }),
    })
    expect(find('status-bank').text()).toContain('审核未通过')
    expect(find('reason-bank').text()).toContain('银行卡正面:')
    await returnWith(3, 'id-3')
    await tap(find('submit'))
    await settle()
    expect(JSON.parse(String(requests(/UploadAttachments/)[0].body)).AttApprovalCon).toEqual([
      { AttType: 'BankCard', OperationType: 'Modify', ImageID: 'id-3' },
    ])
    await tap(find('sure-confirm'))
    expect(host.control.navigation.at(-1)?.options.url).toBe(
      PAGE_URLS.openaccount3 + '?from=MemberUpgrade&isCheck=true',
    )
  })

  it.each([
    { case: "another member's", owner: 'm-2' },
    { case: 'an unowned', owner: null },
  ])('$case left-over picture is dropped: not shown, not submitted', async ({ owner }) => {
    await open({})
    await returnWith(1, 'id-a', owner as string)
    expect(wrapper.find('[data-test="photo-face"] img').attributes('src')).not.toBe('file:///p1.jpg')
    expect(
      host.control.store.has('openaccount-scannerpicture') && storedJson(host, 'openaccount-scannerpicture'),
    ).toEqual({
      url: '',
      file: '',
      ImageID: '',
      index: -1,
    })
    await returnWith(2, 'id-2')
    await returnWith(3, 'id-3')
    await tap(find('submit'))
    await settle()
    expect(find('page-alert-text').text()).toBe('请上传身份证正面照片')
    expect(requests(/UploadAttachments/)).toEqual([])
  })

  it('"上一步" tells the personal-data page which documents are approved', async () => {
    await open({
      details: () =>
        details({
          AttachmentStatus: 5,
          AttachmentList: [
            { Type: 1, ApprovalStatus: 4 },
            { Type: 3, ApprovalStatus: 5 },
          ],
        }),
    })
    await tap(find('last-step'))
    expect(host.control.navigation.at(-1)?.options.url).toBe(
      PAGE_URLS.openaccount1 + '?IDCardFrontStatus=true&bankCardStatus=false',
    )
  })

  it.each([
    { case: 'with its configuration', config: true },
    { case: 'without a configuration either', config: false },
  ])(
    'alone, without a login token, $case: the empty state, nothing sent, pictures can be taken',
    async ({ config }) => {
      host = openingHost('openAccount2')
      if (!config) host.control.store.delete('commonUrl')
      wrapper = mountWithHost(OpenAccount2)
      await settle()
      expect(find('guidance').exists()).toBe(true)
      expect(requests(/AccountDetails|UploadAttachments/)).toEqual([])
      await tap(find('photo-face'))
      await settle()
      expect(host.control.navigation.at(-1)?.options.url).toBe(PAGE_URLS.scanner)
    },
  )

  async function photographAll() {
    for (const index of [1, 2, 3]) await returnWith(index, `id-${index}`)
  }

  it.each([
    {
      case: 'a refused upload of a document under review',
      answer: { data: { IsOK: false, ResponseStatus: { ErrorCode: '157' } } },
      alert: '资料审核中，请勿重复提交',
    },
    {
      case: 'another refusal',
      answer: { data: { IsOK: false, ResponseStatus: { ErrorCode: '110' } } },
      alert: '很抱歉，提交失败。错误编码：A05110',
    },
    {
      case: 'a refusal with a list of errors',
      answer: { data: { IsOK: false, ResponseStatus: { ErrorCode: '110', Errors: ['111', '112'] } } },
      alert: '很抱歉，提交失败。错误编码：A05111 A05112',
    },
    { case: 'no answer', answer: 'offline' as const, alert: '很抱歉，提交失败。错误编码：A05001' },
    {
      case: 'a status of 200 without data',
      answer: { status: 200, data: undefined },
      alert: '很抱歉，提交失败。错误编码：A05099',
    },
    {
      case: 'a 400 refusal with another code',
      answer: { status: 400, ok: false, data: { IsOK: false, ResponseStatus: { ErrorCode: '110', Message: 'x' } } },
      alert: '很抱歉，提交失败。错误编码：A05040',
    },
    {
      case: 'a status of 500',
      answer: { status: 500, ok: false, data: {} },
      alert: '很抱歉，提交失败。错误编码：A05050',
    },
  ])('$case alerts "$alert" and keeps the pictures for another try', async ({ answer, alert }) => {
    await open({ submit: () => answer as RouteAnswer })
    await photographAll()
    await tap(find('submit'))
    await settle()
    expect(find('page-alert-text').text()).toBe(alert)
    expect(find('sure-confirm').exists()).toBe(false)
    await advance(2000)
    await tap(find('submit'))
    await settle()
    expect(host.control.http.requests.filter((r) => /UploadAttachments/.test(r.url))).toHaveLength(2)
  })

  it('pictures the server refuses as invalid: its message, and a new picture is asked for before another submit', async () => {
    const refusal = {
      IsOK: false,
      Message: '证明文件无效',
      ResponseStatus: { ErrorCode: '099', Message: '证明文件无效' },
    }
    await open({ submit: () => ({ status: 400, ok: false, data: refusal }) })
    await photographAll()
    await tap(find('submit'))
    await settle()
    expect(find('page-alert-text').text()).toBe('证明文件无效，请重新拍照上传')
    await advance(2000)
    await tap(find('submit'))
    await settle()
    expect(find('page-alert-text').text()).toBe('请上传身份证正面照片')
    expect(requests(/UploadAttachments/)).toHaveLength(1)
    await advance(2000)
    for (const index of [1, 2, 3]) await returnWith(index, `new-${index}`)
    await tap(find('submit'))
    await settle()
    const sent = JSON.parse(String(requests(/UploadAttachments/)[1].body)).AttApprovalCon
    expect(sent.map((e: { ImageID: string }) => e.ImageID)).toEqual(['new-1', 'new-2', 'new-3'])
  })

  it('a blacklisted member gets the dialog with the support code', async () => {
    await open({ submit: () => ({ data: { IsOK: false, ResponseStatus: { ErrorCode: '123' } } }) })
    await photographAll()
    await tap(find('submit'))
    await settle()
    expect(find('blacklist-dialog').text()).toContain('资料异常，提交失败，错误码: A05123')
  })

  it.each([
    { case: 'an empty result', answer: { data: { IsOK: true, Results: [] } }, code: 'A13099' },
    { case: 'no answer', answer: 'offline' as const, code: 'A13001' },
  ])('$case of the details alerts its code and leaves the page in its unknown state', async ({ answer, code }) => {
    await open({ details: () => answer as RouteAnswer })
    expect(find('page-alert-text').text()).toBe('获取用户信息失败，错误编码：' + code)
    expect(find('guidance').exists()).toBe(false)
    expect(find('submit').exists()).toBe(true)
    await tap(find('photo-face'))
    await settle()
    expect(host.control.navigation.at(-1)?.options.url).toBe(PAGE_URLS.scanner)
  })

  it('a tap while the details load does nothing, not even the event', async () => {
    let answer: (a: RouteAnswer) => void = () => {}
    await open({ details: () => new Promise<RouteAnswer>((r) => (answer = r)) })
    await tap(find('photo-face'))
    await settle()
    expect(host.control.calls.filter((c) => c.fn === 'logEventWithName')).toEqual([])
    expect(host.control.store.has('openaccount-scanner')).toBe(false)
    answer(details({ AttachmentStatus: 0, AttachmentList: [] }))
    await settle()
  })

  it('a moved member under review gets the grey "下一步", which does nothing', async () => {
    await open({
      details: () =>
        details({
          AttachmentStatus: 3,
          ComeFrom: 108,
          AttachmentList: [{ Type: 1, ApprovalStatus: 3, ImageID: GUID }],
        }),
    })
    expect(find('next').classes()).toContain('grey')
    await tap(find('next'))
    expect(host.control.navigation).toEqual([])
  })

  it("a member's page without a stored configuration sends nothing and stays in its unknown state", async () => {
    host = openingHost('openAccount2', {
      store: { userInfo: STORED, 'user-login-token': { userId: 'm-1', token: 'tk-1' } },
    })
    host.control.store.delete('commonUrl')
    wrapper = mountWithHost(OpenAccount2)
    await settle()
    expect(find('guidance').exists()).toBe(false)
    expect(host.control.http.requests.filter((r) => /AccountDetails/.test(r.url))).toEqual([])
  })

  /** Opens the page for `status` and `list`, holding every stored-picture request; answers the holds. */
  async function openHoldingPictures(status: number, list: AttachmentEntry[]) {
    const answers: Array<(a: RouteAnswer) => void> = []
    host = openingHost('openAccount2', {
      store: { userInfo: STORED, 'user-login-token': { userId: 'm-1', token: 'tk-1' } },
    })
    host.control.http.route('GET', /AccountDetails/, () => details({ AttachmentStatus: status, AttachmentList: list }))
    host.control.http.route('GET', /AuthImages/, () => new Promise<RouteAnswer>((r) => answers.push(r)))
    wrapper = mountWithHost(OpenAccount2)
    await settle()
    return answers
  }

  it('a stored picture that arrives late never replaces one taken meanwhile', async () => {
    const answers = await openHoldingPictures(5, [
      { Type: 1, ApprovalStatus: 5, ImageID: 'img-1' },
      { Type: 2, ApprovalStatus: 5, ImageID: 'img-2' },
    ])
    answers[1]('offline')
    await settle()
    await returnWith(1, 'id-1')
    answers[0]({ data: { ImageStream: 'AAAA' } })
    await settle()
    expect(wrapper.find('[data-test="photo-face"] img').attributes('src')).toBe('file:///p1.jpg')
  })

  it('the loading overlay waits for the pictures of the first three entries', async () => {
    const answers = await openHoldingPictures(
      3,
      [1, 2, 3, 3].map((Type, i) => ({ Type, ApprovalStatus: 3, ImageID: 'img-' + i })),
    )
    expect(answers).toHaveLength(4)
    const loading = () => wrapper.findComponent({ name: 'WxcLoading' }).props('show')
    answers[3]({ data: { ImageStream: 'AAAA' } })
    answers[1]({ data: { ImageStream: 'AAAA' } })
    answers[2]({ data: { ImageStream: 'AAAA' } })
    await settle()
    expect(loading()).toBe(true)
    answers[0]({ data: { ImageStream: 'AAAA' } })
    await settle()
    expect(loading()).toBe(false)
  })

  it('resets the hand-over record on every disappearance, so a cancelled camera visit keeps the slot', async () => {
    host = openingHost('openAccount2')
    wrapper = mountWithHost(OpenAccount2)
    await settle()
    const picture = () => wrapper.find('[data-test="photo-face"] img').attributes('src')
    host.control.store.set(
      'openaccount-scannerpicture',
      JSON.stringify({ url: 'file:///p1.jpg', file: 'p1', index: 1, ImageID: GUID }),
    )
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(picture()).toBe('file:///p1.jpg')
    host.control.emitPageEvent('viewdisappear')
    await settle()
    expect(storedJson(host, 'openaccount-scannerpicture')).toEqual({ url: '', file: '', ImageID: '', index: -1 })
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(picture()).toBe('file:///p1.jpg')
    expect(wrapper.find('[data-test="photo-face"] .camera-icon').exists()).toBe(false)
  })
})
