/** Fixed names that more than one service of the firm gives out, so each feature's route names the same one. */

/** The bonus activity of the free-gift bar and of the live room's banner; the activities answer its award orders. */
export const BONUS_ACTIVITY_ID = 'FreeGift3USD'

/** The fixed text that genuine pages post; agreed with the app. */
export const WEB_VERIFY_MARKER = process.env.WEB_VERIFY_MARKER || 'lanyue:genuine-page'
