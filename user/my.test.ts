/*
 * Tests the plain functions behind the member page, without mounting anything. `member` builds a
 * complete, activated record, and a case overrides the fields it is about, so a changed result can
 * be traced to those fields. The record decides the view, the view decides the header line, and
 * the opening progress is worked out from the record's statuses. The menus are tested apart from
 * the record: which rows a platform gets, and what a row does by its place or its id.
 */
import type { UserInfo } from '@/foundation/store'
import {
  ACCOUNT_MENU,
  accountMenuAction,
  GUEST_MENU,
  guestMenuAction,
  loginContentOf,
  maskedPhone,
  menuFor,
  openingProgress,
  VIEW,
  viewOf,
} from './my'

/** A signed-in member with all data on file, activated by an approved first deposit. */
function member(over: Partial<UserInfo> = {}): UserInfo {
  // `over` is spread last, so an explicit `undefined` or `null` also replaces the default;
  // `member({ userId: undefined })` really has no id.
  return {
    userId: '100243',
    userAccountName: 'LY100243',
    userPassWord: true,
    token: 'T0KEN',
    name: '冯晓峰',
    phone: '138{{a1B2}}0243',
    position: '工程师',
    email: 'fe***@163.com',
    addressDetail: '南京西路{4C1D}号',
    safeQuestion: 3,
    safeQuestionAnswer: true,
    mt5Pwd: true,
    receiptStatus: 'ApprovedPass',
    activeDateTime: '',
    bankCardNo: '622700********0243',
    idCertNo: '440104********0243',
    fileStatus: 4,
    kycStatus: 'ApprovedPass',
    comeFrom: '',
    ...over,
  }
}

describe('the view a record gets', () => {
  // Three steps are told apart. Without an id, account name, token or login password the record is
  // a guest's. With those, one gap in the personal data gives the opening view, even though the
  // deposit is approved. Complete data needs an approved receipt or an activation time:
  // 'Approving' with a time is activated, 'Approving' without one is still opening. A security
  // question of 0 counts as unset, as a number or as text.
  it.each([
    { case: 'no record', record: undefined, view: VIEW.guest },
    { case: 'the empty record', record: {}, view: VIEW.guest },
    { case: 'no token', record: member({ token: '' }), view: VIEW.guest },
    { case: 'no account name', record: member({ userAccountName: '' }), view: VIEW.guest },
    { case: 'no id', record: member({ userId: undefined }), view: VIEW.guest },
    { case: 'no login password on file', record: member({ userPassWord: false }), view: VIEW.guest },
    { case: 'all data, deposit approved', record: member(), view: VIEW.activated },
    {
      case: 'all data, an activation time, receipt not approved',
      record: member({ receiptStatus: 'Approving', activeDateTime: '/Date(1796198400000+0800)/' }),
      view: VIEW.activated,
    },
    { case: 'all data, neither', record: member({ receiptStatus: 'Approving' }), view: VIEW.opening },
    { case: 'no e-mail', record: member({ email: '' }), view: VIEW.opening },
    { case: 'no position', record: member({ position: '' }), view: VIEW.opening },
    { case: 'no address', record: member({ addressDetail: '' }), view: VIEW.opening },
    { case: 'security question 0', record: member({ safeQuestion: 0 }), view: VIEW.opening },
    { case: 'security question "0"', record: member({ safeQuestion: '0' }), view: VIEW.opening },
    { case: 'no security answer', record: member({ safeQuestionAnswer: false }), view: VIEW.opening },
    { case: 'no trading password', record: member({ mt5Pwd: false }), view: VIEW.opening },
  ])('$case: view $view', ({ record, view }) => {
    expect(viewOf(record)).toBe(view)
  })
})

