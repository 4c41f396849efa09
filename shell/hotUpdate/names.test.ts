import { describe, expect, it } from 'vitest'
import { changedEntries, localIsNewer, parseManifest } from './manifest'
import { archiveEntryRefusal, isPicture, unsafeNameReason, urlPath } from './names'

describe('file names from a manifest', () => {
  it.each([['index.js'], ['chunks/boot-1a2B3c.js'], ['version/bg.jpg'], ['名字.png']])('lets %s through', (name) => {
    expect(unsafeNameReason(name)).toBeUndefined()
  })

  it.each([
    ['', 'empty name'],
    ['/etc/passwd', 'absolute path'],
    ['file:///doc/data/x.json', 'empty or "." segment'],
    ['..', 'parent folder'],
    ['../data/userInfo.json', 'parent folder'],
    ['chunks/../../escape.js', 'parent folder'],
    ['chunks\\..\\escape.js', 'backslash'],
    ['C:/Windows/x.js', 'drive letter'],
    ['c:x.js', 'drive letter'],
    ['a//b.js', 'empty or "." segment'],
    ['./a.js', 'empty or "." segment'],
    ['chunks/', 'empty or "." segment'],
    ['a\nb.js', 'control character'],
  ])('refuses %j (%s)', (name, reason) => {
    expect(unsafeNameReason(name)).toBe(reason)
  })

  it('refuses a name that is not a text', () => {
    expect(unsafeNameReason(42)).toBe('empty name')
  })

  it('puts each segment into the URL percent-encoded', () => {
    expect(urlPath('chunks/a b?#.js')).toBe('chunks/a%20b%3F%23.js')
  })
})

describe('archive entries', () => {
  it.each([['bundlejs/index.js'], ['bundlejs/'], ['images/version/bg.jpg'], ['images/']])('unpacks %s', (name) => {
    expect(archiveEntryRefusal(name)).toBeUndefined()
  })

  it.each([
    ['../evil.js', 'parent folder'],
    ['bundlejs/../../evil.js', 'parent folder'],
    ['/bundlejs/index.js', 'absolute path'],
    ['C:/bundlejs/index.js', 'drive letter'],
    ['bundlejs\\index.js', 'backslash'],
    ['data/userInfo.json', 'outside bundlejs/ and images/'],
    ['bundlejs', 'outside bundlejs/ and images/'],
    ['index.js', 'outside bundlejs/ and images/'],
    ['downloads/x.zip', 'outside bundlejs/ and images/'],
  ])('refuses %s (%s)', (name, reason) => {
    expect(archiveEntryRefusal(name)).toBe(reason)
  })
})

describe('pictures', () => {
  it.each([
    ['logo.png', true],
    ['LOGO.PNG', true],
    ['a/b.Jpeg', true],
    ['loading.gif', true],
    ['x.jpg', true],
    ['icon.svg', false],
    ['page.html', false],
    ['png', false],
  ])('%s is a picture: %s', (name, picture) => {
    expect(isPicture(name)).toBe(picture)
  })
})

describe('manifest comparison', () => {
  it('lists every remote file whose MD5 differs or is missing locally, never "version"', () => {
    const local = { version: '3.1', 'a.js': '1', 'b.js': '2', 'gone.js': '9' }
    const remote = { version: '3.2', 'a.js': '1', 'b.js': '3', 'new.js': '4' }
    expect(changedEntries(local, remote)).toEqual([
      { name: 'b.js', md5: '3' },
      { name: 'new.js', md5: '4' },
    ])
  })

  it.each([
    [{ version: '3.2' }, { version: '3.1' }, true],
    [{ version: '3.1' }, { version: '3.2' }, false],
    [{ version: '3.1' }, { version: '3.1' }, false],
    [{}, { version: '3.1' }, false],
    [{ version: '3.2' }, {}, false],
  ])('local %j against remote %j: local newer %s', (local, remote, newer) => {
    expect(localIsNewer(local, remote)).toBe(newer)
  })

  it('reads only JSON records, keeping their text members', () => {
    expect(parseManifest('{"version":"1","a.js":"x","n":3}')).toEqual({ version: '1', 'a.js': 'x' })
    expect(parseManifest('[1,2]')).toBeUndefined()
    expect(parseManifest('<html>')).toBeUndefined()
    expect(parseManifest('')).toBeUndefined()
  })
})
