/** The manifest's `upgradeType` of a forced upgrade; any other text is an optional one. */
export const FORCE_TYPE = 'force'
