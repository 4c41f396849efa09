/**
 * Names and codes that pages agree on without sharing memory: storage keys, channel names, the
 * status enumerations of the member records, the build stamp, permission names and the constant
 * tables of the quote and account-opening screens.
 */
import { CHANNELS } from './channels'
import { CACHE_KEYS, keyNames, TABLE_KEYS } from './keys'
import { isAndroid } from '../utils'

/**
 * Key names of the key-value store; the member name is the key text except `competition`
 * ("TradeCompetition"), `bundles` ("bundlesVersion") and `resources` ("resourceVersion").
 * The typed table behind these names, and the keys pages write outside it, are in keys.ts.
 */
export const STORAGE_KEYS = Object.freeze({ ...keyNames(TABLE_KEYS), caches: keyNames(CACHE_KEYS) })

/**
 * Names of three broadcast channels between pages; the equal storage keys are unrelated entries.
 * Every channel, with the type of its messages, is in channels.ts.
 */
export const CHANNEL_NAMES = Object.freeze({
  userInfo: CHANNELS.userInfo.name,
  switchTabChannel: CHANNELS.switchTab.name,
  deltaTime: CHANNELS.deltaTime.name,
})

/** `memberStatus` of the user record; Canceled and Blanklist log the member out. */
export const MEMBER_STATUS = Object.freeze({
  Default: 0,
  Normal: 1,
  Canceled: 2,
  Blanklist: 3,
  UnAuthorize: 4,
  Optimization: 5,
} as const)

/** `accountStatus` of the trading account. */
export const ACCOUNT_STATUS = Object.freeze({
  Default: 0,
  Normal: 1,
  BlankList: 2,
  Canceled: 3,
  Optimization: 4,
} as const)

/** `attachmentStatus`: review state of the identity and bank-card pictures. */
export const ATTACHMENT_STATUS = Object.freeze({
  Default: 0,
  None: 1,
  Unprocessing: 2,
  Approving: 3,
  ApprovedPass: 4,
  ApprovedFail: 5,
  WaitingAccountApproved: 6,
} as const)

/** `depositChannelStatus` of the member. */
export const DEPOSIT_CHANNEL_STATUS = Object.freeze({ UnBlock: 0, Block: 1, WhiteList: 2 } as const)

/** `kycStatus`: state of the suitability questionnaire. */
export const KYC_STATUS = Object.freeze({
  Default: 'Default',
  None: 'None',
  Unprocessing: 'Unprocessing',
  Approving: 'Approving',
  ApprovedPass: 'ApprovedPass',
  ApprovedFail: 'ApprovedFail',
} as const)

/** `receiptStatus` of the first-deposit receipt (the server may also send "PassAndNo"). */
export const RECEIPT_STATUS = Object.freeze({
  Default: 'Default',
  Unprocessing: 'Unprocessing',
  Approving: 'Approving',
  ApprovedPass: 'ApprovedPass',
  ApprovedFail: 'ApprovedFail',
} as const)

/** Names looked for inside the member's `tag` text. */
export const TAG_STATUS = Object.freeze({
  DefaultPassword: 'DefaultPassword',
  AlertQuestionnaire: 'AlertQuestionnaire',
  BrxDepositIgnore: 'BrxDepositIgnore',
} as const)

export const USER_STATUS = Object.freeze({
  NoLogin: 'NoLogin',
  LoginAndNoActive: 'LoginAndNoActive',
  Actived: 'Actived',
} as const)

/** Platform of a deposit channel; PC channels are not offered in the app. */
export const DepositPlateForm = Object.freeze({ Default: 0, PC: 1, Mobile: 2 } as const)

/** States of the shared network-state overlay. */
export const NETWORK_STATUS = Object.freeze({
  LOADING: 'loading',
  LOADING_ERROR: 'loadingError',
  NETWORK_ERROR: 'networkError',
  NO_DATA: 'noData',
} as const)

/** The account-state push tags; exactly one stays on the device. */
export const USER_JPUSH_TAG = Object.freeze({ LOGIN: 'logined', ACTIVE: 'actived', NOT_LOGIN: 'normal' } as const)

/** The middle part of the version text of the settings page. */
export const ResVersion = 'A13'

/** Build stamp: the installed bundle version, stored as "bundleVersion" and compared digit by digit. */
export const date = '20220822'
/** Build stamp shown in the version text of the settings page. */
export const resDate = '0822'
export const BUILD_STAMP = Object.freeze({ date, resDate } as const)

/** Runtime permission names, as the app module takes them. */
export interface Permissions {
  /** Asked before reading the device id. */
  readonly deviceId: string
}

/** The permission names of a platform. */
export function permissionsFor(android: boolean): Permissions {
  return Object.freeze({ deviceId: android ? 'android.permission.READ_PHONE_STATE' : 'deviceId' })
}