describe('the line under the header', () => {
  // An opaque part is letters, digits or underscores between double braces, and it becomes five
  // stars whatever its length: `{{a1B2}}` and `{{x_9}}` both give `*****`. Just the first one is
  // replaced, a part with a hyphen is left as it is, and a number without such a part comes back
  // unchanged.
  it.each([
    { phone: '138{{a1B2}}0243', masked: '138*****0243' },
    { phone: '{{x_9}}0243{{y}}', masked: '*****0243{{y}}' },
    { phone: '13812340243', masked: '13812340243' },
    { phone: '138{{a-b}}0243', masked: '138{{a-b}}0243' },
    { phone: '', masked: '' },
    { phone: undefined, masked: '' },
  ])('masks the first opaque part of $phone', ({ phone, masked }) => {
    expect(maskedPhone(phone)).toBe(masked)
  })

  // An empty phone also drops the brackets, leaving the bare name in the activated view. The guest
  // view ignores the record, even a complete one.
  it('shows the masked phone in view 1 and the name with it in view 2', () => {
    expect(loginContentOf(VIEW.opening, member())).toBe('138*****0243')
    expect(loginContentOf(VIEW.activated, member())).toBe('冯晓峰(138*****0243)')
    expect(loginContentOf(VIEW.opening, member({ phone: '' }))).toBe('')
    expect(loginContentOf(VIEW.activated, member({ phone: '' }))).toBe('冯晓峰')
    expect(loginContentOf(VIEW.guest, member())).toBe('登录后查看更多特权')
  })
})

describe('the opening progress', () => {
  // `comeFrom` is what puts a record in the moved group; a row below shows that the number 108
  // does so too.
  const moved = (over: Partial<UserInfo>) => member({ comeFrom: 'NuvarHKCom', ...over })
  // One gap is enough to keep the data from being complete. With F 4 and complete data the
  // progress goes straight to 100, so rows about K and R need this gap to get past that rule; the
  // rows with F 1, 2, 3 or 5 stay below 100 without it.
  const incomplete = { email: '' }
  // The two groups follow different rules: F 4 with K None and R approved gives 80 and marks 22021
  // for a moved member, but 40 and 22000 for the others. An R of 'Default', null or "" counts as
  // no receipt and stops at 60, while 'ApprovedFail', 'PassAndNo' and 'Unprocessing' count as
  // pending and reach 80. A bank card or ID number that is lacking gives 0 before the statuses
  // matter.
  it.each([
    // Members moved from the web platform.
    { case: 'moved, no bank card', r: moved({ bankCardNo: '' }), want: [0, '0', '00000'] },
    { case: 'moved, no ID number', r: moved({ idCertNo: null }), want: [0, '0', '00000'] },
    { case: 'moved, F 0', r: moved({ fileStatus: 0 }), want: [135, '20', '21000'] },
    { case: 'moved (108), F "1"', r: member({ comeFrom: 108, fileStatus: '1' }), want: [135, '20', '21000'] },
    { case: 'moved, F 4, data complete', r: moved({ receiptStatus: 'Default' }), want: [540, '100', '22222'] },
    {
      case: 'moved, K None, R approved',
      r: moved({ ...incomplete, kycStatus: 'None' }),
      want: [540, '80', '22021'],
    },
    {
      case: 'moved, K Default, R pending',
      r: moved({ ...incomplete, kycStatus: 'Default', receiptStatus: 'ApprovedFail' }),
      want: [540, '80', '22010'],
    },
    {
      case: 'moved, K None, no R',
      r: moved({ ...incomplete, kycStatus: 'None', receiptStatus: null }),
      want: [405, '60', '22000'],
    },
    { case: 'moved, K passed, R approved', r: moved(incomplete), want: [540, '80', '22221'] },
    {
      case: 'moved, K passed, R pending',
      r: moved({ ...incomplete, receiptStatus: 'PassAndNo' }),
      want: [540, '80', '22210'],
    },
    {
      case: 'moved, K passed, R Default',
      r: moved({ ...incomplete, receiptStatus: 'Default' }),
      want: [405, '60', '22200'],
    },
    { case: 'moved, K in review', r: moved({ ...incomplete, kycStatus: 'Approving' }), want: [405, '60', '22100'] },
    { case: 'moved, F 3', r: moved({ fileStatus: 3 }), want: [270, '40', '21000'] },
    // Everybody else.
    { case: 'no bank card', r: member({ bankCardNo: null }), want: [0, '0', '00000'] },
    { case: 'F 1', r: member({ fileStatus: 1 }), want: [135, '20', '21000'] },
    {
      case: 'F 4, data complete, no activation, receipt not approved',
      r: member({ receiptStatus: 'Approving' }),
      want: [540, '100', '22222'],
    },
    { case: 'F 4, K None', r: member({ ...incomplete, kycStatus: 'None' }), want: [270, '40', '22000'] },
    { case: 'F 4, K passed, R approved', r: member(incomplete), want: [540, '80', '22220'] },
    {
      case: 'F 4, K passed, R pending',
      r: member({ ...incomplete, receiptStatus: 'Unprocessing' }),
      want: [540, '80', '22210'],
    },
    {
      case: 'F 4, K passed, R ""',
      r: member({ ...incomplete, receiptStatus: '' }),
      want: [405, '60', '22200'],
    },
    { case: 'F 4, K refused', r: member({ ...incomplete, kycStatus: 'ApprovedFail' }), want: [405, '60', '22100'] },
    { case: 'F 3, K Default', r: member({ fileStatus: 3, kycStatus: 'Default' }), want: [270, '40', '21000'] },
    { case: 'F 5, K passed', r: member({ fileStatus: 5 }), want: [405, '60', '21200'] },
    { case: 'F 2, K in review', r: member({ fileStatus: 2, kycStatus: 'Approving' }), want: [405, '60', '21100'] },
  ])('$case', ({ r, want: [width, percent, marks] }) => {
    // The width grows by 135 for each 20 percent and stops at 540, so 60 percent is 3 × 135 = 405,
    // while 80 and 100 percent are both 540. The marks are the values of `stepType` joined in key
    // order, so changing the order of its keys changes the string.
    const progress = openingProgress(r)
    expect([progress.width, progress.percent, Object.values(progress.stepType).join('')]).toEqual([
      width,
      percent,
      marks,
    ])
  })
})

