/** The bubble tip, registered as `bubbleView`. */
import BubbleView from './BubbleView.vue'

export { BubbleView, BubbleView as bubbleView }
export default BubbleView
