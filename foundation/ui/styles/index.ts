/** Layout units for styles computed in script. The sheets themselves are attached by `src`. */
export { SCREEN_WIDTH_UNITS, units, unitStyle } from './units'