describe('the menu rows', () => {
  const titles = (menu: typeof GUEST_MENU) => menu.map((e) => e.title)

  // iOS gets no announcement row. In the guest menu that row is the last, so the other places
  // stay; on the account card it stands before the payment voucher, which moves from place 3 to
  // place 2.
  it.each([
    {
      view: 'guest, Android',
      menu: menuFor(GUEST_MENU, false),
      titles: ['报价', '资讯', '日历', '活动', '公告'],
    },
    { view: 'guest, iOS', menu: menuFor(GUEST_MENU, true), titles: ['报价', '资讯', '日历', '活动'] },
    {
      view: 'account card, Android',
      menu: menuFor(ACCOUNT_MENU, false),
      titles: ['资讯', '活动', '公告', '支付凭证'],
    },
    { view: 'account card, iOS', menu: menuFor(ACCOUNT_MENU, true), titles: ['资讯', '活动', '支付凭证'] },
  ])('$view: $titles', ({ menu, titles: want }) => {
    expect(titles(menu)).toEqual(want)
  })

  it('acts by place in the guest menu, iOS keeping the calendar at place 2', () => {
    const ios = menuFor(GUEST_MENU, true)
    // Quotes and calendar open the same view and differ only in the `isQuote` flag. Acting by
    // place works on both platforms only as long as the row that iOS lacks stays at the end.
    expect(ios.map((_, place) => guestMenuAction(place))).toEqual([
      { kind: 'tab', tag: { isQuote: true }, view: 'quote' },
      { kind: 'tab', tag: { isHotTab: true }, view: 'info' },
      { kind: 'tab', tag: { isQuote: false }, view: 'quote' },
      { kind: 'page', page: 'activityitem' },
    ])
    // Place 4 exists only in the longer Android menu, so it is asked for directly.
    expect(guestMenuAction(4)).toEqual({ kind: 'page', page: 'placarditem' })
  })

  it('acts by id on the account card; the payment voucher logs no event', () => {
    // The ids are not places: 2 is unused, and the payment voucher keeps id 5 wherever it stands,
    // so its action holds on iOS too. A new row needs an id of its own and a matching case in
    // `accountMenuAction`.
    expect(ACCOUNT_MENU.map((e) => [e.id, e.event, accountMenuAction(e.id!)])).toEqual([
      [1, 'User_news', { kind: 'tab', tag: { isHotTab: true }, view: 'info' }],
      [3, 'User_activity', { kind: 'page', page: 'activityitem' }],
      [4, 'User_announcement', { kind: 'page', page: 'placarditem' }],
      [5, '', { kind: 'page', page: 'payment' }],
    ])
  })
})
