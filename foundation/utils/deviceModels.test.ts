import { DEVICE_MODELS, deviceModel } from './deviceModels'

describe('DEVICE_MODELS', () => {
  it.each([
    { id: 'iPhone3,3', name: 'iPhone 4', bangs: false },
    { id: 'iPhone8,4', name: 'iPhone SE', bangs: false },
    { id: 'iPhone10,1', name: 'iPhone 8', bangs: false },
    { id: 'iPhone10,3', name: 'iPhone X', bangs: true },
    { id: 'iPhone10,6', name: 'iPhone X', bangs: true },
    { id: 'iPhone11,8', name: 'iPhone XR', bangs: true },
    { id: 'iPhone12,8', name: 'iPhone SE2', bangs: false },
    { id: 'iPhone13,1', name: 'iPhone 12 mini', bangs: true },
    { id: 'iPhone14,2', name: 'iPhone 13 Pro', bangs: true },
    { id: 'iPhone14,6', name: 'iPhone SE3', bangs: false },
    { id: 'iPhone14,7', name: 'iPhone 14', bangs: true },
    { id: 'iPhone14,8', name: 'iPhone 14 Plus', bangs: true },
    { id: 'iPhone15,3', name: 'iPhone 14 Pro Max', bangs: true },
    { id: 'iPhone15,4', name: 'iPhone 15', bangs: true },
    { id: 'iPhone16,2', name: 'iPhone 15 Pro Max', bangs: true },
    { id: 'iPhone17,1', name: 'iPhone 16 Pro', bangs: true },
    { id: 'iPhone17,5', name: 'iPhone 16e', bangs: true },
    { id: 'iPhone18,3', name: 'iPhone 17', bangs: true },
    { id: 'iPhone18,4', name: 'iPhone Air', bangs: true },
    { id: 'x86_64', name: 'Simulator', bangs: false },
  ])('knows $id as $name', ({ id, name, bangs }) => {
    expect(deviceModel(id)).toEqual({ name, bangs })
  })

  it('keeps the 43 identifiers up to the iPhone 13 and marks every later iPhone but the SE as notched', () => {
    const laterNotched = ['iPhone14,7', 'iPhone14,8', 'iPhone15,2', 'iPhone15,3', 'iPhone15,4', 'iPhone15,5']
    laterNotched.push('iPhone16,1', 'iPhone16,2', 'iPhone17,1', 'iPhone17,2', 'iPhone17,3', 'iPhone17,4')
    laterNotched.push('iPhone17,5', 'iPhone18,1', 'iPhone18,2', 'iPhone18,3', 'iPhone18,4')
    const later = new Set([...laterNotched, 'iPhone14,6'])
    expect(Object.keys(DEVICE_MODELS).filter((id) => !later.has(id))).toHaveLength(43)
    for (const id of laterNotched) expect(DEVICE_MODELS[id]?.bangs, id).toBe(true)
  })

  it.each(['iPhone99,1', 'iPad13,1', '', 'constructor', 'toString'])('has no row for "%s"', (id) => {
    expect(deviceModel(id)).toBeUndefined()
  })
})
