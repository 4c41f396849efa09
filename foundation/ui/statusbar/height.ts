/** The status bar's height in layout units, by the one rule the spacer and the headers share. */
import { requireModule } from '@/platform'
import { iphonex, isAndroid } from '@/foundation/utils'

/** Status bar of an iPhone with a notch. */
export const NOTCHED_STATUS_BAR_HEIGHT = 88
/** Status bar of any other iPhone, and the fallback when the host cannot tell. */
export const STATUS_BAR_HEIGHT = 40

/**
 * Android asks the app module, synchronously; iPhones size by the notch. A host without the app
 * module (or a reading that is no height) gets the plain iPhone height.
 */
export function statusBarHeight(): number {
  if (isAndroid()) {
    const app = requireModule('app')
    const reported = typeof app?.getStatusBarHeight === 'function' ? Number(app.getStatusBarHeight()) : NaN
    return Number.isFinite(reported) && reported >= 0 ? reported : STATUS_BAR_HEIGHT
  }
  return iphonex() ? NOTCHED_STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT
}
