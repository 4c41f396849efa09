import { describe, expect, it } from 'vitest'
import { memory, useMemoryHost } from '@/platform/memory'
import { checkVerUpdate, pickUpdateRecord, type UpdateChannelItem } from './verUpdate'

const item = (Title: string | undefined, n: number, FileUrl = `https://cdn.test/${n}.zip`): UpdateChannelItem => ({
  Title,
  FileUrl,
  analystDataContent: `force${n}`,
  Source: `version${n}`,
  Summary: `md5-${n}`,
})
const record = (n: number, bundleUrl = `https://cdn.test/${n}.zip`) => ({
  bundleUrl,
  bundleForce: `force${n}`,
  bundleVersion: `version${n}`,
  bundleMD5: `md5-${n}`,
})

describe('the update record', () => {
  it.each([
    ['the channel item wins over the Android one', [item('Android', 1), item('Nuvar-BL', 2)], 'BL', true, record(2)],
    [
      'the Android item serves when no item names the channel',
      [item('Android', 1), item('iOS', 2)],
      'bl',
      true,
      record(1),
    ],
    ['on iOS the Android item is passed over', [item('Android', 1)], 'bl', false, {}],
    [
      'an Android item without archive keeps the earlier address',
      [item('android a', 1), item('android b', 2, '')],
      'bl',
      true,
      { ...record(2), bundleUrl: 'https://cdn.test/1.zip' },
    ],
    [
      'the channel item sets an empty address all the same',
      [item('Android', 1), item('bl', 2, '')],
      'bl',
      true,
      record(2, ''),
    ],
    ['the first channel item ends the walk', [item('web', 1), item('web', 2)], 'web', false, record(1)],
    [
      'an empty channel name takes the first titled item',
      [item(undefined, 1), item('', 2), item('x', 3)],
      '',
      false,
      record(3),
    ],
    ['no matching item gives an empty record', [item('iOS', 1)], 'bl', false, {}],
  ])('%s', (_case, items, channel, android, expected) => {
    expect(pickUpdateRecord(items, channel, android)).toEqual(expected)
  })

  function configure(cmsApiHost = 'https://cms.test/', updateAppId = '10227') {
    memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost }))
    memory().control.store.set('channelId', JSON.stringify({ updateAppId }))
  }

  it("reads the update channel through the CMS and picks this channel's item", async () => {
    useMemoryHost({ profile: 'android' })
    configure()
    memory().control.app.channel = 'BL'
    memory().control.http.route('GET', 'https://cms.test//ContentUnion/Site', () => ({
      status: 200,
      data: { IsOK: true, Results: [item('Android', 1), item('bl', 2)] },
    }))
    await expect(checkVerUpdate('ignored')).resolves.toEqual(record(2))
    expect(memory().control.http.requests[0].url).toBe(
      'https://cms.test//ContentUnion/Site?format=json&ChannelIds=10227',
    )
  })

  it.each([
    ['no CMS host', () => configure('', '10227')],
    ['no update channel', () => configure('https://cms.test/', '')],
    [
      'a failed request',
      () => {
        configure()
        memory().control.http.route('GET', 'https://cms.test//ContentUnion/Site', () => ({ status: 500 }))
      },
    ],
    [
      'an empty list',
      () => {
        configure()
        memory().control.http.route('GET', 'https://cms.test//ContentUnion/Site', () => ({
          status: 200,
          data: { IsOK: true, Results: [] },
        }))
      },
    ],
  ])('rejects with %s', async (_case, setup) => {
    setup()
    await expect(checkVerUpdate()).rejects.toBeInstanceOf(Error)
  })
})
