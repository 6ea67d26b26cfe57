// Service requests that create a work order, from every form that files one
// (the customer's own, a salesperson's for a client, the engineer's copy):
// the service types, the machine labels, the checks and the request body.
import { asText } from './json'
import type { Data } from './request'

/** Service types in picker order; the value sent is the position plus one. */
export const SERVICE_TYPES = ['新安装', '后期维修', '移机'] as const

/** A machine as the pickers offer it: "title sn". */
export interface RequestMachine {
  id: string | number
  /** The picker label, `title` + " " + `sn`. */
  title: string
  sn: string
  model: string
}

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** Machines of a reply list, each labelled `title` + " " + `sn`; what is no record is dropped. */
export function requestMachines(v: unknown): RequestMachine[] {
  const rows: unknown[] = Array.isArray(v) ? v : []
  return rows
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ id: isId(r.id) ? r.id : '', title: `${asText(r.title)} ${asText(r.sn)}`, sn: asText(r.sn), model: asText(r.model) }))
}

/** The first failing check's text, in the order given; null when all pass. */
export function firstFailure(checks: readonly (readonly [failed: boolean, text: string])[]): string | null {
  for (const [failed, text] of checks) if (failed) return text
  return null
}

export interface ServiceRequestParts {
  /** The chosen machine's id, as the backend sent it. */
  id: string | number
  /** Position of the chosen service type in `SERVICE_TYPES`. */
  type: number
  address: string
  remark: string
  /** The voice-note URL ('' when none); a form without voice notes leaves it undefined and sends no `audio`. */
  audio?: string
  lng: number | ''
  lat: number | ''
  /** Uploaded URLs in the order sent: images, then videos. */
  media: readonly string[]
}

/**
 * The body, in the backend's order: the form's token fields (`skey`, or
 * `guid` and `customid`), `id`, `type`, `address`, `remark`, `audio`, `lng`,
 * `lat`, `info`.
 */
export function serviceRequestBody(head: Data, r: ServiceRequestParts): Data {
  const body: Data = { ...head, id: r.id, type: r.type + 1, address: r.address, remark: r.remark }
  if (r.audio !== undefined) body.audio = r.audio
  body.lng = r.lng
  body.lat = r.lat
  body.info = r.media.join(',')
  return body
}
