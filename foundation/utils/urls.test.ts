import { appendURLParams, avatarUrl, dicKeyValueToStr, encodeURLParams, getQueryString, isUrl, joinUrl } from './urls'

describe('appendURLParams', () => {
  it.each([
    { case: 'an http address with a query', url: 'http://a.com/p?x=1', query: 'y=2', out: 'http://a.com/p?x=1&y=2' },
    { case: 'an https address without one', url: 'https://a.com/p', query: 'y=2', out: 'https://a.com/p?y=2' },
    { case: 'a "?" after a blank only', url: 'http://a.com/p a?b', query: 'y=2', out: 'http://a.com/p a?b?y=2' },
    { case: 'an empty query', url: 'http://a.com/p?x=1', query: '', out: 'http://a.com/p?x=1' },
  ])('joins $case', ({ url, query, out }) => {
    expect(appendURLParams(url, query)).toBe(out)
  })
})

describe('encodeURLParams', () => {
  it.each([
    {
      case: 'Chinese names and blanks',
      url: 'http://a.com/页/p.js?name=张三&x=a b#part',
      out: 'http://a.com/页/p.js?name=%E5%BC%A0%E4%B8%89&x=a%20b#part',
    },
    {
      case: 'an address as a value',
      url: 'http://a.com/v.js?src=http://v.com/a.mp4?t=1',
      out: 'http://a.com/v.js?src=http%3A%2F%2Fv.com%2Fa.mp4%3Ft%3D1',
    },
    { case: 'values already encoded', url: 'http://a.com/?n=%E5%BC%A0', out: 'http://a.com/?n=%E5%BC%A0' },
    { case: 'a lone "%"', url: 'http://a.com/?rate=100%', out: 'http://a.com/?rate=100%25' },
    { case: 'a key without value', url: 'http://a.com/?标记', out: 'http://a.com/?%E6%A0%87%E8%AE%B0' },
    { case: 'no query', url: 'http://a.com/页#x', out: 'http://a.com/页#x' },
  ])('encodes $case', ({ url, out }) => {
    expect(encodeURLParams(url)).toBe(out)
  })
})

describe('getQueryString', () => {
  it.each([
    { case: 'the first parameter', url: 'http://a/p.js?from=live&id=3', key: 'from', value: 'live' },
    { case: 'a later parameter', url: 'http://a/p.js?from=live&id=3', key: 'id', value: '3' },
    { case: 'a key in other case', url: 'http://a/p.js?From=Live', key: 'from', value: 'Live' },
    { case: 'an empty value', url: 'http://a/p.js?a=1&from=', key: 'from', value: '' },
    { case: 'an empty value before a full one', url: '?from=&from=x', key: 'from', value: 'x' },
    { case: 'a name that only ends in the key', url: 'http://a/?platfrom=x', key: 'from', value: '' },
    { case: 'a fragment', url: 'http://a/?id=3#top', key: 'id', value: '3#top' },
    { case: 'an encoded value', url: 'http://a/?n=%E5%BC%A0', key: 'n', value: '%E5%BC%A0' },
    { case: 'a key with a dot, literally', url: 'http://a/?axb=1&a.b=2', key: 'a.b', value: '2' },
    { case: 'a missing key', url: 'http://a/?x=1', key: 'y', value: '' },
  ])('reads $case', ({ url, key, value }) => {
    expect(getQueryString(url, key)).toBe(value)
  })
})

describe('isUrl', () => {
  it.each([
    { s: 'http://a', ok: true },
    { s: 'https://a.com/x', ok: true },
    { s: 'HTTP://a', ok: false },
    { s: 'http://', ok: false },
    { s: 'http:// a', ok: false },
    { s: 'ftp://a', ok: false },
    { s: ' http://a', ok: false },
    { s: 42, ok: false },
  ])('says $ok for $s', ({ s, ok }) => {
    expect(isUrl(s)).toBe(ok)
  })
})

describe('dicKeyValueToStr', () => {
  it('keeps member order, skips "" and writes empty values for absent, null, false and 0', () => {
    expect(dicKeyValueToStr({ a: 1, b: '', c: null, d: 0, e: false, f: undefined, g: 'x' })).toBe('a=1&c=&d=&e=&f=&g=x')
  })

  it('percent-encodes values so typed text cannot add a field', () => {
    const body = dicKeyValueToStr({ name: '张三&isAdmin=1', memo: 'a+b c' })
    expect(body).toBe('name=%E5%BC%A0%E4%B8%89%26isAdmin%3D1&memo=a%2Bb%20c')
    expect(new URLSearchParams(body).get('name')).toBe('张三&isAdmin=1')
    expect([...new URLSearchParams(body).keys()]).toEqual(['name', 'memo'])
  })

  it('percent-encodes keys', () => {
    expect(dicKeyValueToStr({ 'a&b': 1 })).toBe('a%26b=1')
  })

  it('gives "" for no record', () => {
    expect(dicKeyValueToStr(null)).toBe('')
  })
})

describe('joinUrl and avatarUrl', () => {
  it.each([
    { base: 'http://a.com/img/Chat/', path: 'u1', out: 'http://a.com/img/Chat/u1' },
    { base: 'http://a.com/img/Chat', path: 'u1', out: 'http://a.com/img/Chat/u1' },
    { base: 'http://a.com/img/Chat//', path: '/u1', out: 'http://a.com/img/Chat/u1' },
    { base: '', path: 'u1', out: 'u1' },
    { base: 'http://a.com/', path: '', out: 'http://a.com/' },
  ])('joins "$base" and "$path" with one slash', ({ base, path, out }) => {
    expect(joinUrl(base, path)).toBe(out)
  })

  it('puts the id as one path segment, with the time as the query', () => {
    expect(avatarUrl('http://a.com/img/Chat/', 'u/1?x', 5)).toBe('http://a.com/img/Chat/u%2F1%3Fx?5')
  })
})
