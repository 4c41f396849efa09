/**
 * The newcomer activity's two tables: the tip dialog's entries (`DIALOG_CONFIG`, by the server's
 * error code and "ok") and the rules (`RULES`). A line's runs stand in a row, or stack and wrap as
 * a column; a run's text is fixed or computed against its component.
 */
import { paddedDate, type NewComerActivity } from '@/foundation/content'
import { asTextOrNumber, beijingDateFields } from '@/foundation/utils'
import { COLOR } from '@/foundation/ui/styles'

export interface Run<C> {
  text: string | ((context: C) => string)
  isBold?: boolean
  color?: string
  /** Underlined, as a link. */
  style?: 'underline'
  /** Run when the run is tapped. */
  func?: 'openHighVote'
}

export interface Line<C> {
  isWrap: boolean
  isCenter?: boolean
  texts: Run<C>[]
}

/** What the dialog's computed texts are evaluated against. */
export interface DialogContext {
  veriMess: { VerificationCode?: unknown; TradeID?: unknown }
}

export type DialogAction = 'activate' | 'copy'

export interface DialogEntry {
  button: string
  event: string
  action?: DialogAction
  lines: Line<DialogContext>[]
}

const RED = COLOR.newcomerOrange
const DARK = COLOR.text
/** A run with a fixed text, which fits a line of any table. */
type FixedRun = Omit<Run<unknown>, 'text'> & { text: string }
const red = (text: string): FixedRun => ({ text, color: RED, isBold: true })
const dark = <C>(text: Run<C>['text']): Run<C> => ({ text, color: DARK, isBold: true })
const plain = (text: string): FixedRun => ({ text })
const row = <C>(...texts: Run<C>[]): Line<C> => ({ isWrap: false, texts })
const column = <C>(...texts: Run<C>[]): Line<C> => ({ isWrap: true, texts })
const centred = <C>(...texts: Run<C>[]): Line<C> => ({ isWrap: true, isCenter: true, texts })

/** The dialog's entries, keyed by the server's error code as text, and "ok" for a qualified member. */
export const DIALOG_CONFIG: Readonly<Record<string, DialogEntry>> = Object.freeze({
  '226': {
    button: '去激活',
    event: 'Activate',
    action: 'activate',
    lines: [
      row(plain('您的账号尚未激活，请先注资并在注资后'), red('3天内')),
      row(plain('完成'), red('0.5手'), plain('交易，即有资格领取68元现金红包！')),
    ],
  },
  '227': {
    button: '确定',
    event: 'Miss_red_envelope_true',
    lines: [column(plain('很抱歉，您非活动内资格客户，错过领取现金红包机会~'))],
  },
  '228': {
    button: '确定',
    event: 'Injection_transaction_true',
    lines: [
      row(plain('您在注资后'), red('3天内'), plain('完成'), red('0.5手'), plain('交易，即有机会领')),
      row(plain('取68元现金红包！')),
    ],
  },
  '229': {
    button: '确定',
    event: 'Unfinished_transaction_true',
    lines: [column(plain('非常抱歉！您未在规定时间内完成交易手数，与现金红包擦肩而过~'))],
  },
  '230': {
    button: '确定',
    event: 'Received_envelope_true',
    lines: [centred(plain('恭喜您，已领取68元现金红包！'))],
  },
  '231': {
    button: '确定',
    event: 'Activity_ends_true',
    lines: [centred(plain('很抱歉，此活动已结束~'))],
  },
  ok: {
    button: '复制验证信息',
    event: 'Finished_transaction_true',
    action: 'copy',
    lines: [
      centred<DialogContext>(
        dark((c) => '您的身份验证信息：' + asTextOrNumber(c.veriMess.VerificationCode)),
        dark((c) => '您的交易账号：' + asTextOrNumber(c.veriMess.TradeID)),
      ),
      row(plain('恭喜您完成指定交易手数！马上'), dark('关注澜岳贵金属')),
      row(dark('公众号'), plain('，并发送'), dark('“APP新客红包”'), plain('和身份验证信')),
      row(plain('息，获取68元现金红包吧！')),
    ],
  },
})

