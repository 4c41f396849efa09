/**
 * The document photos page's rules: the three slots, the page state and slot settings from the
 * attachment status, the refusal texts, the submit's tests and body, and its reply.
 */
import type { HttpReply } from '@/platform'
import { errorCode, getErrorCode, getErrorTips, resCode, routeCode, transportCode } from '@/foundation/config'

const UPLOAD_ROUTE = routeCode['v1/UploadAttachments']

/** One document slot, in page order. */
export interface SlotInfo {
  index: 1 | 2 | 3
  name: 'face' | 'back' | 'bank'
  type: number
  attType: 'CardFront' | 'CardBack' | 'BankCard'
  caption: string
  placeholder: string
  tips: string
  event: string
  /** The refusal pop-over's label. */
  label: string
  missing: string
}

export const SLOTS: readonly SlotInfo[] = Object.freeze([
  {
    index: 1,
    name: 'face',
    type: 1,
    attType: 'CardFront',
    caption: '上传身份证正面',
    placeholder: 'my_img_id_face.png',
    tips: '请将身份证正面放到框内，并调整好光线',
    event: 'User_sign_upload_idcard_front',
    label: '身份证正面:',
    missing: '请上传身份证正面照片',
  },
  {
    index: 2,
    name: 'back',
    type: 2,
    attType: 'CardBack',
    caption: '上传身份证反面',
    placeholder: 'my_img_id_back.png',
    tips: '请将国徽面放到框内，并调整好光线',
    event: 'User_sign_upload_idcard_reverse',
    label: '身份证反面:',
    missing: '请上传身份证反面照片',
  },
  {
    index: 3,
    name: 'bank',
    type: 3,
    attType: 'BankCard',
    caption: '上传银行卡正面',
    placeholder: 'my_img_bank_face.png',
    tips: '请将银行卡正面放到框内，并调整好光线',
    event: 'User_sign_upload_bankcard',
    label: '银行卡正面:',
    missing: '请上传银行卡照片',
  },
])

/** One slot's setting. */
export interface SlotStatus {
  check: '' | '审核通过' | '审核中' | '审核未通过'
  img: string
  isCamera: boolean
  isHelp: boolean
  failReason: string
  isSubmit: boolean
}

export const slotInitial = (): SlotStatus => ({
  check: '',
  img: '',
  isCamera: true,
  isHelp: false,
  failReason: '',
  isSubmit: true,
})
export const slotApproved = (): SlotStatus => ({
  check: '审核通过',
  img: 'my_icon_check_success.png',
  isCamera: false,
  isHelp: false,
  failReason: '',
  isSubmit: false,
})
export const slotReviewing = (): SlotStatus => ({
  check: '审核中',
  img: 'my_icon_check_ing.png',
  isCamera: false,
  isHelp: false,
  failReason: '',
  isSubmit: false,
})
export const slotRefused = (failReason: string): SlotStatus => ({
  check: '审核未通过',
  img: 'my_icon_check.png',
  isCamera: true,
  isHelp: true,
  failReason,
  isSubmit: true,
})
export const slotTaken = (): SlotStatus => ({ ...slotInitial(), isCamera: false })

/** -1 unknown, 0 nothing submitted, 1 under review, 2 all approved, 3 some refused. */
export type FileCheckStatus = -1 | 0 | 1 | 2 | 3

/** One entry of `Member.AttachmentList`. */
export interface AttachmentEntry {
  Type?: number | string
  ApprovalStatus?: number | string
  ApprovalRemark?: string | null
  ImageID?: string
}

/** The slot of a document list entry's `Type`: its number, or its name as some answers give it. */
export function slotIndexOf(type: unknown): number {
  return SLOTS.findIndex((s) => s.type === Number(type) || s.attType === type)
}

/**
 * The refusal text of a remark: each ","-separated code by its text; a code without a text
 * stands for the whole remark as received. Joined with "、"; "" for a blank remark.
 */
export function failureReason(remark: unknown, errorCodes: Record<string, unknown> = {}): string {
  const text = typeof remark === 'string' ? remark : ''
  if (text.trim() === '') return ''
  return text
    .split(',')
    .map((code) => {
      const found = errorCodes[code]
      return typeof found === 'string' && found !== '' ? found : text
    })
    .join('、')
}

/** The page state and the three slots for the member's attachment status and list. */
export function slotsFor(
  attachmentStatus: unknown,
  list: readonly AttachmentEntry[] | null | undefined,
  errorCodes: Record<string, unknown> = {},
): { state: FileCheckStatus; slots: SlotStatus[] } | undefined {
  const status = Number(attachmentStatus)
  const slots = SLOTS.map(slotInitial)
  const entries = Array.isArray(list) ? list : []
  const bySlot = (apply: (entry: AttachmentEntry) => SlotStatus) => {
    for (const entry of entries) {
      const at = slotIndexOf(entry?.Type)
      if (at >= 0) slots[at] = apply(entry)
    }
  }
  const refused = (e: AttachmentEntry) => slotRefused(failureReason(e.ApprovalRemark, errorCodes))
  switch (status) {
    case 0:
    case 1:
      return { state: 0, slots }
    case 2:
    case 3:
    case 6:
      bySlot((e) =>
        Number(e.ApprovalStatus) === 4 ? slotApproved() : Number(e.ApprovalStatus) === 5 ? refused(e) : slotReviewing(),
      )
      return { state: 1, slots }
    case 4:
      return { state: 2, slots: SLOTS.map(slotApproved) }
    case 5:
      bySlot((e) => (Number(e.ApprovalStatus) === 5 ? refused(e) : slotApproved()))
      return { state: 3, slots }
    default:
      return undefined
  }
}

