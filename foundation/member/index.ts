/**
 * Who is signed in and where the member stands: the user record and its companions, the sign-in,
 * the one sign-out, the account-opening step and the router to the next step's page, passwords,
 * SMS codes, the push tags, the member calls of the opening and funds pages and masked values.
 */
export {
  SECRET_NAMES,
  hasUserRecord,
  isMemberRecord,
  isSet,
  postOnce,
  readSecret,
  readUserInfo,
  signOut,
} from './session'
export { TOKEN_PATH, fetchSignInDetails, signIn, signInClientId, signInForm } from './signIn'
export {
  isBackSet,
  readAccountIn,
  readChangePwd,
  storeAutoLogin,
  storeLoginToken,
  writeAccountIn,
  writeChangePwd,
} from './signInRecords'
export type { EntryRecord } from './signInRecords'
export { USER_INFO_TIMEOUT_MS, buildUserInfo, getUserInfo, storeUserInfo } from './userInfo'
export type { BuiltUserInfo, MemberDetailsResult, TokenResults } from './userInfo'
export {
  accountStepPage,
  getAccountDetails,
  getAutoLogin,
  getUserAccounts,
  isMovedFromWeb,
  judgeAccountToPage,
  judgeActive,
  judgeLogin,
  judgeOpenAccountStep,
  judgeUserHasBank,
  judgeUserIsMainland,
  startUserStepView,
  stepPageUrl,
  tradingProfileComplete,
} from './account'
export { checkPhoneCode, getTeachInfoConfig } from './accountCommon'
export {
  CHANGE_TEXTS,
  RESET_TEXTS,
  changeFormProblem,
  changePassword,
  createPasswordBusyFlag,
  isMemberPassword,
  loadResetErrorCodes,
  resetFormProblem,
  resetPassword,
  returnToSignInAfterChange,
} from './password'
export type { ResetErrorCodes } from './password'
export {
  ACCOUNT_FIELD,
  PHONE_FIELD,
  SMS_COUNTDOWN_SECONDS,
  SMS_COUNTDOWN_STEP_MS,
  SMS_TEXTS,
  areaAt,
  areaKey,
  codeFieldProblem,
  countdownStep,
  isSmsCode,
  loadPhoneAreas,
  newVerificationCode,
  noArea,
  phoneFieldFor,
  pickPhoneArea,
  requestSmsCode,
  signInPhoneProblem,
  signUpPhoneProblem,
  useSmsCode,
} from './smsCode'
export type { ChosenArea, PhoneAreaEntry, PhoneField, VerificationCode } from './smsCode'
export { clearBadgeNumber, getJpushID, initJPushStatus } from './push'
export {
  checkMustFactor,
  getAttachmentImage,
  getDepositChannelByActive,
  getSliderCheck,
  getSliderImg,
  uploadAttachmentImage,
} from './member'
export type { IdentityCheck } from './member'
export { MASK, maskedField, maskedSpan, typeInto, valueToSend } from './maskedValue'
export type { MaskedField } from './maskedValue'
export { onClickActivateAccount, returnFromSignIn, routeAfterSignIn, startPageStep } from './stepRouter'
export {
  EXIT_TAGS_BUT_LIVE,
  OPENING_EXIT_DELAY_MS,
  OPENING_EXIT_TEXTS,
  leaveOpening,
  openingExitUrl,
} from './openingExit'
