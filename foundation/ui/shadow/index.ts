/** The modal container, registered as `shadow`. */
import ModalContainer from './ModalContainer.vue'

export { ModalContainer, ModalContainer as shadow }
export type { ShadowState } from './machine'
export default ModalContainer
