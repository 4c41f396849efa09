/** The guides' one-time flags: false once a guide was dismissed; anything else lets it show. */
import { KEYS, readKey, writeKey } from '@/foundation/store'

export const GUIDE_FLAGS = Object.freeze({ avatar: KEYS.avatarShowTips, scan: KEYS.scanShowTips } as const)
export type GuideFlag = (typeof GUIDE_FLAGS)[keyof typeof GUIDE_FLAGS]

/** Whether the guide under `flag` may still show. */
export function guideAllowed(flag: GuideFlag): boolean {
  return readKey(flag) !== false
}

/** Remembers that the guide under `flag` was dismissed. */
export function dismissGuide(flag: GuideFlag): void {
  writeKey(flag, false)
}
