/** The static opening pages' texts and the firm's web-site address they name. */
import { KEYS, readKey } from '@/foundation/store'

/** Where the web-links file carried with the app points when none is stored. */
const DEFAULT_WEB_SITE = 'https://www.lanyuegold.com'

export const ACTIVATING_TEXTS = Object.freeze({
  title: '审核中',
  heading: '资料审核中…',
  line1: '您提交的资料正在审核中。',
  line2: '如有疑问，请联系24小时在线客服。',
} as const)

export const DEPOSIT_HINT_TEXTS = Object.freeze({
  title: '注资激活',
  steps: ['调查问卷', '注资激活', '补充资料'] as const,
  before: '温馨提示：请登录电脑端访问：',
  after: '，点击“快速注资”按钮或登录用户中心进行注资，如有疑问，可随时咨询24小时',
  link: '在线客服',
} as const)

/** The firm's web site: `wwwWeb` of the stored web-links file, else the one carried with the app. */
export function firmWebSite(): string {
  const data = readKey(KEYS.webInitServerJson)?.data as { wwwWeb?: unknown } | undefined
  return typeof data?.wwwWeb === 'string' && data.wwwWeb ? data.wwwWeb : DEFAULT_WEB_SITE
}
