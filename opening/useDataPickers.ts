/**
 * The personal-data page's pickers: the referrer row, the bank, and the cascade of the branch
 * location (province, city, district), each opening at its last pick; a new province starts the
 * city and the district afresh.
 */
import { codeOf, pickCity, pickProvince } from './areaPickers'
import { OTHER_BANK, REFERRERS } from './openAccount1'
import { pickIndex } from './opening'
import type { DataFormState } from './useDataForm'

/**
 * Each picker awaits pickIndex with a list of names and the last index, changes nothing when that
 * gives undefined, and otherwise writes the choice into the shared form state. The referrer and
 * bank indexes live in the form, the three area indexes in this closure. A province or city pick
 * builds a new location from the area tables, and the next level's rows are read from that
 * location.
 */
export function useDataPickers(data: DataFormState, options: { bankLocked: boolean }) {
  const { lists, location } = data
  let provinceIndex = 0
  let cityIndex = 0
  let districtIndex = 0

  async function pickReferrer() {
    const picked = await pickIndex(
      REFERRERS.map((r) => r.info),
      data.referrer.value,
    )
    if (picked === undefined) return
    data.referrer.value = picked
    data.referrerPicked.value = true
    // A number typed for the earlier row is dropped on each completed pick, even when the same row
    // is picked again.
    data.referrerNumber.value = ''
  }

  async function pickBank() {
    if (options.bankLocked) return
    const picked = await pickIndex(
      lists.banks.map((b) => b.name),
      data.userBank.index,
    )
    if (picked === undefined) return
    const { banks } = lists
    // The first row bearing the picked name supplies the code. With one name at rows 2 and 5,
    // picking 5 stores row 2's code but keeps index 5, so the picker reopens where the member
    // tapped.
    const row = banks.find((b) => b.name === banks[picked].name) ?? banks[picked]
    Object.assign(data.userBank, { name: row.name, code: row.code, index: picked })
    if (row.code !== OTHER_BANK) data.userOtherBankName.value = ''
  }

  async function pickProvinceRow() {
    if (!lists.tables) return
    const picked = await pickIndex(
      lists.provinces.map((p) => p.name),
      provinceIndex,
    )
    if (picked === undefined) return
    const { tables, provinces } = lists
    // The check made before the picker opened does not hold across the await, so the tables are
    // tested again.
    if (!tables) return
    provinceIndex = picked
    const name = provinces[picked].name
    location.value = pickProvince(tables, { name, code: codeOf(provinces, name) })
    cityIndex = 0
    districtIndex = 0
  }

  async function pickCityRow() {
    if (!lists.tables || !location.value.cities.length) return
    const rows = location.value.cities
    const picked = await pickIndex(
      rows.map((r) => r.name),
      cityIndex,
    )
    const { tables } = lists
    if (picked === undefined || !tables) return
    cityIndex = picked
    districtIndex = 0
    location.value = pickCity(tables, location.value, {
      name: rows[picked].name,
      code: codeOf(rows, rows[picked].name),
    })
  }

  async function pickDistrictRow() {
    const rows = location.value.districts
    if (!rows.length) return
    const picked = await pickIndex(
      rows.map((r) => r.name),
      districtIndex,
    )
    if (picked === undefined) return
    districtIndex = picked
    location.value = { ...location.value, district: { name: rows[picked].name, code: codeOf(rows, rows[picked].name) } }
  }

  /** Every picker opens at its first row again. */
  function reset() {
    provinceIndex = 0
    cityIndex = 0
    districtIndex = 0
  }

  return { pickReferrer, pickBank, pickProvinceRow, pickCityRow, pickDistrictRow, reset }
}
