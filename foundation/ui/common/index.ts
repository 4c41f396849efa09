/** Helpers the shared screen parts have in common. */
export { isSet, toNumber } from './flags'
export { useTapHide } from './useTapHide'
