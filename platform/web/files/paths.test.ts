import { canonicalPath, carriedAddress } from './paths'

describe('file paths', () => {
  it.each([
    { path: 'file:///doc/data/ab12', canonical: 'file:///doc/data/ab12' },
    { path: '/doc/photos/x.jpg', canonical: 'file:///doc/photos/x.jpg' },
    { path: 'downloads/index.js', canonical: 'file:///doc/downloads/index.js' },
    { path: 'file:///doc//bundlejs/', canonical: 'file:///doc/bundlejs' },
    { path: 'file:///doc/../etc/passwd', canonical: undefined },
    { path: '/etc/passwd', canonical: undefined },
    { path: 'file:///documents/x', canonical: undefined },
    { path: '', canonical: undefined },
  ])('$path', ({ path, canonical }) => {
    expect(canonicalPath(path)).toBe(canonical)
  })

  // A bare folder has no address: something must follow its name.
  it.each([
    { path: 'file:///doc/bundlejs/md5.json', address: '/bundlejs/md5.json' },
    { path: 'file:///doc/images/back.png', address: '/images/back.png' },
    { path: 'file:///doc/images', address: undefined },
    { path: 'file:///doc/data/x', address: undefined },
  ])('carried copy of $path', ({ path, address }) => {
    expect(carriedAddress(path)).toBe(address)
  })
})
