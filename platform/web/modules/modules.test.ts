import { canIUse } from './index'
import { uploadedAddress } from './transfer'
import { createImagePicker, pictureKind } from './imagePicker'
import type { WebFileManager } from '../files/fileManager'
import { cssValue } from '../animation'

describe('canIUse', () => {
  // `version` is present but is a string, so "app.version" is refused: a member counts only when
  // it is a function.
  const modules = { app: { JWTCode() {}, version: '1' }, fileManager: { readFile() {} } }
  const facilities = { storage: { totalSize() {} } }
  // "toString" is refused because only own properties are looked up, although plain objects
  // inherit one. "app.JWTCode.call" is refused for its third part, before any lookup.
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

/**
 * The first eight bytes are the signature that is compared. The last four play no part in the
 * match but must reach the store unchanged.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const bytesOf = (text: string) => [...new TextEncoder().encode(text)]
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'

describe('the picture picker', () => {
  // The two RIFF rows differ from offset 8 on, where "WEBP" is required; bytes 4 to 7 are not
  // compared. A cut signature fails because reading past the end gives undefined, which equals no
  // byte.
  it.each([
    { case: 'a JPEG', bytes: [0xff, 0xd8, 0xff, 0xe0, 0, 16], kind: 'jpg' },
    { case: 'a PNG', bytes: PNG, kind: 'png' },
    { case: 'a GIF87a', bytes: bytesOf('GIF87a\x01\x00'), kind: 'gif' },
    { case: 'a GIF89a', bytes: bytesOf('GIF89a\x01\x00'), kind: 'gif' },
    { case: 'a WebP', bytes: [...bytesOf('RIFF'), 36, 0, 0, 0, ...bytesOf('WEBPVP8 ')], kind: 'webp' },
    { case: 'another RIFF file', bytes: [...bytesOf('RIFF'), 36, 0, 0, 0, ...bytesOf('WAVEfmt ')], kind: undefined },
    { case: 'an SVG', bytes: bytesOf(SVG), kind: undefined },
    { case: 'a text', bytes: bytesOf('not a picture'), kind: undefined },
    { case: 'a cut PNG signature', bytes: PNG.slice(0, 4), kind: undefined },
    { case: 'nothing', bytes: [], kind: undefined },
  ])('reads $case as $kind', ({ bytes, kind }) => {
    expect(pictureKind(new Uint8Array(bytes))).toBe(kind)
  })

  /** One pick of `file`: the answer, and what was stored. */
  async function pick(file: File) {
    const input = document.createElement('input')
    const doc = { createElement: () => input } as unknown as Document
    const stored: Array<[string, Uint8Array]> = []
    const files = { store: (path: string, b: Uint8Array) => (stored.push([path, b]), true) } as WebFileManager
    // The promise body runs at once, so the change listener is attached before the event is
    // dispatched below.
    const answer = new Promise<{ path?: string }>((resolve) => createImagePicker(doc, files).takePhoto({}, resolve))
    // `files` has no way to take a plain array on a real input, so an own property hides the
    // inherited one.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    // The picker stores before it calls back, so once the answer has arrived `stored` is complete.
    return { answer: await answer, stored, accept: input.accept }
  }

  it.each([
    { case: 'a text named as a JPEG', file: new File(['not a picture'], 'a.jpg', { type: 'image/jpeg' }) },
    { case: 'an SVG with a script', file: new File([SVG], 'b.svg', { type: 'image/svg+xml' }) },
  ])('refuses $case: no path, nothing stored', async ({ file }) => {
    const { answer, stored } = await pick(file)
    expect(answer).toEqual({})
    expect(stored).toEqual([])
  })

  it('stores a picture under the extension of its content, whatever its name', async () => {
    const { answer, stored, accept } = await pick(new File([new Uint8Array(PNG)], 'photo.jpg', { type: 'image/jpeg' }))
    expect(answer.path).toMatch(/^file:\/\/\/doc\/photos\/[0-9a-f]+\.png$/)
    // The bytes are spread into a plain array to compare with PNG, and the stored path must be the
    // one answered.
    expect(stored.map(([path, b]) => [path, [...b]])).toEqual([[answer.path, PNG]])
    expect(accept).not.toContain('svg')
  })
})

describe('transition styles', () => {
  it.each([
    { name: 'transform', value: 'translateX(-750px) translateY(10.5px)', css: 'translateX(-375px) translateY(5.25px)' },
    { name: 'height', value: 88, css: '44px' },
    { name: 'opacity', value: 0.5, css: '0.5' },
    { name: 'backgroundColor', value: '#cfb378', css: '#cfb378' },
  ])('$name $value', ({ name, value, css }) => {
    // At a scale of 0.5, -750px becomes -375px and the bare height 88 becomes 44px, while opacity
    // stays 0.5 without a unit.
    expect(cssValue(name, value, 0.5)).toBe(css)
  })
})
