// Machines: the record as the equipment endpoints deliver it (every field may
// be missing), its readers, the five machine endpoints, and the machine list
// with its edit popup shared by the customer's list and the engineer copy.
import { reactive } from 'vue'
import { onLoad, onShow, useToastStep } from '../../kit'
import type { JsonValue } from '../../platform'
import { readMediaUrl } from '../address'
import { asText, isRecord } from '../json'
import { latestOnly } from '../latest'
import { post, tryPost } from '../request'
import { getToken } from '../token'

/** One machine; the fields are the backend's, as received (a missing one shows as empty). */
export interface Equipment {
  id?: unknown
  title?: unknown
  /** The machine's picture as read: an address `readMediaUrl` lets through, or the empty text. */
  indexpic?: string
  /** Machine type. */
  parentname?: unknown
  /** Serial number. */
  sn?: unknown
  model?: unknown
  /** Service organisation, shown on the customer's list. */
  companyname?: unknown
  /** Installation date of the customer's list. */
  installtime?: unknown
  /** Installation date of the search card and the bind page. */
  addtime?: unknown
  startdate?: unknown
  enddate?: unknown
  servicenum?: unknown
  [field: string]: unknown
}

/** A copy of a machine record, its picture (where it has one) read by `readMediaUrl`. */
const machine = (r: Record<string, unknown>): Equipment => ('indexpic' in r ? { ...r, indexpic: readMediaUrl(r.indexpic) } : { ...r })

/** A reply value (or a parsed query) that is a record with at least one field, else null. */
export function asEquipment(v: unknown): Equipment | null {
  return isRecord(v) && Object.keys(v).length ? machine(v) : null
}

/** The rows of a list reply; anything that is not a record is dropped. */
export function asEquipmentList(v: unknown): Equipment[] {
  return Array.isArray(v) ? v.filter(isRecord).map(machine) : []
}

const isJson = (v: unknown): v is JsonValue =>
  v === null ||
  typeof v === 'string' ||
  (typeof v === 'number' && Number.isFinite(v)) ||
  typeof v === 'boolean' ||
  (Array.isArray(v) ? v.every(isJson) : isRecord(v) && Object.values(v).every(isJson))

/** A field sent back as received; what JSON cannot carry is left out. */
const field = (v: unknown): JsonValue | undefined => (isJson(v) ? v : undefined)

/** "start - end", or empty when the warranty has no start date. */
export function warrantyText(e: Equipment): string {
  const start = asText(e.startdate)
  return start ? `${start} - ${asText(e.enddate)}` : ''
}

// The machine endpoints, shared by the customer's equipment pages and the engineer copies.
// The loads resolve only when the call succeeds (the request client shows a refusal); the
// sends resolve with whether it did.

/** The machines bound to the signed-in account, in the backend's order. */
export function loadMyEquipment(skey: string): Promise<Equipment[]> {
  return post('/xcx/Service/myequip', { skey }).then((res) => asEquipmentList(res.msg))
}

/** The one machine with this serial number; null for an empty reply. */
export function searchEquipment(skey: string, sn: string): Promise<Equipment | null> {
  return post('/xcx/Service/searchequip', { skey, sn }).then((res) => asEquipment(res.msg))
}

/**
 * The machine search of a search page: only the reply to its latest search gets through, so a
 * slow reply to an earlier number never replaces the machine found for the later one.
 */
export function latestMachineSearch(): (skey: string, sn: string) => Promise<Equipment | null> {
  const latest = latestOnly()
  return (skey, sn) => latest(searchEquipment(skey, sn))
}

/** Binds a found machine: `type` 0 personal, 1 for the enterprise; resolves with whether it was accepted. */
export function bindEquipment(skey: string, item: Equipment, type: number): Promise<boolean> {
  return tryPost('/xcx/Service/bindequip', { skey, id: field(item.id), type, sn: field(item.sn) }).then((res) => res !== null)
}

/** Renames a bound machine; resolves with whether it was accepted. */
export function renameEquipment(skey: string, id: Equipment['id'], title: string): Promise<boolean> {
  return tryPost('/xcx/Service/editequip', { skey, id: field(id), title }).then((res) => res !== null)
}

/** Unbinds a machine; resolves with whether it was accepted. */
export function unbindEquipment(skey: string, id: Equipment['id']): Promise<boolean> {
  return tryPost('/xcx/Service/cancelbind', { skey, id: field(id) }).then((res) => res !== null)
}

// ---- the machine list: the machines reload on every show; the popup renames
// or unbinds the row it was opened on.

export function useEquipmentList() {
  const state = reactive({
    skey: '',
    list: [] as Equipment[],
    /** The row open in the popup: what is typed there changes the row itself. */
    item: {} as Equipment,
    show: false,
  })
  // The popup's two sends share its guard: one at a time, and none while a
  // rename's success waits to close it.
  const closing = useToastStep()

  onLoad(() => {
    state.skey = getToken()
  })
  onShow(() => reload())

  function reload() {
    void loadMyEquipment(state.skey).then((rows) => {
      state.list = rows
    })
  }

  function edit(row: Equipment) {
    state.item = row
    state.show = true
  }

  /** "操作成功", then 1000 ms later the popup closes and the list reloads. */
  function rename() {
    void closing.send.run(async () => {
      if (!(await renameEquipment(state.skey, state.item.id, asText(state.item.title)))) return
      closing.start({ title: '操作成功', icon: 'success' }, 1000, () => {
        state.show = false
        reload()
      })
    })
  }

  /** Unbinds at once, with no confirmation: the list reloads and the popup closes. */
  function unbind() {
    void closing.send.run(async () => {
      if (!(await unbindEquipment(state.skey, state.item.id))) return
      reload()
      state.show = false
    })
  }

  return { state, edit, rename, unbind }
}
