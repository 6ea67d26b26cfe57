// The device position and subscription-message consent.
import { SUBSCRIBE_TEMPLATE_ID } from '../../config'
import { platform, type Position } from '../../platform'
import { join } from './library'

/** The current position; empty coordinates when it cannot be read. */
export function getLocation(): Promise<Position | { latitude: ''; longitude: '' }> {
  return platform()
    .getLocation()
    .then(
      (pos) => pos,
      () => ({ latitude: '' as const, longitude: '' as const }),
    )
}

/** Consent to subscription messages of the template ids. */
export function getNotice(tmplIds?: string[]): Promise<Record<string, string>> {
  return platform().mini.requestSubscribeMessage(tmplIds ?? [SUBSCRIBE_TEMPLATE_ID])
}

declare module './library' {
  interface Util {
    getLocation: typeof getLocation
    getNotice: typeof getNotice
  }
}

join({ getLocation, getNotice })
