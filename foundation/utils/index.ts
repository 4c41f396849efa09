/** The small pure helpers every page uses, and the platform tests that decide layout. */
export * from './dates'
export * from './numbers'
export * from './urls'
export * from './checks'
export * from './deviceModels'
export * from './environment'
export * from './ids'
export * from './base64'
