/*
 * Checks the room screen's rules as plain functions: who may speak and which placeholder they
 * read, which layers cover the player, and how much height the player and the bottom space take.
 * The tables start from a base state in which nothing special applies and override a few fields,
 * so a row's result can be traced to those fields. Days and platform flags are passed in as
 * arguments, so no clock or device is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  bottomSpace,
  forbidText,
  inputState,
  inputTips,
  playerAreaHeight,
  playerLayers,
  TIP_BARRED,
  TIP_CONNECTING,
  TIP_NOT_ACTIVATED,
  TIP_VISITOR,
  type PlayerAreaState,
  type PlayerLayers,
  type SpeakState,
} from './screen'

/**
 * Days are numbered as `Date.getDay` numbers them, from Sunday 0 to Saturday 6, so the weekend
 * lies at both ends of the range.
 */
const SUNDAY = 0
const SATURDAY = 6
const WEDNESDAY = 3

/**
 * The base member passes the speaking rule: signed in, connected, not muted, and level 20 where 10
 * is enough. User fields go in the second argument, where they are merged; a `user` inside `more`
 * would replace the whole user.
 */
const speaker = (more: Partial<SpeakState> = {}, user: Partial<SpeakState['user']> = {}): SpeakState => ({
  logined: true,
  user: { isShield: false, level: 20, type: 20, ...user },
  socketOpened: true,
  forbidAll: false,
  speakRight: 10,
  ...more,
})

/**
 * The weekend and weekday texts differ, so a result shows which of them was picked.
 */
const TEXTS = { definedForbidText: '', weekendForbidText: '周末不发言', weekForbidText: '工作日不发言' }

describe('the speaking rule and the placeholder', () => {
  // Level 10 is barred where 20 is required, but types 30 and 40 may speak below the required
  // level. The type 40 row also has level 0, which for type 20 means not activated, so the type
  // has to be taken into account for that rule too.
  it.each([
    { case: 'a visitor', s: speaker({ logined: false }), barred: true, tip: TIP_VISITOR },
    {
      case: 'a member not activated (level 0, type 20)',
      s: speaker({}, { level: 0 }),
      barred: true,
      tip: TIP_NOT_ACTIVATED,
    },
    {
      case: 'a member while the socket (re)connects',
      s: speaker({ socketOpened: false }),
      barred: true,
      tip: TIP_CONNECTING,
    },
    { case: 'speaking forbidden for all', s: speaker({ forbidAll: true }), barred: true, tip: TEXTS.weekForbidText },
    { case: 'a barred member', s: speaker({}, { isShield: true }), barred: true, tip: TIP_BARRED },
    {
      case: 'level 10 where 20 may speak',
      s: speaker({ speakRight: 20 }, { level: 10 }),
      barred: true,
      tip: TIP_BARRED,
    },
    {
      case: 'an assistant (type 40) of level 0',
      s: speaker({ speakRight: 20 }, { level: 0, type: 40 }),
      barred: false,
      tip: '',
    },
    {
      case: 'an admin (type 30) below the level',
      s: speaker({ speakRight: 50 }, { level: 10, type: 30 }),
      barred: false,
      tip: '',
    },
    { case: 'an activated member', s: speaker(), barred: false, tip: '' },
    // The first rule that applies wins: a visitor off the socket still reads the visitor's text.
    {
      case: 'a visitor without a socket',
      s: speaker({ logined: false, socketOpened: false }),
      barred: true,
      tip: TIP_VISITOR,
    },
  ])('$case', ({ s, barred, tip }) => {
    // The same state goes through both functions, which keeps them in step: a barred viewer gets a
    // reason and one who may speak gets an empty placeholder.
    expect(inputState(s)).toBe(barred)
    // Wednesday makes the row that forbids everyone expect the weekday text.
    expect(inputTips(s, TEXTS, WEDNESDAY)).toBe(tip)
  })
})

describe('the forbid text', () => {
  // A defined text wins on any day; otherwise the day picks the text. The fallbacks differ: an
  // empty weekend text stays empty, while an empty or missing weekday text becomes the barred
  // text. Values that are not strings, such as 5 or an object, count as absent, so a malformed
  // settings record does not reach the placeholder.
  it.each([
    ['a defined text, any day', { ...TEXTS, definedForbidText: '维护中' }, SUNDAY, '维护中'],
    ['Saturday: the weekend text', TEXTS, SATURDAY, '周末不发言'],
    ['Sunday without a weekend text: it stays empty', { ...TEXTS, weekendForbidText: '' }, SUNDAY, ''],
    ['a weekday: the weekday text', TEXTS, WEDNESDAY, '工作日不发言'],
    ['a weekday without a weekday text: the barred text', { ...TEXTS, weekForbidText: '' }, WEDNESDAY, TIP_BARRED],
    ['no settings record at all, weekday', {}, WEDNESDAY, TIP_BARRED],
    ['a defined text that is no text: none', { ...TEXTS, definedForbidText: 5 }, WEDNESDAY, '工作日不发言'],
    ['a weekday text that is no text: the barred text', { ...TEXTS, weekForbidText: {} }, WEDNESDAY, TIP_BARRED],
  ])('%s', (_case, texts, day, want) => {
    expect(forbidText(texts, day)).toBe(want)
  })
})

/**
 * The base is a signed-in member watching a live stream with the controls shown and the keyboard
 * closed.
 */
