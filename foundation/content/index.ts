/**
 * The firm's content services: CMS content (lessons, teachers, banners), base data and live-room
 * settings, the chat's REST calls, the free-gift, newcomer and competition activities, and the
 * dispatcher of links that come from content.
 */
export {
  LIVE_CHANNEL,
  buildCourseList,
  getBrandChar,
  getCmsTeachers,
  getCourseList,
  getHomeMatchBanner,
  getLiveTeachers,
  getTeacherFilter,
  uploadDeviceId,
} from './content'
export type { CmsItem, DayLesson, TeacherRankRow } from './content'
export {
  DEVICE_STATE,
  buildTeacherList,
  checkBaseDataIsOk,
  getIPArea,
  getLiveConfig,
  loadBaseConfig,
  loadTeacherList,
  passwordChanged,
  setUserJpushStatu,
  teacherFromIdentity,
} from './baseData'
export type { TeacherListOptions } from './baseData'
export {
  VISITOR_TOKEN_SECONDS,
  chatToken,
  getIMUserInfo,
  getLiveBanner,
  getOnlineCount,
  presenceQuery,
  queryMessage,
  reportOnline,
  searchOnlineUser,
  updateNickName,
  visitorId,
  visitorToken,
} from './im'
export type { ChatProfile, ChatTicket, HistoryRecord } from './im'
export {
  BONUS_ENTRY_EVENTS,
  awardOrderUrl,
  namesBonusPage,
  openActivityItem,
  openMetaTrader4,
  openWebPage,
  readAwardOrders,
  readBonusId,
} from './bonus'
export type { ActivityTarget } from './bonus'
export { createCompetitionApi, getTimeBy, hasCompetitionTimes } from './competition'
export type { CompetitionDates, MedalRow } from './competition'
export {
  createNewComerApi,
  getNewComerActivityAwards,
  getNewComerActivityTimes,
  getReceivePeopleNum,
  inNewComerWindow,
  paddedDate,
} from './newComer'
export type { NewComerActivity } from './newComer'
export { CUSTOMER_SERVICE_TITLE, handleSchemes, openCustomerService, readForbidden, showWebView } from './schemes'
