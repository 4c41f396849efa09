/** iOS hardware identifiers with their product names and whether the screen has a notch (or island). */

export interface DeviceModel {
  name: string
  /** The screen has a notch or a camera island, so the status bar is taller. */
  bangs: boolean
}

const GROUPS: readonly [identifiers: string, name: string, bangs: boolean][] = [
  ['iPhone3,1 iPhone3,2 iPhone3,3', 'iPhone 4', false],
  ['iPhone4,1', 'iPhone 4S', false],
  ['iPhone5,1 iPhone5,2', 'iPhone 5', false],
  ['iPhone5,3 iPhone5,4', 'iPhone 5c', false],
  ['iPhone6,1 iPhone6,2', 'iPhone 5s', false],
  ['iPhone7,1', 'iPhone 6 Plus', false],
  ['iPhone7,2', 'iPhone 6', false],
  ['iPhone8,1', 'iPhone 6s', false],
  ['iPhone8,2', 'iPhone 6s Plus', false],
  ['iPhone8,4', 'iPhone SE', false],
  ['iPhone9,1 iPhone9,3', 'iPhone 7', false],
  ['iPhone9,2 iPhone9,4', 'iPhone 7 Plus', false],
  ['iPhone10,1 iPhone10,4', 'iPhone 8', false],
  ['iPhone10,2 iPhone10,5', 'iPhone 8 Plus', false],
  ['iPhone10,3 iPhone10,6', 'iPhone X', true],
  ['iPhone11,8', 'iPhone XR', true],
  ['iPhone11,2', 'iPhone XS', true],
  ['iPhone11,4 iPhone11,6', 'iPhone XS Max', true],
  ['iPhone12,1', 'iPhone 11', true],
  ['iPhone12,3', 'iPhone 11 Pro', true],
  ['iPhone12,5', 'iPhone 11 Pro Max', true],
  ['iPhone12,8', 'iPhone SE2', false],
  ['iPhone13,1', 'iPhone 12 mini', true],
  ['iPhone13,2', 'iPhone 12', true],
  ['iPhone13,3', 'iPhone 12 Pro', true],
  ['iPhone13,4', 'iPhone 12 Pro Max', true],
  ['iPhone14,4', 'iPhone 13 mini', true],
  ['iPhone14,5', 'iPhone 13', true],
  ['iPhone14,2', 'iPhone 13 Pro', true],
  ['iPhone14,3', 'iPhone 13 Pro Max', true],
  // Later models: every one has a notch or a camera island except the SE.
  ['iPhone14,6', 'iPhone SE3', false],
  ['iPhone14,7', 'iPhone 14', true],
  ['iPhone14,8', 'iPhone 14 Plus', true],
  ['iPhone15,2', 'iPhone 14 Pro', true],
  ['iPhone15,3', 'iPhone 14 Pro Max', true],
  ['iPhone15,4', 'iPhone 15', true],
  ['iPhone15,5', 'iPhone 15 Plus', true],
  ['iPhone16,1', 'iPhone 15 Pro', true],
  ['iPhone16,2', 'iPhone 15 Pro Max', true],
  ['iPhone17,3', 'iPhone 16', true],
  ['iPhone17,4', 'iPhone 16 Plus', true],
  ['iPhone17,1', 'iPhone 16 Pro', true],
  ['iPhone17,2', 'iPhone 16 Pro Max', true],
  ['iPhone17,5', 'iPhone 16e', true],
  ['iPhone18,3', 'iPhone 17', true],
  ['iPhone18,4', 'iPhone Air', true],
  ['iPhone18,1', 'iPhone 17 Pro', true],
  ['iPhone18,2', 'iPhone 17 Pro Max', true],
  ['i386 x86_64', 'Simulator', false],
]

/**
 * Device model identifier (as the page environment reports it) to name and notch. The table has no
 * prototype, so an identifier such as "constructor" finds no row.
 */
export const DEVICE_MODELS: Readonly<Record<string, Readonly<DeviceModel> | undefined>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, Readonly<DeviceModel>>,
    Object.fromEntries(
      GROUPS.flatMap(([identifiers, name, bangs]) =>
        identifiers.split(' ').map((id) => [id, Object.freeze({ name, bangs })] as const),
      ),
    ),
  ),
)

/** The table row of a model identifier, or undefined. */
export function deviceModel(identifier: unknown): Readonly<DeviceModel> | undefined {
  return typeof identifier === 'string' ? DEVICE_MODELS[identifier] : undefined
}