/** The alert of the first slot the submit cannot send, or "". */
export function submitProblem(slots: readonly SlotStatus[], picturesFile: readonly string[]): string {
  for (const [i, slot] of SLOTS.entries()) {
    const status = slots[i]
    if ((status.check === '审核未通过' && status.isCamera) || (status.isSubmit && !picturesFile[i])) return slot.missing
  }
  return ''
}

export interface AttachmentBody {
  AttachmentComeFrom: 'Apps'
  AttApprovalCon: Array<{ AttType: string; OperationType: 'Modify'; ImageID: string }>
}

/**
 * The submit's body, or the alert of the first slot to send that holds a stored picture (no
 * image id): such a picture must be photographed again before anything is sent, and the member
 * is told so rather than left with a tap that does nothing.
 */
export function attachmentBody(
  slots: readonly SlotStatus[],
  picturesFile: readonly string[],
  imageIds: readonly string[],
): { body: AttachmentBody } | { retake: string } {
  const entries: AttachmentBody['AttApprovalCon'] = []
  for (const [i, slot] of SLOTS.entries()) {
    if (!slots[i].isSubmit || !picturesFile[i]) continue
    if (!imageIds[i]) return { retake: slot.missing }
    entries.push({ AttType: slot.attType, OperationType: 'Modify', ImageID: imageIds[i] })
  }
  return { body: { AttachmentComeFrom: 'Apps', AttApprovalCon: entries } }
}

export type SubmitOutcome =
  | { kind: 'submitted' }
  | { kind: 'alert'; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'refused'; text: string }
  /** The server refused the pictures themselves: its message, and the sent pictures must be taken again. */
  | { kind: 'retake'; text: string }

const RETAKE_TEXT = '，请重新拍照上传'

/**
 * The server's message when it refused the submitted pictures (a 400 carrying its refusal with
 * the code of `resCode.Undefined` and a message), else "".
 */
function pictureRefusal(status: number, data: unknown): string {
  if (status !== 400 || !data || typeof data !== 'object') return ''
  const envelope = data as {
    IsOK?: unknown
    Message?: unknown
    ResponseStatus?: { ErrorCode?: unknown; Message?: unknown }
  }
  if (envelope.IsOK !== false || String(envelope.ResponseStatus?.ErrorCode ?? '') !== resCode.Undefined) return ''
  const message = envelope.ResponseStatus?.Message ?? envelope.Message
  return typeof message === 'string' ? message.trim() : ''
}

/** Reads the submit's reply. */
export function submitOutcome(reply: HttpReply): SubmitOutcome {
  const data = reply.data as
    | {
        IsOK?: unknown
        Message?: unknown
        ResponseStatus?: { ErrorCode?: unknown; Errors?: unknown; Message?: unknown }
      }
    | undefined
  const invalid = pictureRefusal(reply.status, data)
  if (invalid) return { kind: 'retake', text: invalid + RETAKE_TEXT }
  if (!reply.ok || reply.status !== 200 || !data || typeof data !== 'object') {
    return {
      kind: 'alert',
      text: getErrorTips(transportCode(reply.status === 200 ? 'none' : reply.status), UPLOAD_ROUTE),
    }
  }
  if (data.IsOK === true) return { kind: 'submitted' }
  const status = data.ResponseStatus ?? {}
  const code = status.ErrorCode === undefined || status.ErrorCode === null ? '' : String(status.ErrorCode)
  const errors = Array.isArray(status.Errors) && status.Errors.length ? status.Errors.map(String) : undefined
  const support = getErrorCode(errors ?? code, UPLOAD_ROUTE)
  if (code === errorCode.ValidAttachment) return { kind: 'alert', text: '资料审核中，请勿重复提交' }
  if (code === errorCode.InBlackList) return { kind: 'refused', text: '资料异常，提交失败，错误码: ' + support }
  if (code === errorCode['3500']) return { kind: 'toast', text: '很抱歉，提交失败。错误编码：' + support }
  return { kind: 'alert', text: getErrorTips(errors ?? code, UPLOAD_ROUTE) }
}

/** The questionnaire's query after the documents: the upgrade questionnaire for moved members. */
export function questionnaireQuery(moved: boolean): string {
  return moved ? '?from=MemberUpgrade&isCheck=true' : '?from=MemberAccount&isCheck=false'
}

/** The lock query of "上一步": which documents are approved. */
export function backStepQuery(slots: readonly SlotStatus[]): string {
  const approved = (i: number) => (slots[i].check === '审核通过' ? 'true' : 'false')
  return '?IDCardFrontStatus=' + approved(0) + '&bankCardStatus=' + approved(2)
}

/** Where a slot's refusal pop-over lies: below its card, lower by 35 for every status line above it. */
export function reasonTop(index: number, android: boolean, slots: readonly SlotStatus[]): number {
  const base = android ? [704, 1080, 1455] : [720, 1096, 1471]
  const linesAbove = slots.slice(0, index).filter((s) => s.check !== '').length
  return base[index] + (index > 0 ? 35 * linesAbove : 0)
}
