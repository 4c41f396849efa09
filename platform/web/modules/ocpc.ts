/** Advertising-conversion reports, recorded by the analytics sink. */
import type { OcpcModule } from '../../types'
import { sendAnalytics } from './analytics'

export function createOcpc(win: Window): OcpcModule {
  return {
    grantedPermission: () => sendAnalytics(win, { name: 'ocpc.grantedPermission', channel: 'ocpc' }),
    // `agreed` is passed on as given, without conversion.
    setPrivacyStatus: (agreed) => sendAnalytics(win, { name: 'ocpc.setPrivacyStatus', channel: 'ocpc', agreed }),
    // A missing action or action type is reported as an empty string, and other types are turned
    // into text, so `actionType` is always a string.
    uploadAction: (action) =>
      sendAnalytics(win, { name: 'ocpc.uploadAction', channel: 'ocpc', actionType: String(action?.actionType ?? '') }),
  }
}
