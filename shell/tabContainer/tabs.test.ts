import { buildTabItems, requestedTab, selectTab, showViewAction, tabChange, tabLayout, TAB } from './tabs'

describe('tab change rule', () => {
  it.each([
    {
      case: 'tab 2 while tab 3 is shown',
      index: 2,
      current: 3,
      mainland: true,
      want: { kind: 'liveRoom', reselect: 3 },
    },
    {
      case: 'tab 2 for a non-mainland member',
      index: 2,
      current: 0,
      mainland: false,
      want: { kind: 'liveRoom', reselect: 0 },
    },
    {
      case: 'tab 4, non-mainland, not activated',
      index: 4,
      current: 0,
      mainland: false,
      want: { kind: 'underReview' },
    },
    { case: 'tab 4, mainland', index: 4, current: 1, mainland: true, want: { kind: 'show', index: 4, myTab: true } },
    {
      case: 'tab 3, non-mainland',
      index: 3,
      current: 0,
      mainland: false,
      want: { kind: 'show', index: 3, myTab: false },
    },
  ])('$case', ({ index, current, mainland, want }) => {
    expect(tabChange(index, current, mainland)).toEqual(want)
  })
})

describe('"switchTabChannel" index', () => {
  it.each([
    [{ index: 3 }, 3],
    [{ index: '3' }, 3],
    [{ index: '0', subTab: 2 }, 0],
    [{ index: 'abc' }, undefined],
    [{ index: '' }, undefined],
    [{ index: null }, undefined],
    [{ index: 7 }, undefined],
    [{ index: 1.5 }, undefined],
    [{}, undefined],
    ['3', undefined],
  ])('%j selects %s', (message, want) => {
    expect(requestedTab(message)).toBe(want)
  })
})

describe('"showView" messages', () => {
  it.each([
    ['live', { kind: 'live' }],
    ['info', { kind: 'tab', index: TAB.popular }],
    ['quote', { kind: 'tab', index: TAB.quotes }],
    ['login', { kind: 'tab', index: TAB.my }],
    ['avatar', { kind: 'avatar' }],
    ['userLogined', { kind: 'userLogined' }],
    ['tabBarOnClick', { kind: 'none' }],
    ['constructor', { kind: 'none' }],
    [{ index: 1 }, { kind: 'none' }],
  ])('%j', (message, want) => {
    expect(showViewAction(message)).toEqual(want)
  })
})

describe('layout by host app version', () => {
  it.each([
    { version: '3.1.3', notched: true, animated: false, centreBottom: 57, barHeight: 130, coverBottom: 130 },
    { version: '3.1.3', notched: false, animated: false, centreBottom: 22, barHeight: 96, coverBottom: 94 },
    { version: '3.1.4', notched: true, animated: true, centreBottom: 40, barHeight: 130, coverBottom: 130 },
    { version: '3.2.0', notched: false, animated: true, centreBottom: 8, barHeight: 96, coverBottom: 94 },
    { version: '3.1.10', notched: false, animated: true, centreBottom: 8, barHeight: 96, coverBottom: 94 },
  ])('$version, notched $notched', ({ version, notched, ...want }) => {
    expect(tabLayout(version, notched)).toMatchObject(want)
  })

  it('uses still selected pictures before 3.1.4 and animated ones after', () => {
    const still = buildTabItems('B/', 'I/', tabLayout('3.1.0', false).animated)
    const animated = buildTabItems('B/', 'I/', tabLayout('3.2.0', false).animated)
    expect(still.map((t) => t.selectedImage)).toEqual([
      'I/tab_homeH.png',
      'I/tab_hotH.png',
      '',
      'I/tab_quoteH.png',
      'I/tab_myH.png',
    ])
    expect(animated.map((t) => t.selectedImage)).toEqual([
      'I/tab_homeH.gif',
      'I/tab_hotH.gif',
      '',
      'I/tab_quoteH.gif',
      'I/tab_myH.gif',
    ])
    expect(tabLayout('3.1.0', false).livePicture).toBe('tab_liveH.png')
    expect(tabLayout('3.2.0', false).livePicture).toBe('tab_liveH.gif')
  })
})

describe('selecting a tab', () => {
  const items = buildTabItems('B/', 'I/', true)
  const options = { mainland: true, selectedColor: '#cfb378', unselectedColor: '#999999' }

  it('shows the selected item with its selected picture and colour, and hides the others', () => {
    const selected = selectTab(items, 3, options)
    expect(selected.map((t) => t.visibility)).toEqual(['hidden', 'hidden', 'hidden', 'visible', 'hidden'])
    expect(selected[3]).toMatchObject({ icon: 'I/tab_quoteH.gif', titleColor: '#cfb378', src: 'B/quotes.js' })
    expect(selected[0]).toMatchObject({ icon: 'I/tab_home.png', titleColor: '#999999' })
  })

  it('changes nothing for tab 4 when the member is not counted as mainland', () => {
    const shown = selectTab(items, 0, options)
    expect(selectTab(shown, 4, { ...options, mainland: false })).toEqual(shown)
  })

  it('never loads the live room in its tab', () => {
    expect(items.map((t) => t.embedded)).toEqual([true, true, false, true, true])
  })
})
