/**
 * The one table of page bundles. The build makes one bundle per row whose source exists, and
 * `PAGE_URLS` has one entry per row, so a page cannot exist in one and not the other.
 */
export interface PageRow {
  /** Bundle base name, in its own case: the bundle is `<name>.js`. */
  name: string
  /** Folder of the page's source `<folder>/<name>.vue`. */
  folder: 'shell' | 'quotes' | 'live' | 'user' | 'teachers' | 'activities' | 'opening' | 'funds' | 'home'
}

export const PAGE_TABLE: readonly PageRow[] = [
  { name: 'account', folder: 'user' },
  { name: 'accountUp', folder: 'opening' },
  { name: 'activating', folder: 'opening' },
  { name: 'activityBonus', folder: 'activities' },
  { name: 'activityItem', folder: 'activities' },
  { name: 'avatarGuide', folder: 'shell' },
  { name: 'bankSaving', folder: 'funds' },
  { name: 'banner', folder: 'home' },
  { name: 'changePwd', folder: 'user' },
  { name: 'contact', folder: 'home' },
  { name: 'deposit', folder: 'funds' },
  { name: 'drawing', folder: 'funds' },
  { name: 'home', folder: 'home' },
  { name: 'index', folder: 'shell' },
  { name: 'live', folder: 'live' },
  { name: 'liveFullScreen', folder: 'live' },
  { name: 'liveScanner', folder: 'live' },
  { name: 'matching', folder: 'teachers' },
  { name: 'matchResult', folder: 'teachers' },
  { name: 'moneyDetail', folder: 'funds' },
  { name: 'my', folder: 'user' },
  { name: 'newComerActivity', folder: 'activities' },
  { name: 'newTactics', folder: 'teachers' },
  { name: 'openAccount', folder: 'opening' },
  { name: 'openAccount1', folder: 'opening' },
  { name: 'openAccount2', folder: 'opening' },
  { name: 'openAccount3', folder: 'opening' },
  { name: 'openAccount4', folder: 'opening' },
  { name: 'openAccount5', folder: 'opening' },
  { name: 'openCheck', folder: 'opening' },
  { name: 'openNotice', folder: 'opening' },
  { name: 'payment', folder: 'funds' },
  { name: 'photoBrowser', folder: 'live' },
  { name: 'photoEdit', folder: 'opening' },
  { name: 'placardItem', folder: 'home' },
  { name: 'popular', folder: 'home' },
  { name: 'qrcodeLogin', folder: 'shell' },
  { name: 'questionnaire', folder: 'teachers' },
  { name: 'quotedetails', folder: 'quotes' },
  { name: 'quotehrdetails', folder: 'quotes' },
  { name: 'quotes', folder: 'quotes' },
  { name: 'remind', folder: 'user' },
  { name: 'resetPwd', folder: 'user' },
  { name: 'scanGuide', folder: 'shell' },
  { name: 'scanner', folder: 'opening' },
  { name: 'schedule', folder: 'teachers' },
  { name: 'setting', folder: 'user' },
  { name: 'startup', folder: 'shell' },
  { name: 'teacher', folder: 'teachers' },
  { name: 'tradeCompetition', folder: 'activities' },
  { name: 'tradeStatistics', folder: 'teachers' },
  { name: 'unusual', folder: 'opening' },
  { name: 'updateAvatar', folder: 'user' },
  { name: 'userlogin', folder: 'user' },
  { name: 'videoFull', folder: 'live' },
  { name: 'webview', folder: 'shell' },
]
