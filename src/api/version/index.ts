// The version check: whether a newer build of the app is out.
import { asRecord, asText } from '../json'
import { post } from '../request'

/** The `msg` of a version reply; `type` (2 forced, 1 optional) and `switchoff` as sent, compared loosely. */
export interface VersionReply {
  /** The package (Android) or the page to open (iOS); empty when the reply names none. */
  url: string
  type: unknown
  switchoff: unknown
}

export function readVersionReply(msg: unknown): VersionReply {
  const o = asRecord(msg) ?? {}
  return { url: asText(o.url), type: o.type, switchoff: o.switchoff }
}

/** Asks whether a newer version is out, with the platform's OS name and the installed version. */
export function checkVersion(os: string, version: string): Promise<VersionReply> {
  return post('/app/index/version', { os, version }).then((r) => readVersionReply(r.msg))
}
