/** Parsing of the chat's rich text: face codes and mention markup inside plain text. */

export type RichNode =
  { kind: 'text'; text: string } | { kind: 'mention'; name: string } | { kind: 'face'; code: string; picture: string }

const TOKEN = /:(qq_face|emoji_face)_(\d{1,3}):|\{@([^}]+)\}/g

/** The face picture's base name for a face code, by the two families of the face table. */
export function facePicture(family: string, n: number): string | undefined {
  if (family === 'qq_face' && n >= 0 && n <= 104) return `expression_${n + 1}`
  if (family === 'emoji_face' && n >= 0 && n <= 176) return `chat_emoji_face_${n}`
  return undefined
}

/** Splits a text into runs of text, mentions ("{@name}") and faces (":qq_face_3:"). */
export function parseRichText(text: string): RichNode[] {
  const nodes: RichNode[] = []
  let last = 0
  const pushText = (t: string) => {
    if (!t) return
    const prev = nodes[nodes.length - 1]
    if (prev?.kind === 'text') prev.text += t
    else nodes.push({ kind: 'text', text: t })
  }
  for (const match of text.matchAll(TOKEN)) {
    const at = match.index ?? 0
    pushText(text.slice(last, at))
    last = at + match[0].length
    if (match[3] !== undefined) {
      nodes.push({ kind: 'mention', name: match[3] })
      continue
    }
    const picture = facePicture(match[1], Number(match[2]))
    if (picture) nodes.push({ kind: 'face', code: match[0], picture })
    else pushText(match[0])
  }
  pushText(text.slice(last))
  return nodes
}

/** The app's image base for a page address: cut before "/bundlejs", then "/images/". */
export function imageBaseOf(bundleUrl: string): string {
  const at = bundleUrl.indexOf('/bundlejs')
  const base = (at >= 0 ? bundleUrl.slice(0, at) : bundleUrl.slice(0, bundleUrl.lastIndexOf('/'))) + '/images/'
  return base.replace('file://assets/', 'file:///android_asset/')
}
