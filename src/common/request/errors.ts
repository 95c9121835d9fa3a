// The rejections a request may end in that the app expects, in a module of their own: start-up quiets
// them before the client itself has loaded.

/** Rejection of a request that was never sent because the device has no identity. */
export class NoDeviceIdentityError extends Error {
  constructor() {
    super('no device identity')
    this.name = 'NoDeviceIdentityError'
  }
}

/** Rejection of a request whose reply said the user signed in on another device. */
export class SignedInElsewhereError extends Error {
  constructor() {
    super('signed in on another device')
    this.name = 'SignedInElsewhereError'
  }
}
