// The engineer's field actions on one order: accept, transfer, arrival (time,
// position, street address, site photo) and completion (log, photos, videos),
// their checks and bodies. The composable that drives them on the order list
// and the order detail is `useFieldActions` (src/components/orders).
import { tryPost } from '../request'
import type { Id } from '../compare'

/** The arrival's checks in order: the first failing one's toast, or null. */
export function arrivalProblem(citydata: string, photo: string): string | null {
  if (!citydata) return '请输入地址'
  if (!photo) return '请上传图片'
  return null
}

/** The completion's `pic`: the images in pick order, then the videos in pick order. */
export function completionPic(images: string[], videos: string[]): string[] {
  return [...images, ...videos]
}

export function acceptOrder(guid: string, id: Id): Promise<boolean> {
  return tryPost('/app/Engineer/confirmorder', { guid, id }).then((res) => res !== null)
}

/** Asks the back office to give the order to someone else; the remark may be empty. */
export function transferOrder(guid: string, id: Id, remark: string): Promise<boolean> {
  return tryPost('/app/Engineer/transorder', { guid, id, remark }).then((res) => res !== null)
}

export interface Arrival {
  arrivepic: string
  arrivelng: number | null
  arrivelat: number | null
  arriveaddress: string
}

export function reportArrival(guid: string, id: Id, a: Arrival): Promise<boolean> {
  return tryPost('/app/Engineer/arrive', { guid, id, arrivepic: a.arrivepic, arrivelng: a.arrivelng, arrivelat: a.arrivelat, arriveaddress: a.arriveaddress }).then(
    (res) => res !== null,
  )
}

/** The completion: the log and the media URLs, images first (`completionPic`). */
export function completeOrder(guid: string, id: Id, log: string, pic: string[]): Promise<boolean> {
  return tryPost('/app/Engineer/complateorder', { guid, id, log, pic }).then((res) => res !== null)
}
