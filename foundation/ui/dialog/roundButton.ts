/**
 * The label colour that asks the confirm dialog for a round button filled with the accent: a key
 * compared as written (`#ffffff` draws an outlined button), not a role colour.
 */
export const FILLED_LABEL_COLOR = '#FFFFFF'
