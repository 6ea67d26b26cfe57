// A machine record as the equipment endpoints deliver it; every field may be missing.
import { asText } from '../api/json'

export interface Equipment {
  id?: number | string
  title?: string
  indexpic?: string
  parentname?: string
  sn?: string
  model?: string
  companyname?: string
  installtime?: string
  addtime?: string
  startdate?: string
  enddate?: string
  servicenum?: number | string
  [field: string]: unknown
}

/** A reply value that is a record with at least one field, else null. */
export function asEquipment(v: unknown): Equipment | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  return Object.keys(v).length ? (v as Equipment) : null
}

/** The rows of a list reply; anything that is not a record is dropped. */
export function asEquipmentList(v: unknown): Equipment[] {
  return Array.isArray(v) ? v.filter((r): r is Equipment => r !== null && typeof r === 'object' && !Array.isArray(r)) : []
}

/** "start - end", or empty when the warranty has no start date. */
export function warrantyText(e: Equipment): string {
  const start = asText(e.startdate)
  return start ? `${start} - ${asText(e.enddate)}` : ''
}
