import { canIUse } from './index'
import { uploadedAddress } from './transfer'
import { cssValue } from '../animation'

describe('canIUse', () => {
  const modules = { app: { JWTCode() {}, version: '1' }, fileManager: { readFile() {} } }
  const facilities = { storage: { totalSize() {} } }
  it.each([
    { path: 'app.JWTCode', can: true },
    { path: 'app', can: true },
    { path: 'app.installApk', can: false },
    { path: 'app.version', can: false },
    { path: 'osDownload', can: false },
    { path: 'osDownload.downloadApk', can: false },
    { path: 'storage.totalSize', can: true },
    { path: '@weex-module/fileManager.readFile', can: true },
    { path: 'app.JWTCode.call', can: false },
    { path: 'toString', can: false },
  ])('$path: $can', ({ path, can }) => {
    expect(canIUse(path, modules, facilities)).toBe(can)
  })
})

describe('the uploaded image address', () => {
  it.each([
    { answer: '{"url":"https://img.test/a.jpg"}', url: 'https://img.test/a.jpg' },
    { answer: '{"data":{"url":"https://img.test/b.jpg"}}', url: 'https://img.test/b.jpg' },
    { answer: 'https://img.test/c.jpg', url: 'https://img.test/c.jpg' },
    { answer: '{"error":"too big"}', url: undefined },
    { answer: 'upload failed', url: undefined },
  ])('$answer', ({ answer, url }) => {
    expect(uploadedAddress(answer)).toBe(url)
  })
})

describe('transition styles', () => {
  it.each([
    { name: 'transform', value: 'translateX(-750px) translateY(10.5px)', css: 'translateX(-375px) translateY(5.25px)' },
    { name: 'height', value: 88, css: '44px' },
    { name: 'opacity', value: 0.5, css: '0.5' },
    { name: 'backgroundColor', value: '#cfb378', css: '#cfb378' },
  ])('$name $value', ({ name, value, css }) => {
    expect(cssValue(name, value, 0.5)).toBe(css)
  })
})
