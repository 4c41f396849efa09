/** The push-message dialog, registered as `message`. */
import PushMessage from './PushMessage.vue'

export { PushMessage, PushMessage as Message, PushMessage as message }
export { readPushMessage, reactionTo, stepsFor } from './routing'
export type { PushMessage as PushMessageRecord, PushStep, Reaction } from './routing'
export default PushMessage
