/*
 * Checks the notification settings page against the in-memory host: a test sets or disables what
 * the host reports, mounts the page, emits a page event and reads the state text. Host settings
 * are put in place before mounting, because the first test reads the text straight after the
 * mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memory } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import Remind from './remind.vue'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

const state = () => wrapper.find('[data-test="remind-state"]').text()

describe('the notification settings', () => {
  it('follows a change made in the system settings when the app returns to the foreground', async () => {
    memory().control.app.notificationSettingTypes = 0
    wrapper = mountWithHost(Remind)
    expect(state()).toBe('已关闭')
    await tap(wrapper.find('[data-test="remind-hint"]'))
    expect(memory().control.callsOf('app', 'openAppSetting')).toHaveLength(1)
    expect(memory().control.analytics).toEqual(['User_seting_notice_newmessage'])
    memory().control.app.notificationSettingTypes = 7
    memory().control.emitPageEvent('foreground')
    await settle()
    expect(state()).toBe('已开启')
  })

  it('always shows "已关闭" on a host that cannot tell', async () => {
    // With both calls missing the state falls back to off, and the row tap is still logged
    // although no settings screen can open.
    memory().control.disable('app.notificationSettingTypes')
    memory().control.disable('app.openAppSetting')
    wrapper = mountWithHost(Remind)
    memory().control.emitPageEvent('viewappear')
    await settle()
    expect(state()).toBe('已关闭')
    await tap(wrapper.find('[data-test="remind-row"]'))
    expect(memory().control.analytics).toEqual(['User_seting_notice_newmessage'])
  })
})
