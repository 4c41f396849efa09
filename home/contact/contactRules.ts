/** The contact page's rules that need no screen: the phone texts and the rows' notices. */

/** A configured phone text as shown: "（+12）3456-7890" from "(12)3456 7890(香港)". */
export function formatPhone(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  let out = text.split('(香港)').join('')
  out = out.replace(/\s+/g, ' ')
  out = out.replace(/\)/g, '）').replace(/\(/g, '（')
  const last = out.lastIndexOf(' ')
  if (last >= 0) out = out.slice(0, last) + '-' + out.slice(last + 1)
  out = out.replace(/（/g, '（+')
  out = out.replace(/） /g, '）')
  return out.replace('++', '+')
}

/** The form that is dialled and copied: half-width parentheses. */
export function dialForm(shown: string): string {
  return shown.replace(/（/g, '(').replace(/）/g, ')')
}

/** The toast after a copy. */
export const copiedNotice = (label: string, value: string) => `${label}“${value}”已经复制`

export interface ContactTexts {
  closePositionPhone: string
  hotline: string
  fax: string
  copyClosePositionPhone: string
  copyHotLine: string
  copyFax: string
  qqNumber: string
  customerEmail: string
  wxPubAccount: string
}

/** The texts of the page from the web-links configuration's `data`. */
export function contactTexts(data: unknown): ContactTexts {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const raw = (name: string) => (typeof d[name] === 'string' ? (d[name] as string) : '')
  const closePositionPhone = formatPhone(raw('closePositionPhone'))
  const hotline = formatPhone(raw('Hotline'))
  const fax = formatPhone(raw('Fax'))
  return {
    closePositionPhone,
    hotline,
    fax,
    copyClosePositionPhone: dialForm(closePositionPhone),
    copyHotLine: dialForm(hotline),
    copyFax: dialForm(fax),
    qqNumber: raw('QQNumber'),
    customerEmail: raw('CustomerEmail'),
    wxPubAccount: raw('wxPubAccount'),
  }
}
