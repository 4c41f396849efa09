/*
 * Runs the newcomer activity lookup against the in-memory platform, where a stored commonUrl gives
 * the host and a routed GET gives the reply. The configuration is set again before each test, so
 * the test that deletes it leaves the others unaffected.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import { getNewComerActivityTimes } from './activityTimes'

const at = (ms: number) => `/Date(${ms}+0800)/`

describe('getNewComerActivityTimes', () => {
  beforeEach(() => memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: 'https://cms' })))

  it('resolves with the first activity and its window in ms', async () => {
    // The end date is built in local time and read back with local getters, so the expected text
    // holds in any time zone; month index 0 comes out as '01'.
    memory().control.http.route('GET', 'https://cms/Proxy/Activitys?activityType=AppNewCustomer', () => ({
      data: {
        IsOK: true,
        Results: [{ Id: 1, StartDatetime: at(1000), EndDatetime: at(new Date(2027, 0, 4, 9, 5).getTime()) }, {}],
      },
    }))
    const times = await getNewComerActivityTimes()
    expect(times).toMatchObject({
      Id: 1,
      startTime: 1000,
      endDate: { year: '2027', month: '01', day: '04', hour: '09', minute: '05' },
    })
  })

  it.each([
    ['no activity', { data: { IsOK: true, Results: [] } }],
    ['no end date', { data: { IsOK: true, Results: [{ StartDatetime: at(1) }] } }],
    ['a failed reply', { status: 500 }],
  ])('rejects for %s', async (_, answer) => {
    memory().control.http.route('GET', /Proxy\/Activitys/, () => answer)
    await expect(getNewComerActivityTimes()).rejects.toBeUndefined()
  })

  it('rejects without a configuration', async () => {
    memory().control.store.delete('commonUrl')
    await expect(getNewComerActivityTimes()).rejects.toBeUndefined()
  })
})
