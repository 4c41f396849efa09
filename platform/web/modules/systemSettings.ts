/**
 * The phone's settings page of the app, as far as a browser can stand in for it: a sheet with the
 * one switch the pages ask about, notifications. Closing it is the user's return to the app, so
 * the page hears "foreground", as it does on a phone.
 */
import type { HostSettings } from '../profiles'
import { hostLayer } from '../overlay/layer'
import { openSheet } from '../overlay/sheet'
import { hostKey } from '../util'

/** The choice made in the sheet, "on" or "off"; until one is made the host setting holds. */
const NOTIFICATIONS_KEY = hostKey('notifications')

export interface SystemSettings {
  /** Whether the system lets the app post notifications. */
  notificationsOn(): boolean
  /** Opens the sheet; `returned` runs when the user leaves it. */
  open(returned: () => void): void
}

export function createSystemSettings(store: Storage, settings: HostSettings): SystemSettings {
  const notificationsOn = () => {
    const chosen = store.getItem(NOTIFICATIONS_KEY)
    return chosen === null ? settings.notifications : chosen === 'on'
  }
  return {
    notificationsOn,
    open(returned) {
      const layer = hostLayer()
      const row = layer.element('label', 'switch-row')
      const box = layer.element('input') as HTMLInputElement
      box.type = 'checkbox'
      box.checked = notificationsOn()
      box.setAttribute('data-host', 'notifications-switch')
      row.append(layer.element('span', '', '允许通知'), box)
      openSheet({
        title: `设置 · ${settings.appName}`,
        body: row,
        done(confirmed) {
          if (confirmed) store.setItem(NOTIFICATIONS_KEY, box.checked ? 'on' : 'off')
          returned()
        },
      })
    },
  }
}
