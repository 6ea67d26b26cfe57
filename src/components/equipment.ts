// A machine record as the equipment endpoints deliver it; every field may be missing.
import { asText } from '../api/json'
import { post } from '../api/request'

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

// The machine endpoints, shared by the customer's equipment pages and the engineer copies.
// Each resolves only when the call succeeds (the request client shows a refusal).

/** The machines bound to the signed-in account, in the backend's order. */
export function myequip(skey: string): Promise<Equipment[]> {
  return post('/xcx/Service/myequip', { skey }).then((res) => asEquipmentList(res.msg))
}

/** The one machine with this serial number; null for an empty reply. */
export function searchequip(skey: string, sn: string): Promise<Equipment | null> {
  return post('/xcx/Service/searchequip', { skey, sn }).then((res) => asEquipment(res.msg))
}

/** Binds a found machine: `type` 0 personal, 1 for the enterprise. */
export function bindequip(skey: string, item: Equipment, type: number): Promise<void> {
  return post('/xcx/Service/bindequip', { skey, id: item.id, type, sn: item.sn }).then(() => undefined)
}

/** Renames a bound machine. */
export function editequip(skey: string, id: Equipment['id'], title: string): Promise<void> {
  return post('/xcx/Service/editequip', { skey, id, title }).then(() => undefined)
}

/** Unbinds a machine. */
export function cancelbind(skey: string, id: Equipment['id']): Promise<void> {
  return post('/xcx/Service/cancelbind', { skey, id }).then(() => undefined)
}
