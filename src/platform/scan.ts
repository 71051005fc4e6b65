// What a screen learns when code scanning cannot start, on any platform.

/** no camera, the camera refused, or the code reader failed to load */
export type ScanRefusal = 'no-camera' | 'denied' | 'not-loaded'

export class ScanUnavailableError extends Error {
  readonly reason: ScanRefusal
  constructor(reason: ScanRefusal) {
    super(`code scanning is not available: ${reason}`)
    this.name = 'ScanUnavailableError'
    this.reason = reason
  }
}
