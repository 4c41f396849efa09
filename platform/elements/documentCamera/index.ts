/** The document camera view `camera`. */
import DocumentCamera from './DocumentCamera.vue'

export { DocumentCamera }
export default DocumentCamera
