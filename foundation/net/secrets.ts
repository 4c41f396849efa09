/**
 * The app's secrets, build settings read in this one place and shared with the firm's servers
 * (and the stand-in). Never log, show or store them.
 */

/** The signing secret of the short-lived HS256 tokens (visitor identity, QR-code sign-in, SMS-code request). */
export const TOKEN_SECRET: string = import.meta.env?.VITE_TOKEN_SECRET ?? ''
