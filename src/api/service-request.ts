// Service requests that create a work order, from every form that files one
// (the customer's own, a salesperson's for a client, the engineer's copy):
// the service types, the machine labels, the checks and the request body; the
// fields, the place chooser and the sending that the customer form and the
// engineer copy share.
import { computed, ref, watch, type ComputedRef } from 'vue'
import { useToastStep } from '../kit'
import { platform } from '../platform'
import { asText } from './json'
import { tryPost, type Data } from './request-loose'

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

const idText = (m: { id?: unknown } | undefined): string | null =>
  !m ? null : typeof m.id === 'string' || typeof m.id === 'number' ? String(m.id) : ''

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

/** What a form with a voice note and videos sends alike: description, voice note, position, images then videos. */
export function noteAndMedia(f: { msg: string; audio: string; longitude: number | ''; latitude: number | ''; photo: string[]; photo2: string[] }) {
  return { remark: f.msg, audio: f.audio, lng: f.longitude, lat: f.latitude, media: [...f.photo, ...f.photo2] }
}

/** The fields every service-request form keeps, as the forms name them in their state. */
export function requestFields() {
  return {
    skey: '',
    list: [...SERVICE_TYPES] as string[],
    /** Position of the chosen service type; null while none is chosen. */
    type: null as number | null,
    /** Place name from the map location chooser, and its position. */
    address: '',
    latitude: '' as number | '',
    longitude: '' as number | '',
    /** The typed detail of the place. */
    address_detail: '',
    /** The problem description. */
    msg: '',
    /** Uploaded image URLs. */
    photo: [] as string[],
  }
}

/** Opens the map location chooser; a choice sets the place name and position, a cancel changes nothing. */
export function choosePlace(form: { address: string; latitude: number | ''; longitude: number | '' }): Promise<void> {
  return platform()
    .chooseLocation()
    .then(
      (place) => {
        form.address = place.name
        form.latitude = place.latitude
        form.longitude = place.longitude
      },
      () => undefined,
    )
}

/**
 * Sending a service request to `path` ("/xcx/Service/applyservice" unless the
 * form says otherwise): the first failing check's toast, or else the request
 * once the running uploads have settled; after "申请成功" it waits 1000 ms and
 * calls `after`. While it sends or waits it is not sent again; a refused
 * request may be sent again.
 */
export function useRequestSubmit(
  uploads: { settled(): Promise<void> },
  after: () => void,
  path = '/xcx/Service/applyservice',
): (failed: string | null, body: () => Data) => Promise<void> {
  let busy = false
  const sent = useToastStep()

  return async (failed, body) => {
    if (busy || sent.waiting.value) return
    if (failed) {
      platform().toast({ title: failed, icon: 'none' })
      return
    }
    busy = true
    // Files still uploading go with the request.
    await uploads.settled()
    const res = await tryPost(path, body())
    busy = false
    if (res) sent.start({ title: '申请成功', icon: 'success' }, 1000, after)
  }
}
