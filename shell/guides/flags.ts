/** The guides' one-time flags: "false" once a guide was dismissed; anything else lets it show. */
import { getItemSync, setItem } from '@/foundation/storage'
import { KEYS } from '@/foundation/keys'

export const GUIDE_FLAGS = Object.freeze({ avatar: KEYS.avatarShowTips.key, scan: KEYS.scanShowTips.key } as const)
export type GuideFlag = (typeof GUIDE_FLAGS)[keyof typeof GUIDE_FLAGS]

const DISMISSED = 'false'

/** Whether the guide under `flag` may still show. */
export function guideAllowed(flag: GuideFlag): boolean {
  return getItemSync(flag) !== DISMISSED
}

/** Remembers that the guide under `flag` was dismissed. */
export function dismissGuide(flag: GuideFlag): void {
  setItem(flag, DISMISSED)
}
