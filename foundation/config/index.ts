/**
 * The remote configuration and what is read from it: the main file and its sections
 * (`readCommonUrl`), the side files and area tables, the support error codes, the server's clock,
 * the network state and device id, and where an Android package is downloaded from.
 */
export {
  INITSERVER,
  QUOTESERVER,
  carriedConfig,
  commonUrlOf,
  firmOrigins,
  getChinaAreaJson,
  getDepositDrawingNotice,
  getNotice,
  getQuestions,
  getQuote,
  getSurvey,
  getWebInitServerJson,
  isFirmHttpsAddress,
  originOf,
  readCommonUrl,
  readFilledCommonUrl,
  refreshAllJson,
} from './config'
export type { CommonUrl, CommonUrlField } from './config'
export { FAILURE_TEXT, errorCode, getErrorCode, getErrorTips, resCode, routeCode, transportCode } from './errorCodes'
export { getDeviceId, getServerTime, measureDeltaTime, networkIsOk, readDeltaTime } from './device'
export { packageAddress, packageName } from './appPackage'
