import { memory } from '@/platform/memory'
import { checkUploadDeviceInfo, deviceRecord, idToUpload, mayUpload } from './deviceUpload'

const BASE = { brand: 'Zez', pkgname: 'com.x', pkgversion: '3.6.0', model: 'iPhone X - iOS 16.7', type: 'iOS' }
const VALID = 'A1B2C3D4-0000-4000-8000-000000000001'
const ZERO = '00000000-0000-0000-0000-000000000000'
const DEVICE_API = 'https://cms.lanyue.test/api/device/report'

describe('device-id upload, decision table', () => {
  it.each([
    { case: 'already uploaded', uploaded: true, channel: 'bk', consented: true, want: false },
    { case: 'listed channel before consent', uploaded: false, channel: 'YouDao', consented: false, want: true },
    { case: 'other channel before consent', uploaded: false, channel: 'huawei', consented: false, want: false },
    { case: 'other channel after consent', uploaded: false, channel: 'huawei', consented: true, want: true },
  ])('gate: $case', ({ want, ...gate }) => {
    expect(mayUpload(gate)).toBe(want)
  })

  it.each([
    { case: 'answered id', answer: { deviceId: VALID }, channel: 'bk', want: VALID },
    { case: 'answered empty id', answer: { deviceId: '' }, channel: 'bk', want: '' },
    { case: 'refused on 360bl', answer: undefined, channel: '360bl', want: undefined },
    { case: 'refused on 360cpc', answer: undefined, channel: '360CPC', want: undefined },
    { case: 'refused on smcpc', answer: undefined, channel: 'smcpc', want: undefined },
    { case: 'refused on bk', answer: undefined, channel: 'bk', want: false },
  ])('id: $case', ({ answer, channel, want }) => {
    expect(idToUpload(answer, channel)).toBe(want)
  })

  it.each([
    { case: 'no advertising module, valid id', deviceId: VALID, oaid: undefined, want: { mobileid: VALID } },
    { case: 'no advertising module, zero id', deviceId: ZERO, oaid: undefined, want: undefined },
    { case: 'no advertising module, no id', deviceId: undefined, oaid: undefined, want: undefined },
    { case: 'OAID and valid id', deviceId: VALID, oaid: { OAID: 'OA1' }, want: { mobileid: VALID, oaid: 'OA1' } },
    { case: 'OAID without id', deviceId: undefined, oaid: { OAID: 'OA1' }, want: { oaid: 'OA1' } },
    { case: 'OAID and "unknown" id', deviceId: 'unknown', oaid: { OAID: 'OA1' }, want: { oaid: 'OA1' } },
    { case: 'no OAID, valid id', deviceId: VALID, oaid: {}, want: { mobileid: VALID } },
    { case: 'no OAID, no id', deviceId: undefined, oaid: { OAID: '' }, want: undefined },
  ])('record: $case', ({ deviceId, oaid, want }) => {
    const record = deviceRecord({ base: BASE, deviceId, oaid })
    expect(record).toEqual(want && { ...BASE, ...want })
  })
})

describe('device-id upload, run', () => {
  function serve(answer: { status: number } = { status: 200 }) {
    const { control } = memory()
    control.store.set('commonUrl', JSON.stringify({ deviceIdApi: DEVICE_API }))
    const bodies: unknown[] = []
    control.http.route('POST', DEVICE_API, (request) => {
      bodies.push(JSON.parse(request.body ?? 'null'))
      return { ...answer, data: { IsOK: true } }
    })
    return bodies
  }

  it('waits for the privacy consent on other channels, then sends once', async () => {
    const bodies = serve()
    const { control } = memory()
    control.app.channel = 'huawei'
    await checkUploadDeviceInfo('huawei')
    expect(bodies).toEqual([])

    control.store.set('hasInitSDK', 'true')
    await checkUploadDeviceInfo('huawei')
    expect(bodies).toEqual([[expect.objectContaining({ brand: 'Zez', mobileid: 'memory-device-0001', type: 'iOS' })]])
    expect(control.store.get('isUploadDeviceId')).toBe('true')

    await checkUploadDeviceInfo('huawei')
    expect(bodies).toHaveLength(1)
  })

  it('on Android adds the advertising id and stores it', async () => {
    const bodies = serve()
    const { control } = memory()
    control.setProfile('android')
    await checkUploadDeviceInfo('bk')
    expect(bodies).toEqual([[expect.objectContaining({ oaid: 'memory-oaid-0001', mobileid: 'memory-device-0001' })]])
    expect(control.store.get('androidOAID')).toBe('memory-oaid-0001')
  })

  it('leaves the flag unset when the service refuses, so the next start tries again', async () => {
    const bodies = serve({ status: 500 })
    await checkUploadDeviceInfo('ios')
    expect(bodies).toHaveLength(1)
    expect(memory().control.store.has('isUploadDeviceId')).toBe(false)
  })

  it.each([
    { channel: 'bk', sent: false },
    { channel: '360bl', sent: true },
    { channel: '360cpc', sent: true },
    { channel: 'smcpc', sent: true },
  ])('without a device id, on channel $channel, uploads the advertising id alone: $sent', async ({ channel, sent }) => {
    const bodies = serve()
    const { control } = memory()
    control.setProfile('android')
    // No app module: the device id cannot be had.
    control.disable('app')
    await checkUploadDeviceInfo(channel)
    const records = (bodies as Array<Array<Record<string, unknown>>>).flat()
    expect(records.map((r) => ({ brand: r.brand, oaid: r.oaid, withId: 'mobileid' in r }))).toEqual(
      sent ? [{ brand: 'Zez', oaid: 'memory-oaid-0001', withId: false }] : [],
    )
  })
})
