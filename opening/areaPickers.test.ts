/*
 * Checks the province, city and district cascade against a small table, then the arithmetic and
 * path handling of the captcha slider. Picks are chained: the location returned by pickProvince
 * feeds pickCity, which needs its province code to find the districts. Stored locations take a
 * separate path that resolves codes and leaves the placeholder rows out of the lists it fills.
 */
import { cityRows, codeOf, emptyLocation, pickCity, pickProvince, provinceRows, storedLocation } from './areaPickers'
import { captchaPicture, dragOffset } from './slider'

/**
 * The province 100_35_00_00 is one of the overseas codes and, like 'other', has no cities here.
 * 北京市 names both a province and a city, so a name gives the right code only within its own list.
 */
const TABLES = {
  mainland: {
    '100_01_00_00': { '100_01_01_00': ['100_01_01_01', '100_01_01_02'] },
    '100_19_00_00': { '100_19_01_00': ['100_19_01_03'], '100_19_03_00': ['100_19_03_04'] },
    '100_35_00_00': {},
    other: {},
  },
  cityArea: {
    '100_01_00_00': '北京市',
    '100_01_01_00': '北京市',
    '100_01_01_01': '东城区',
    '100_01_01_02': '西城区',
    '100_19_00_00': '广东省',
    '100_19_01_00': '广州市',
    '100_19_01_03': '天河区',
    '100_19_03_00': '深圳市',
    '100_19_03_04': '福田区',
    '100_35_00_00': '香港',
    other: '其它',
  },
}

describe('the branch-location cascade', () => {
  it('lists provinces in table order without a placeholder, and cities after "市"', () => {
    expect(provinceRows(TABLES).map((r) => r.name)).toEqual(['北京市', '广东省', '香港', '其它'])
    expect(cityRows(TABLES, '100_19_00_00').map((r) => r.name)).toEqual(['市', '广州市', '深圳市'])
  })

  it('a province pick resets city and district; a city pick lists its districts after "请选择"', () => {
    let location = pickProvince(TABLES, { name: '广东省', code: '100_19_00_00' })
    expect(location).toMatchObject({
      city: { name: '市', code: 'none' },
      district: { name: '区/县', code: 'none' },
      districts: [{ name: '区/县', code: 'none' }],
      out: false,
      other: false,
    })
    location = pickCity(TABLES, location, { name: '深圳市', code: '100_19_03_00' })
    expect(location.districts.map((r) => r.name)).toEqual(['请选择', '福田区'])
    // Picking the placeholder keeps the code "none".
    expect(codeOf(location.districts, '请选择')).toBe('none')
    location = pickProvince(TABLES, { name: '北京市', code: '100_01_00_00' })
    expect(location.city.code).toBe('none')
    expect(location.cities.map((r) => r.name)).toEqual(['市', '北京市'])
  })

  it.each([
    { code: '100_35_00_00', out: true, other: false },
    { code: 'other', out: false, other: true },
  ])('province $code needs no city ($out, $other)', ({ code, out, other }) => {
    // The flags depend on the code alone, so the name may be empty. The cities array must match in
    // length too, which leaves only the placeholder.
    expect(pickProvince(TABLES, { name: '', code })).toMatchObject({ out, other, cities: [{ name: '市' }] })
  })

  it('fills a stored location with lists without placeholders, skipping unknown codes', () => {
    const stored = storedLocation(TABLES, '100_19_00_00', '100_19_03_00', '100_19_03_04')
    expect([stored.province.name, stored.city.name, stored.district.name]).toEqual(['广东省', '深圳市', '福田区'])
    expect(stored.cities.map((r) => r.name)).toEqual(['广州市', '深圳市'])
    // An unknown city code ends the lookup with the city placeholder still in place, though the
    // province's real city list is already filled in.
    expect(storedLocation(TABLES, '100_19_00_00', 'x', 'y').city).toEqual(emptyLocation().city)
    expect(storedLocation(TABLES, 'nowhere', '', '')).toEqual(emptyLocation())
    expect(storedLocation(TABLES, '100_35_00_00', '', '').out).toBe(true)
  })
})

describe('the slider maths', () => {
  // The distance is cut to a whole number before it is added: 89.5 - 100 is -10.5, cut to -10, and
  // 40 - 10 gives 30, where rounding down would give 29. The last two rows show the limits, 0 and
  // 550.
  it.each([
    { case: 'a move right', offset: 10, from: 100, to: 130.9, want: 40 },
    { case: 'a move left, cut towards zero', offset: 40, from: 100, to: 89.5, want: 30 },
    { case: 'no move', offset: 25, from: 100, to: 100, want: 25 },
    { case: 'left of the start', offset: 5, from: 100, to: 40, want: 0 },
    { case: 'past the end', offset: 500, from: 100, to: 400, want: 550 },
  ])('$case', ({ offset, from, to, want }) => {
    expect(dragOffset(offset, from, to)).toBe(want)
  })

  it('turns "\\" separators of picture paths into "/"', () => {
    expect(captchaPicture('https://c.test', '\\ValidateAPI\\p\\map.svg')).toBe('https://c.test/ValidateAPI/p/map.svg')
    expect(captchaPicture('https://c.test', '')).toBe('')
  })
})