let fixedPermissions: Permissions | undefined

function pagePermissions(): Permissions {
  // Fixed once per page; computed on first use when this module loads before the host is installed.
  fixedPermissions ??= permissionsFor(isAndroid())
  return fixedPermissions
}

try {
  pagePermissions()
} catch {
  // No host yet: the first read decides.
}

/** The permission names of this page's platform, fixed when the page starts. */
export const PERMISSIONS: Permissions = Object.freeze({
  get deviceId() {
    return pagePermissions().deviceId
  },
})

/** A K-line period of the quote detail pages' tabs; `type` is sent as the period of requests. */
export interface QuotePeriod {
  id: number
  name: string
  type: string
}

/** The K-line periods in the order of the period tabs; pages copy the rows before adding tab positions. */
export const quotetypechannel: readonly Readonly<QuotePeriod>[] = Object.freeze(
  [
    { id: 0, name: '小时', type: 'H1' },
    { id: 1, name: '日K', type: 'D1' },
    { id: 2, name: '周K', type: 'W1' },
    { id: 3, name: '月K', type: 'MN' },
    { id: 4, name: '分时', type: 'M1' },
    { id: 5, name: '5分', type: 'M5' },
    { id: 6, name: '15分', type: 'M15' },
    { id: 7, name: '30分', type: 'M30' },
    { id: 8, name: '4小时', type: 'H4' },
  ].map((row) => Object.freeze(row)),
)

/** Economic-calendar country, region and institution names to the base name of their flag picture. */
export const country: Readonly<Record<string, string | undefined>> = Object.freeze(
  // No prototype, so names such as "constructor" find no flag.
  Object.assign(Object.create(null) as Record<string, string>, {
    中国: 'china',
    香港: 'hongkong',
    中国香港: 'hongkong',
    香港地区: 'hongkong',
    台湾: 'taiwan',
    中国台湾: 'taiwan',
    澳门: 'macau',
    俄罗斯: 'russian',
    日本: 'japan',
    韩国: 'korea',
    印度: 'india',
    新加坡: 'singapore',
    美国: 'usa',
    澳大利亚: 'australia',
    新西兰: 'newzealand',
    西班牙: 'spain',
    欧元区: 'european',
    欧盟: 'european',
    德国: 'germany',
    法国: 'france',
    英国: 'uk',
    瑞士: 'swaziland',
    意大利: 'italy',
    加拿大: 'canada',
    菲律宾: 'philippines',
    巴西: 'brazil',
    泰国: 'thailand',
    阿联酋: 'uae',
    沙特阿拉伯: 'arabia',
    秘鲁: 'peru',
    瑞典: 'sweden',
    朝鲜: 'kp',
    葡萄牙: 'portugal',
    荷兰: 'netherlands',
    爱尔兰: 'ireland',
    墨西哥: 'mexico',
    南非: 'africa',
    阿根廷: 'argentina',
    波兰: 'poland',
    丹麦: 'denmark',
    古巴: 'cuba',
    伊朗: 'iran',
    罗马尼亚: 'romania',
    马来西亚: 'malaysia',
    伊拉克: 'iraq',
    希腊: 'greece',
    挪威: 'norway',
    智利: 'chile',
    印尼: 'indonesia',
    印度尼西亚: 'indonesia',
    柬埔寨: 'cambodia',
    比利时: 'belgium',
    越南: 'vietnam',
    立陶宛: 'lithuania',
    捷克: 'czech',
    土耳其: 'turkish',
    OEDC: 'OEDC',
    卢森堡: 'luxembourg',
    奥地利: 'austria',
    阿曼: 'oman',
    爱沙尼亚: 'estonia',
    北奥尔兰: 'orrland',
    波多黎各: 'puerto',
    文莱: 'brunei',
    约旦: 'jordan',
    委内瑞拉: 'venezuela',
    塞尔维亚: 'serbia',
    斯洛伐克: 'slovakia',
    斯洛文尼亚: 'slovenia',
    欧佩克: 'OPEC',
    芬兰: 'finland',
    沙特: 'saudi',
  }),
)

/** The help text of the personal-data step of the account opening, one point per line. */
export const opensAccount =
  '1.身份证明文件持有人及银行账户持有人必须为本人。\n' +
  '2.请谨记您的取款银行及账号，此为您日后自本公司取款入账的唯一指定银行及账号。\n' +
  '3.取款到账币种取决于阁下绑定的取款银行所在国家或地区，中国大陆地区银行账户将收到人民币，香港的银行账户将收到港币，其他国家或地区的银行账户将收到美元。(兑换金额按照官网每天公布的今日汇率计算) 。\n'
