// Service requests that create a work order, from every form that files one
// (the customer's own, a salesperson's for a client, the engineer's copy):
// the service types, the machine labels, the checks and the request body; the
// fields, the place chooser and the sending that the forms share.
import { useToastStep } from '../../kit'
import { platform } from '../../platform'
import { tryPost, type Data } from '../request'

export { pendingMachine, requestMachines, useMachineChoice, type MachineChoice, type PendingMachine, type RequestMachine } from './machines'

/** Service types in picker order; the value sent is the position plus one. */
export const SERVICE_TYPES = ['新安装', '后期维修', '移机'] as const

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

/** Sends a request that resolves true on success and false after the client has shown the refusal. */
export type RequestSender = (body: Data) => Promise<boolean>

/** A customer's service request (the engineer copy sends it too, with the engineer's token as `skey`). */
export const applyService: RequestSender = (body) => tryPost('/xcx/Service/applyservice', body).then((res) => res !== null)

/** A salesperson's service request for a client (`guid`, `customid` first). */
export const applyClientService: RequestSender = (body) => tryPost('/app/Custom/applyservice', body).then((res) => res !== null)

/**
 * Sending a service request through `send` (the customer's own unless the
 * form says otherwise): the first failing check's toast, or else the request
 * once the running uploads have settled; after "申请成功" it waits 1000 ms and
 * calls `after`. While it sends or waits it is not sent again; a refused
 * request may be sent again.
 */
export function useRequestSubmit(
  uploads: { settled(): Promise<void> },
  after: () => void,
  send: RequestSender = applyService,
): (failed: string | null, body: () => Data) => Promise<void> {
  const sent = useToastStep()

  return (failed, body) =>
    sent.send.run(async () => {
      if (failed) {
        platform().toast({ title: failed, icon: 'none' })
        return
      }
      // Files still uploading go with the request.
      await uploads.settled()
      if (await send(body())) sent.start({ title: '申请成功', icon: 'success' }, 1000, after)
    })
}
