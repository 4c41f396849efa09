/** The push-message dialog, registered as `message`. */
import PushMessage from './PushMessage.vue'

export { PushMessage, PushMessage as Message, PushMessage as message }
export default PushMessage
