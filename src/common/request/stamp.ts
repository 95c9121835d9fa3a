import { readStored } from '../storageKeys'

/** The fields added to every request after the caller's own. */
export interface RequestStamp {
  uuid: string
  version: string
  randow: string
  times: number
}

/** Up to seven random digits: those after the leading "0." of a random fraction. */
export function drawRandow(): string {
  return String(Math.random()).slice(2, 9)
}

export function requestStamp(uuid: string): RequestStamp {
  return { uuid, version: readStored('version') ?? '', randow: drawRandow(), times: Date.now() }
}