const area = (more: Partial<PlayerAreaState> = {}): PlayerAreaState => ({
  streamKnown: true,
  expertVideo: false,
  isAudioMode: false,
  isFmMode: false,
  playStatus: 'play',
  online: true,
  noticeVipBanner: '',
  switching: false,
  iosPictureInPicture: false,
  androidPictureInPicture: false,
  pictureInPictureEnabled: true,
  controlsShown: true,
  keyboardOpen: false,
  logined: true,
  showVipCourse: false,
  ...more,
})

type Shown = Array<keyof PlayerLayers>
/**
 * Reduces the layers to the sorted names of those shown. The lists in the table must therefore be
 * in alphabetical order, and a new layer shown in the base state has to be added to the rows it
 * appears in.
 */
const shown = (layers: PlayerLayers): Shown =>
  (Object.keys(layers) as Shown).filter((name) => layers[name]).sort() as Shown

describe('the layers of the player area', () => {
  // Several rows combine fields to show which one prevails. A channel switch holds back the
  // no-live cover although the room is off air, and a VIP notice brings that cover up although it
  // is on air. Typing keeps the control bar with the controls hidden. Android's floating mode
  // leaves the player alone even when off air, stopped and watched by a visitor.
  it.each<{ case: string; s: Partial<PlayerAreaState>; want: Shown }>([
    {
      case: 'on air, playing, controls shown',
      s: {},
      want: ['audioButton', 'controlBar', 'pipButton', 'player', 'tabRow', 'topBar'],
    },
    { case: 'controls hidden', s: { controlsShown: false }, want: ['player', 'tabRow'] },
    { case: 'stopped', s: { playStatus: 'stop', controlsShown: false }, want: ['player', 'stopCover', 'tabRow'] },
    {
      case: 'off air: the no-live cover, no audio or picture-in-picture button',
      s: { online: false },
      want: ['controlBar', 'noLive', 'player', 'tabRow', 'topBar'],
    },
    {
      case: 'off air while a channel switch loads',
      s: { online: false, controlsShown: false, switching: true },
      want: ['player', 'tabRow'],
    },
    {
      case: 'a VIP next-lesson notice',
      s: { noticeVipBanner: '直播未开启', controlsShown: false },
      want: ['noLive', 'player', 'tabRow'],
    },
    { case: 'audio mode', s: { isAudioMode: true }, want: ['audio', 'controlBar', 'player', 'tabRow', 'topBar'] },
    {
      case: 'the chat said FM mode: no audio button',
      s: { isFmMode: true },
      want: ['controlBar', 'pipButton', 'player', 'tabRow', 'topBar'],
    },
    {
      case: 'the iOS floating window plays',
      s: { iosPictureInPicture: true, controlsShown: false },
      want: ['pipNotice', 'player', 'tabRow'],
    },
    {
      case: 'typing: the control bar stays (with the visitor countdown), the top bar and tab row go',
      s: { logined: false, controlsShown: false, keyboardOpen: true },
      want: ['controlBar', 'countdown', 'pipButton', 'player'],
    },
    {
      case: 'an expert video: no player, no stop cover, no bars, the tab row stays',
      s: { expertVideo: true, playStatus: 'stop' },
      want: ['tabRow'],
    },
    {
      case: 'the Android floating mode: the player alone',
      s: { androidPictureInPicture: true, online: false, playStatus: 'stop', logined: false },
      want: ['player'],
    },
    { case: 'no stream address: no player', s: { streamKnown: false, controlsShown: false }, want: ['tabRow'] },
    {
      case: 'today has VIP lessons',
      s: { showVipCourse: true },
      want: ['audioButton', 'controlBar', 'pipButton', 'player', 'tabRow', 'topBar', 'vipTab'],
    },
  ])('$case', ({ s, want }) => {
    // Compares the whole list, so a layer too many fails as well as one missing.
    expect(shown(playerLayers(area(s)))).toEqual(want)
  })
})

describe('the keyboard and the emoji panel', () => {
  it('shrink the player area to an 80-unit strip', () => {
    expect(playerAreaHeight(false)).toBe(660)
    // True stands for the keyboard or the emoji panel being open: the area drops from 660 to 80,
    // which frees 580 units.
    expect(playerAreaHeight(true)).toBe(80)
  })

  // A notched iPhone with nothing open, so the home strip is the only space kept until a row
  // changes something.
  const base = {
    keyboardHeight: 0,
    keyboardShow: false,
    isShowEmoji: false,
    isAndroid: false,
    iphonex: true,
    androidPictureInPicture: false,
  }
  // The amounts replace one another and are not added: with the keyboard open the result is 580,
  // not 580 + 34 = 614. The emoji panel takes 350 with the keyboard height at 0. In the last row
  // the floating mode gives 0 despite a keyboard height of 580 and the notch flag, so it has to
  // override both.
  it.each([
    ['a notched iPhone, keyboard closed: the home strip', base, 34],
    ['a notched iPhone, keyboard open: the keyboard only', { ...base, keyboardHeight: 580, keyboardShow: true }, 580],
    ['another iPhone, keyboard closed', { ...base, iphonex: false }, 0],
    ['Android with the emoji panel', { ...base, isAndroid: true, iphonex: false, isShowEmoji: true }, 350],
    ['the Android floating mode', { ...base, keyboardHeight: 580, androidPictureInPicture: true }, 0],
  ])('keep free under the content: %s', (_case, s, units) => {
    expect(bottomSpace(s)).toBe(units)
  })
})
