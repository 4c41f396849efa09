/** Layout units and colours for styles computed in script. The sheets themselves are attached by `src`. */
export { SCREEN_WIDTH_UNITS, units, unitStyle } from './units'
export { ACCENT_COLOR, DOWN_COLOR, UP_COLOR } from './palette'
