/** Layout units and the roles for styles computed in script. The sheets themselves are attached by `src`. */
export { SCREEN_WIDTH_UNITS, units, unitStyle } from './units'
export { COLOR, MASK, SIZE } from './roles'
