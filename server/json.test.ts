// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formFields, nestsDeeperThan } from './json'

describe('nestsDeeperThan', () => {
  // The sixth text reads ["\"[[[", "\\", []]: the escaped quote keeps its string open, so the
  // three brackets inside don't count, while the escaped backslash lets the next quote close its
  // string. The last list then reaches depth 2, over the limit of 1.
  it.each([
    { text: '[[]]', limit: 2, deeper: false },
    { text: '[[[]]]', limit: 2, deeper: true },
    { text: '{"a":[{"b":1}]}', limit: 2, deeper: true },
    { text: '[{}, [], {}]', limit: 2, deeper: false },
    { text: '["[[[", "{{{"]', limit: 1, deeper: false },
    { text: '["\\"[[[", "\\\\", []]', limit: 1, deeper: true },
    { text: '{"a\\"[[":"\\\\"}', limit: 1, deeper: false },
  ])('$text deeper than $limit: $deeper', ({ text, limit, deeper }) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper)
  })
})

describe('formFields', () => {
  it.each([
    ['a form text', 'a=1&b=%E4%B8%AD', { a: '1', b: '中' }],
    ['a JSON text', '{"a":"1","n":2,"f":false,"z":null}', { a: '1', n: '2', f: 'false', z: '' }],
    ['a parsed form', { a: '1' }, { a: '1' }],
    ['no body', undefined, {}],
  ])('reads %s as texts', (_case, body, fields) => {
    expect(formFields(body)).toEqual(fields)
  })

  // A text starting with "[" is parsed as JSON, not as a form, then refused for not being a
  // record. Null is refused too, though undefined reads as no fields.
  it.each([
    ['a list body', '[{"a":"1"}]'],
    ['a JSON text that does not parse', '{"a":'],
    ['a field given twice', { a: ['1', '2'] }],
    ['a record as a field', '{"a":{"b":"1"}}'],
    ['a null body', null],
  ])('refuses %s with 400', (_case, body) => {
    expect(() => formFields(body)).toThrow(expect.objectContaining({ statusCode: 400 }))
  })
})
