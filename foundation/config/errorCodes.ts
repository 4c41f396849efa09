/**
 * Support error codes: six characters that tell the firm's support staff which request failed
 * and why: the prefix "A", a two-digit route code, a three-digit error code (a server error
 * name's code, or a transport code when no usable answer came).
 *
 * The table is the carried "newErrorCode.json", read once on first use (a hot update may have
 * replaced it); when the host cannot read it, the copy built into this script stands in.
 */
import builtIn from '@/bundlejs/newErrorCode.json'
import { getLocalJson } from './config'
import { isRecord } from '../utils'

export interface ErrorCodeTable {
  Prefix: string
  /** Reply status as text → transport code; "Undefined" for any other status. */
  ResCodes: Record<string, string>
  /** Server error name → three-digit code. */
  Codes: Record<string, string>
  /** Three-digit code (or codes joined by ",") → a text replacing the standard failure text. */
  Tips: Record<string, string>
  /** Request path → two-digit route code. */
  Routes: Record<string, string>
}

export const ERROR_CODE_FILE = 'newErrorCode.json'

/** The standard failure text, followed by the support code. */
export const FAILURE_TEXT = '很抱歉，提交失败。错误编码：'

const isTextTable = (value: unknown): value is Record<string, string> => isRecord(value)

function isTable(value: unknown): value is ErrorCodeTable {
  if (!isTextTable(value)) return false
  const t = value as unknown as Record<string, unknown>
  return typeof t.Prefix === 'string' && isTextTable(t.ResCodes) && isTextTable(t.Codes) && isTextTable(t.Routes)
}

let loaded: ErrorCodeTable | undefined

function table(): ErrorCodeTable {
  if (!loaded) {
    let read: unknown
    try {
      read = getLocalJson(ERROR_CODE_FILE)
    } catch {
      read = undefined
    }
    const chosen = isTable(read) ? read : (builtIn as ErrorCodeTable)
    loaded = { ...chosen, Tips: isTextTable(chosen.Tips) ? chosen.Tips : {} }
  }
  return loaded
}

/** A read-only view of one member of the table, read when first used. */
function view(member: 'Codes' | 'Routes' | 'ResCodes'): Readonly<Record<string, string>> {
  const current = () => table()[member]
  return new Proxy({} as Record<string, string>, {
    get: (_target, name) => (typeof name === 'string' ? current()[name] : undefined),
    has: (_target, name) => typeof name === 'string' && name in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, name) =>
      typeof name === 'string' && name in current()
        ? { value: current()[name], enumerable: true, configurable: true, writable: false }
        : undefined,
    set: () => false,
    deleteProperty: () => false,
  })
}

/** Server error names → codes, for comparisons such as `ErrorCode === errorCode.BlockDeposit`. */
export const errorCode = view('Codes')
/** Request paths → route codes. */
export const routeCode = view('Routes')
/** Reply statuses as text → transport codes (`resCode.Undefined` for any other). */
export const resCode = view('ResCodes')

type Code = string | number | null | undefined

function isMissing(code: Code | Code[]): boolean {
  return code === undefined || code === null || code === '' || (Array.isArray(code) && code.length === 0)
}

/** The transport code of a reply's status: "001" for no answer, "044" for 404, "099" for anything unlisted. */
export function transportCode(status: number | string | undefined): string {
  const t = table()
  return t.ResCodes[String(status)] ?? t.ResCodes.Undefined
}

/**
 * The support code of a failure: prefix + route + code; a list gives one code per element,
 * each followed by a blank. A missing code counts as "099".
 */
export function getErrorCode(code: Code | Code[], route: string = ''): string {
  const t = table()
  const head = t.Prefix + route
  if (isMissing(code)) return head + t.ResCodes.Undefined
  if (Array.isArray(code)) return code.map((c) => `${head}${c ?? ''} `).join('')
  return head + String(code)
}

/** The failure text to show: the table's own text for the code, else the standard text with the support code. */
export function getErrorTips(code: Code | Code[], route: string = ''): string {
  const tips = table().Tips
  const lookup = Array.isArray(code) ? code.join(',') : String(code ?? '')
  if (Object.prototype.hasOwnProperty.call(tips, lookup) && typeof tips[lookup] === 'string') return tips[lookup]
  return FAILURE_TEXT + getErrorCode(code, route)
}

function firstNameOf(codes: Record<string, string>, code: string): string | undefined {
  return Object.keys(codes).find((name) => codes[name] === code)
}

/** What a six-character support code stands for, for support use. */
export function getErrorMessage(text: unknown): string {
  if (typeof text !== 'string' || text.length !== 6) return '未知错误码'
  const t = table()
  const prefix = text.slice(0, 1)
  const route = text.slice(1, 3)
  const code = text.slice(3)
  const path = firstNameOf(t.Routes, route)
  const name = firstNameOf(t.Codes, code) ?? firstNameOf(t.ResCodes, code)
  const routePart = path !== undefined ? ' 接口 ' + path : '未知接口' + route
  const codePart = name !== undefined ? ' 错误编码 ' + name : '未知错误编码' + code
  return prefix + ' APP' + routePart + codePart
}
