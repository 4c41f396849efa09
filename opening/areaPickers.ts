/**
 * The cascade of the branch-location pickers: provinces, the cities of a province and the
 * districts of a city, from the merged China area tables. Each list is shown by name, and a
 * parallel list of {name, code} rows gives the picked name's code, looked up by name.
 */

/** A row of a picker: what it shows and the code it stands for ("none" for a placeholder). */
export interface AreaRow {
  name: string
  code: string
}

/** The merged area tables: provinces to cities to districts, and every code's name. */
export interface AreaTables {
  mainland: Record<string, Record<string, string[]>>
  cityArea: Record<string, string>
}

export const NO_CODE = 'none'
export const PLACEHOLDERS = Object.freeze({
  province: '省',
  city: '市',
  district: '区/县',
  districtAfterCity: '请选择',
} as const)
/** The province "其它", whose branch address is typed. */
export const OTHER_PROVINCE = 'other'

/** Provinces whose branches need no city and no district. */
const OVERSEAS = new Set([
  '100_05_00_00',
  '100_06_00_00',
  '100_07_00_00',
  '100_35_00_00',
  '100_36_00_00',
  '100_37_00_00',
  '100_38_00_00',
  '100_39_00_00',
])

export function isOverseas(code: string): boolean {
  return OVERSEAS.has(code)
}

const named = (tables: AreaTables, code: string): AreaRow => ({ name: tables.cityArea[code] ?? code, code })
const placeholder = (name: string): AreaRow => ({ name, code: NO_CODE })

/** The provinces in table order (the picker has no placeholder row). */
export function provinceRows(tables: AreaTables): AreaRow[] {
  return Object.keys(tables.mainland ?? {}).map((code) => named(tables, code))
}

/** The cities of a province, after the placeholder "市" unless `withPlaceholder` is false. */
export function cityRows(tables: AreaTables, provinceCode: string, withPlaceholder = true): AreaRow[] {
  const cities = Object.keys(tables.mainland?.[provinceCode] ?? {}).map((code) => named(tables, code))
  return withPlaceholder ? [placeholder(PLACEHOLDERS.city), ...cities] : cities
}

/** The districts of a city, after the placeholder `head` (none when it is ""). */
export function districtRows(tables: AreaTables, provinceCode: string, cityCode: string, head: string): AreaRow[] {
  const list = tables.mainland?.[provinceCode]?.[cityCode]
  const districts = (Array.isArray(list) ? list : []).map((code) => named(tables, code))
  return head ? [placeholder(head), ...districts] : districts
}

/** The code of the row with that name, "none" when there is none. */
export function codeOf(rows: readonly AreaRow[], name: string): string {
  return rows.find((r) => r.name === name)?.code ?? NO_CODE
}

/** The branch location as the page keeps it. */
export interface BranchLocation {
  province: AreaRow
  city: AreaRow
  district: AreaRow
  cities: AreaRow[]
  districts: AreaRow[]
  /** An overseas province: no city, no district. */
  out: boolean
  /** The province "其它": a typed branch address. */
  other: boolean
}

/** No location chosen: the placeholders and placeholder-only lists. */
export function emptyLocation(): BranchLocation {
  return {
    province: placeholder(PLACEHOLDERS.province),
    city: placeholder(PLACEHOLDERS.city),
    district: placeholder(PLACEHOLDERS.district),
    cities: [placeholder(PLACEHOLDERS.city)],
    districts: [placeholder(PLACEHOLDERS.district)],
    out: false,
    other: false,
  }
}

/** After a province pick: the city list rebuilt and the district list back to its placeholder. */
export function pickProvince(tables: AreaTables, province: AreaRow): BranchLocation {
  return {
    ...emptyLocation(),
    province,
    cities: cityRows(tables, province.code),
    out: isOverseas(province.code),
    other: province.code === OTHER_PROVINCE,
  }
}

/** After a city pick: the district list of that city after the placeholder "请选择". */
export function pickCity(tables: AreaTables, location: BranchLocation, city: AreaRow): BranchLocation {
  return {
    ...location,
    city,
    district: placeholder(PLACEHOLDERS.district),
    districts: districtRows(tables, location.province.code, city.code, PLACEHOLDERS.districtAfterCity),
  }
}

/** The location of a stored record (codes not in the tables are skipped); lists without placeholder rows. */
export function storedLocation(
  tables: AreaTables,
  provinceCode: unknown,
  cityCode: unknown,
  districtCode: unknown,
): BranchLocation {
  const location = emptyLocation()
  const province = provinceRows(tables).find((r) => r.code === provinceCode)
  if (!province) return location
  location.province = province
  if (isOverseas(province.code)) return { ...location, out: true }
  if (province.code === OTHER_PROVINCE) return { ...location, other: true }
  location.cities = cityRows(tables, province.code, false)
  const city = location.cities.find((r) => r.code === cityCode)
  if (!city) return location
  location.city = city
  location.districts = districtRows(tables, province.code, city.code, '')
  const district = location.districts.find((r) => r.code === districtCode)
  if (district) location.district = district
  return location
}
