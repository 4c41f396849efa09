import { memory, type DeviceProfile } from '@/platform/memory'
import { getHost } from '@/platform'
import { CHANNEL_NAMES, STORAGE_KEYS, country, opensAccount, permissionsFor } from './constants'
import { setItem } from './storage'

describe('STORAGE_KEYS', () => {
  it.each([
    { member: 'competition', key: 'TradeCompetition' },
    { member: 'bundles', key: 'bundlesVersion' },
    { member: 'resources', key: 'resourceVersion' },
    { member: 'nuvarJson', key: 'nuvarJson' },
    { member: 'userInfo', key: 'userInfo' },
  ] as const)('addresses $member as "$key"', ({ member, key }) => {
    expect(STORAGE_KEYS[member]).toBe(key)
  })

  it('names every other key by its member name', () => {
    const { competition: _c, bundles: _b, resources: _r, caches, ...same } = STORAGE_KEYS
    for (const [member, key] of Object.entries(same)) expect(key, member).toBe(member)
    const { homeCalendarNews, ...sameCaches } = caches
    expect(homeCalendarNews).toBe('calendarNews')
    expect(Object.keys(caches)).toHaveLength(19)
    for (const [member, key] of Object.entries(sameCaches)) expect(key, member).toBe(member)
  })

  it('keeps "bundleVersion", the installed build date, apart from the digest lists', () => {
    const keys = Object.values(STORAGE_KEYS)
    expect(keys).not.toContain('bundleVersion')
    expect(keys).toEqual(expect.arrayContaining(['bundlesVersion', 'resourceVersion']))
  })

  it('writing the key "userInfo" posts nothing on the channel "userInfo"', async () => {
    const heard = vi.fn()
    getHost().openChannel(CHANNEL_NAMES.userInfo).onmessage = heard
    setItem(STORAGE_KEYS.userInfo, {})
    await memory().control.settle()
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('PERMISSIONS', () => {
  it.each([
    { android: true, deviceId: 'android.permission.READ_PHONE_STATE' },
    { android: false, deviceId: 'deviceId' },
  ])('names the device-id permission (android: $android)', ({ android, deviceId }) => {
    expect(permissionsFor(android).deviceId).toBe(deviceId)
  })

  /** A fresh copy of the host modules and of this module, as a newly started page has them. */
  async function startPage(profile: DeviceProfile, hostFirst: boolean) {
    vi.resetModules()
    const host = await import('@/platform/memory')
    if (hostFirst) host.useMemoryHost({ profile })
    const { PERMISSIONS } = await import('./constants')
    if (!hostFirst) host.useMemoryHost({ profile })
    return { PERMISSIONS, control: host.memory().control }
  }

  it.each([
    { profile: 'android', hostFirst: true, deviceId: 'android.permission.READ_PHONE_STATE' },
    { profile: 'iphonex', hostFirst: true, deviceId: 'deviceId' },
    { profile: 'android', hostFirst: false, deviceId: 'android.permission.READ_PHONE_STATE' },
    { profile: 'iphone8', hostFirst: false, deviceId: 'deviceId' },
  ] as { profile: DeviceProfile; hostFirst: boolean; deviceId: string }[])(
    'is fixed from the platform the page starts on ($profile, host installed first: $hostFirst)',
    async ({ profile, hostFirst, deviceId }) => {
      const { PERMISSIONS, control } = await startPage(profile, hostFirst)
      try {
        expect(PERMISSIONS.deviceId).toBe(deviceId)
        control.setProfile(profile === 'android' ? 'iphonex' : 'android')
        expect(PERMISSIONS.deviceId).toBe(deviceId)
      } finally {
        control.dispose()
      }
    },
  )
})

describe('country', () => {
  it('maps all 72 calendar names to their flag pictures', () => {
    expect(Object.keys(country)).toHaveLength(72)
    expect(country['中国香港']).toBe('hongkong')
    expect(country['瑞士']).toBe('swaziland')
  })

  it.each(['中国 ', '臺灣', 'constructor', ''])('has no flag for "%s"', (name) => {
    expect(country[name]).toBeUndefined()
  })
})

describe('opensAccount', () => {
  it('is three numbered points, each ending in a line break', () => {
    const lines = opensAccount.split('\n')
    expect(lines).toHaveLength(4)
    expect(lines.slice(0, 3).map((line) => line.slice(0, 2))).toEqual(['1.', '2.', '3.'])
    expect(lines[3]).toBe('')
  })
})
