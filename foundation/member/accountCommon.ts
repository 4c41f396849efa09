/**
 * The smaller account module of the push-tag keeper, the withdrawal page and the trade-statistics
 * page: its own opening-step rules (a trading account on record decides steps 5 and 6), the
 * teacher record of a teacher name, and the SMS-code check.
 */
import { ATTACHMENT_STATUS, KYC_STATUS, KEYS, readKey } from '../store'
import { get, PERSONAL_ANSWER } from '../net'
import { isSet, readUserInfo } from './session'
import { encodeURLParams, isBlankString, isRecord } from '../utils'
import { readCommonUrl } from '../config'
import type { StepRecord } from './account'

/** The `HeadUrls` key of a teacher's picture. */
const TEACHER_PICTURE_KEY = 'appHomeLessons'
/** A `cmsApiHost` this short cannot be a server address. */
const MIN_HOST_LENGTH = 4
const TAG_SEPARATORS = /[,\s，]/

const present = (v: unknown) => !isBlankString(v)

/**
 * The opening step by the push-tag keeper's rules: documents approved and a trading account on
 * record give step 5, or 6 when the trading password, e-mail, security question and answer are
 * on file too; `kycStatus` decides 3 or 4 only without a trading account.
 */
export function judgeOpenAccountStep(): StepRecord {
  const r = readUserInfo()
  const at = (step: number, isActive = false): StepRecord => ({ step, isActive, params: { active: 0 } })
  if (!r || !present(r.userId)) return at(0)
  if (!present(r.bindBankNo) || !present(r.certNo)) return at(1)
  // Strictly the number, as the member API sends it (the account module's rules also take its text).
  if (r.attachmentStatus !== ATTACHMENT_STATUS.ApprovedPass) return at(2)
  if (present(r.memberAccount)) {
    const complete = isSet(r.mainPassword) && present(r.email) && present(r.safeQuestion) && isSet(r.safeQuestionAnswer)
    return complete ? at(6, true) : at(5)
  }
  return r.kycStatus === KYC_STATUS.ApprovedPass ? at(4) : at(3)
}

/** A teacher as the teacher pages show one. */
export interface TeacherRecord {
  name: string
  SubTitle: unknown
  /** Missing when the teacher has no picture. */
  head?: string
  tag: string[]
  id: unknown
  summary: unknown
}

/** The records of a list that may hold anything. */
const recordsOf = (list: unknown): Array<Record<string, unknown>> => (Array.isArray(list) ? list.filter(isRecord) : [])

/** The teacher's picture: the appHomeLessons entry's address, "@" standing for the image base. */
function pictureOf(account: Record<string, unknown>, imageBase: string): string {
  const entry = recordsOf(account.HeadUrls).find((h) => h.Key === TEACHER_PICTURE_KEY)
  return typeof entry?.Url === 'string' ? entry.Url.replace('@', imageBase) : ''
}

/**
 * Finds the teacher `name` in the CMS teacher channel and the live API's teacher identities, and
 * hands the teacher record to `callback`. When either list lacks the name, or a request fails,
 * the callback is not called.
 */
export function getTeachInfoConfig(name: string, callback: (teacher: TeacherRecord) => void): void {
  const common = readCommonUrl()
  const cms = common?.cmsApiHost ?? ''
  const imageBase = common?.imageBase ?? ''
  const channel = readKey(KEYS.channelId)?.teacherId
  if (!cms) return
  get(
    cms + '/Content/Site?format=json&&OrderByDesc=Taxis&channelId=' + encodeURIComponent(String(channel ?? '')),
    (reply) => {
      const items = isRecord(reply.data) ? reply.data.Results : undefined
      const item = reply.ok ? recordsOf(items).find((i) => i.Title === name) : undefined
      if (!item || isBlankString(name) || cms.length <= MIN_HOST_LENGTH) return
      get(encodeURLParams(cms + '/Live/TeacherInfo?channel=nuvarhk&format=json'), (answer) => {
        const results = isRecord(answer.data) ? answer.data.Results : undefined
        if (!answer.ok || !Array.isArray(results)) return
        const nickName = (t: Record<string, unknown>) =>
          isRecord(t.UserProductResult) ? t.UserProductResult.NickName : undefined
        const teacher = recordsOf(results).find((t) => nickName(t) === name)
        if (!teacher) return
        const account = isRecord(teacher.UserAccount) ? teacher.UserAccount : {}
        const head = pictureOf(account, imageBase)
        callback({
          name,
          SubTitle: item.SubTitle,
          ...(head ? { head } : {}),
          tag: typeof account.Tag === 'string' && account.Tag ? account.Tag.split(TAG_SEPARATORS) : [],
          id: account.UserId,
          summary: account.Descript,
        })
      })
    },
  )
}

/**
 * Asks the member API whether `code` is the SMS code sent to the phone; resolves with the verdict
 * (`data`). A verdict is never kept in, or answered from, the answer cache.
 */
export function checkPhoneCode(phone: unknown = 0, code: unknown = 0, area: unknown = 0): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const cms = readCommonUrl()?.cmsApiHost
    if (!cms) return reject()
    const query = [`Phone=${enc(phone)}`, `Code=${enc(code)}`, `PhoneArea=${enc(area)}`].join('&')
    get(
      cms + '/ValidateAPI/PhoneCodeCheck?format=json&' + query,
      (reply) => (reply.ok && reply.data ? resolve(reply.data) : reject()),
      undefined,
      PERSONAL_ANSWER,
    )
  })
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
