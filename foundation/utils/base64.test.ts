/*
 * Checks which texts decode to bytes and which give null instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { base64Bytes } from './base64'

describe('base64Bytes', () => {
  it.each([
    ['padded', 'AQID', [1, 2, 3]],
    ['with padding', 'AQI=', [1, 2]],
    ['without padding', 'AQ', [1]],
    ['with white space', ' AQ\nID ', [1, 2, 3]],
    ['empty', '', []],
  ])('decodes %s text', (_, text, bytes) => {
    // Null becomes `[-1]`, a value no byte can have, so a refused text cannot pass for an empty
    // result.
    expect(Array.from(base64Bytes(text) ?? [-1])).toEqual(bytes)
  })

  // `AQI==` fits the character pattern; its length of 5 leaves one over after division by 4, and
  // that refuses it.
  it.each([
    ['a character outside the alphabet', 'AQ*D'],
    ['base64url characters', 'A-_D'],
    ['a length that leaves one character over', 'AQIDB'],
    ['padding in the middle', 'AQ=D'],
    ['padding on a short group', 'AQI=='],
  ])('answers null for %s', (_, text) => {
    expect(base64Bytes(text)).toBeNull()
  })
})
