/**
 * The key-value store and the tables pages agree on without sharing memory: the two store wrappers
 * (callbacks and promises), the typed table of keys with its doors (`readKey`, `writeKey`,
 * `removeKey`, `clearKey`, `readKeyAsync`, `writeKeyAsync`), the broadcast channels and the
 * status enumerations and names of `constants`. The bottom of foundation: it imports only the
 * host and the utilities.
 */
export { getAllKeys, getItemSync, removeItem, setItem, totalSize } from './storage'
export {
  KEYS,
  SIGN_OUT_MATCHING_KEYS,
  clearKey,
  readKey,
  readKeyAsync,
  removeKey,
  writeKey,
  writeKeyAsync,
} from './keys'
export type {
  AccountIn,
  ChangePwdHandOver,
  HeadImageInfo,
  JsonRecord,
  LiveModes,
  LiveSettings,
  LiveStatus,
  LoginToken,
  ScannerPicture,
  ScannerRequest,
  StoreKey,
  TeacherInfo,
  UserCenterLink,
  UserInfo,
} from './keys'
export { CHANNELS, NO_NETWORK, openChannel } from './channels'
export type { Channel, LiveConfigMessage, NetworkChange } from './channels'
export {
  ACCOUNT_STATUS,
  ATTACHMENT_STATUS,
  CHANNEL_NAMES,
  DEPOSIT_CHANNEL_STATUS,
  KYC_STATUS,
  MEMBER_STATUS,
  NETWORK_STATUS,
  PERMISSIONS,
  RECEIPT_STATUS,
  ResVersion,
  STORAGE_KEYS,
  TAG_STATUS,
  USER_JPUSH_TAG,
  country,
  date,
  opensAccount,
  quotetypechannel,
  resDate,
} from './constants'
export * as storagePromise from './storagePromise'
