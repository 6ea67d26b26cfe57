// Machines: the record as the equipment endpoints deliver it (every field may
// be missing), its readers, the five machine endpoints, and the machine list
// with its edit popup shared by the customer's list and the engineer copy.
import { reactive } from 'vue'
import { onLoad, onShow, useToastStep } from '../kit'
import { platform } from '../platform'
import { asText } from './json'
import { post } from './request-loose'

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
  const closing = useToastStep()

  onLoad(() => {
    state.skey = asText(platform().getStorage('key'))
  })
  onShow(() => get_list())

  function get_list() {
    void myequip(state.skey).then((rows) => {
      state.list = rows
    })
  }

  function edit(row: Equipment) {
    state.item = row
    state.show = true
  }

  /** "操作成功", then 1000 ms later the popup closes and the list reloads; not sent again meanwhile. */
  function YES() {
    if (closing.waiting.value) return
    void editequip(state.skey, state.item.id, asText(state.item.title)).then(() => {
      closing.start({ title: '操作成功', icon: 'success' }, 1000, () => {
        state.show = false
        get_list()
      })
    })
  }

  /** Unbinds at once, with no confirmation: the list reloads and the popup closes. */
  function del() {
    void cancelbind(state.skey, state.item.id).then(() => {
      get_list()
      state.show = false
    })
  }

  return { state, edit, YES, del }
}
