// The machines a service-request form offers, the one it has chosen, and the
// machine handed to the customer form in the store key `code`.
import { computed, ref, watch, type ComputedRef } from 'vue'
import { hasId, readId, type Id } from '../compare'
import { asText, isRecord, parseObject } from '../json'

/** A machine as the pickers offer it. */
export interface RequestMachine {
  id: Id
  /** The picker label: `title` + " " + `sn`, or `title` alone. */
  title: string
  sn: string
  model: string
}

/**
 * Machines of a reply list, each labelled `title` + " " + `sn` (or by its
 * `title` alone); what is no record is dropped, an id that is none reads as "".
 */
export function requestMachines(v: unknown, label: 'title sn' | 'title' = 'title sn'): RequestMachine[] {
  const rows: unknown[] = Array.isArray(v) ? v : []
  return rows.filter(isRecord).map((r) => ({
    id: readId(r.id),
    title: label === 'title' ? asText(r.title) : `${asText(r.title)} ${asText(r.sn)}`,
    sn: asText(r.sn),
    model: asText(r.model),
  }))
}

/** The machine waiting for the customer form: its `id` ("" when it has none) and `sn`. */
export interface PendingMachine {
  id: Id
  sn: string
}

/**
 * The stored `code` read as a pending machine: JSON of a record with an `id`
 * or a `sn`. Anything else (a web link, plain digits, a list) is none.
 */
export function pendingMachine(raw: unknown): PendingMachine | null {
  const rec = parseObject(raw)
  if (!rec || !(hasId(rec.id) || hasId(rec.sn))) return null
  return { id: readId(rec.id), sn: asText(rec.sn) }
}

/** The text of a machine's id (1 and "1" one id, "" for none); null for no machine. */
const idText = (m: { id?: unknown } | undefined): string | null => (m ? String(readId(m.id)) : null)

export interface MachineChoice<T> {
  /** Position of the chosen machine in the list as it is now; null while none is chosen. */
  index: ComputedRef<number | null>
  machine: ComputedRef<T | null>
  /** Chooses the machine at position `i` of the list as it is now. */
  choose(i: number): void
}

/**
 * A form's chosen machine, kept by its `id` (1 and "1" the same): a reloaded
 * list that holds it elsewhere keeps the choice, one without it clears it.
 */
export function useMachineChoice<T extends { id?: unknown }>(machines: () => readonly T[]): MachineChoice<T> {
  const chosen = ref<string | null>(null)
  const find = (list: readonly T[]) => (chosen.value === null ? -1 : list.findIndex((m) => idText(m) === chosen.value))
  watch(machines, (list) => {
    if (find(list) < 0) chosen.value = null
  }, { flush: 'sync' })
  const index = computed(() => {
    const i = find(machines())
    return i < 0 ? null : i
  })
  return {
    index,
    machine: computed(() => (index.value === null ? null : (machines()[index.value] ?? null))),
    choose(i) {
      chosen.value = idText(machines()[i])
    },
  }
}
