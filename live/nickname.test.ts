/*
 * Covers the choice `avatarFor` makes between the channel settings' member pictures and the
 * section defaults, with the same defaults in each row.
 */
import { describe, expect, it } from 'vitest'
import { avatarFor } from './nickname'

const defaults = { maleAvatar: 'section-male.png', femaleAvatar: 'section-female.png' }
const settings = {
  SpeakRight: 10,
  defaultPic: { maleMemAvatar: 'member-male.png', femaleMemAvatar: 'member-female.png' },
}

describe('the avatar that goes with a new nickname', () => {
  // A picture record that is present wins even when it lacks the sex: `{ defaultPic: {} }` gives
  // undefined and not 'section-male.png', because the fallback depends on the record being there,
  // not on the picture in it.
  it.each([
    { case: 'settings with member pictures, male', settings, sex: 1, avatar: 'member-male.png' },
    { case: 'settings with member pictures, female', settings, sex: 2, avatar: 'member-female.png' },
    { case: 'settings with member pictures, a sex above 2', settings, sex: 3, avatar: 'member-female.png' },
    { case: 'settings without pictures', settings: { SpeakRight: 10 }, sex: 2, avatar: 'section-female.png' },
    { case: 'no settings at all', settings: {}, sex: 1, avatar: 'section-male.png' },
    { case: 'a picture record without the sex', settings: { defaultPic: {} }, sex: 1, avatar: undefined },
  ])('$case', ({ settings, sex, avatar }) => {
    expect(avatarFor(settings, defaults, sex)).toBe(avatar)
  })
})
