import { asList, asNumber, asRecord, asText, asTextOrNumber, isRecord } from './fields'

describe('asText', () => {
  it.each([
    { v: 'a', text: 'a' },
    { v: '', text: '' },
    { v: 1, text: '' },
    { v: null, text: '' },
    { v: undefined, text: '' },
    { v: ['a'], text: '' },
  ])('gives "$text" for $v', ({ v, text }) => {
    expect(asText(v)).toBe(text)
  })
})

describe('isRecord', () => {
  it.each([
    { v: {}, ok: true },
    { v: { a: 1 }, ok: true },
    { v: [], ok: false },
    { v: null, ok: false },
    { v: undefined, ok: false },
    { v: '{}', ok: false },
    { v: 1, ok: false },
  ])('says $ok for $v', ({ v, ok }) => {
    expect(isRecord(v)).toBe(ok)
  })
})

describe('asTextOrNumber', () => {
  it.each([
    { v: 'a', text: 'a' },
    { v: 12, text: '12' },
    { v: 0, text: '0' },
    { v: Number.NaN, text: '' },
    { v: true, text: '' },
    { v: null, text: '' },
    { v: { a: 1 }, text: '' },
  ])('gives "$text" for $v', ({ v, text }) => {
    expect(asTextOrNumber(v)).toBe(text)
  })
})

describe('asNumber', () => {
  it.each([
    { v: 12.5, n: 12.5 },
    { v: '12.5', n: 12.5 },
    { v: ' 7 ', n: 7 },
    { v: '', n: -1 },
    { v: '12a', n: -1 },
    { v: Number.POSITIVE_INFINITY, n: -1 },
    { v: null, n: -1 },
    { v: true, n: -1 },
  ])('gives $n for $v (fallback -1)', ({ v, n }) => {
    expect(asNumber(v, -1)).toBe(n)
  })
})

describe('asRecord and asList', () => {
  it('give the value of their kind and an empty one for anything else', () => {
    const record = { a: 1 }
    const list = [1]
    expect(asRecord(record)).toBe(record)
    expect([asRecord(list), asRecord(null), asRecord('{}')]).toEqual([{}, {}, {}])
    expect(asList(list)).toBe(list)
    expect([asList(record), asList(undefined), asList('ab')]).toEqual([[], [], []])
  })
})