/** The text the "ok" dialog copies: the verification code and the trading account on two lines. */
export function verificationText(veriMess: DialogContext['veriMess']): string {
  return (
    '身份验证信息：' +
    asTextOrNumber(veriMess.VerificationCode) +
    '\n' +
    '交易账号：' +
    asTextOrNumber(veriMess.TradeID)
  )
}

/** What the rules' computed texts are evaluated against. */
export interface RulesContext {
  activity: Partial<NewComerActivity>
}

/** The window's first line, in Beijing time as its label says: "2022年08月01日09:00-2022年12月31日". */
export function windowText({ activity }: RulesContext): string {
  if (!Number.isFinite(activity.startTime) || !Number.isFinite(activity.endTime)) return '--'
  const s = paddedDate(beijingDateFields(activity.startTime as number))
  const e = paddedDate(beijingDateFields(activity.endTime as number))
  return `${s.year}年${s.month}月${s.day}日${s.hour}:${s.minute}-${e.year}年${e.month}月${e.day}日`
}

/** The window's second line: the end time, "23:59（北京时间）". */
export function windowEndText({ activity }: RulesContext): string {
  if (!Number.isFinite(activity.endTime)) return ''
  const e = paddedDate(beijingDateFields(activity.endTime as number))
  return `${e.hour}:${e.minute}（北京时间）`
}

const bold = (text: string): Run<RulesContext> => ({ text, isBold: true })

export const RULES: readonly Line<RulesContext>[][] = Object.freeze([
  [row(bold('活动对象：'), plain('仅限于澜岳贵金属APP开立真实账户的新客')), row(plain('户'))],
  [row(bold('活动时间：'), { text: windowText }), row({ text: windowEndText })],
  [
    row(bold('活动内容：'), plain('合资格客户除了可参与10000美元赠金活动')),
    row(
      { text: '(查看细则)', color: '#2475FC', style: 'underline', func: 'openHighVote' },
      plain('外，还可叠加领取68元APP新客专享现金红'),
    ),
    row(plain('包，红包将通过微信方式发放。')),
  ],
  [
    row(bold('活动规则:')),
    column(
      plain(
        '1.活动期间，通过澜岳贵金属APP开立真实账户的新客户，于开户后24小时内注资激活MT4交易账户，并在注资后3个自然日内累计平仓黄金、白银交易0.5手或以上，即可获得68元现金红包。',
      ),
    ),
  ],
  [
    column(
      plain(
        '2.领取方式：完成指定交易手数后，关注澜岳贵金属官方微信公众号（公众号名称：nuvar澜岳），发送关键词“APP新客红包”，微信客服核实交易账号及身份验证信息后，将通过微信发放68元现金红包。',
      ),
    ),
  ],
  [column(plain('3.交易手数按北京时间每日06:00至次日06:00结算，领取资格于结算后次日06:00起生效。'))],
  [row(bold('注意事项：')), column(plain('1.仅计算注资后3天内开仓并平仓的交易。'))],
  [column(plain('2.每位新客户仅有一次领取机会，以MT4交易账号为准；重新安装APP不可重复领取。'))],
  [
    column(
      plain(
        '3.活动期间销户后重新开户不可再次参与；同一IP地址重复注册者将被取消奖励资格；本公司有权核实客户身份，客户拒绝配合视为自动放弃奖励。',
      ),
    ),
  ],
  [column(plain('4.如发现客户以对冲（AB仓）或超短线刷单等方式套取赠金，本公司有权停止其交易、终止活动并收回赠金。'))],
  [column(plain('5.同期进行的其他优惠活动，按其各自条款执行。'))],
  [column(plain('6.本公司有权随时修改、暂停或终止本活动及其条款，恕不另行通知。'))],
])

/** A run's text, evaluated against its component. */
export function runText<C>(run: Run<C>, context: C): string {
  return typeof run.text === 'function' ? run.text(context) : run.text
}
