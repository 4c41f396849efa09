/** The mask of a pop-up's layer: "dim" (60 % black), "half" (50 %) or "light" (20 %). */
export type OverlayMask = 'dim' | 'half' | 'light'

/**
 * Where a pop-up stacks: "page" for a page's own dialogs, prompts and loading box, "message" for
 * push messages, "update" for the version dialog, "consent" for the start page's consent question.
 */
export type OverlayLevel = 'page' | 'message' | 'update' | 'consent'
