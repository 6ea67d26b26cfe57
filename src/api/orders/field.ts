// The engineer's field actions on one order, shared by the order list and the
// order detail: accept, transfer, arrival (time, position, street address,
// site photo) and completion (log, photos, videos). The list empties a popup's
// inputs when it closes or succeeds; the detail keeps them (`keep`), with an
// upload that answers after its popup closed. The confirmations wait for
// running uploads.
import { reactive } from 'vue'
import { usePageTimers, useSendGuard } from '../../kit'
import { platform } from '../../platform'
import { ymdhms } from '../dates'
import { tryPost } from '../request'
import { streetAddress } from '../staff/position'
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

/** What the actions need of a form's uploads (the media layer's `pendingUploads()`). */
export interface FieldUploads {
  image(): Promise<string | null>
  video(): Promise<string | null>
  /** Resolves once no upload runs. */
  settled(): Promise<void>
}

export interface FieldOptions {
  /** The token the page read on its latest show. */
  guid: () => string
  /** The detail keeps the photo, the log and the media after a close or a success. */
  keep: boolean
  /** Runs 500 ms after an accept, a transfer or a completion, and 800 ms after an arrival. */
  reload: (after: 'accept' | 'arrive' | 'complete') => void
  /** A new set of tracked uploads: one for the page, or one for each round of the list's popups. */
  uploads: () => FieldUploads
}

export function useFieldActions(opts: FieldOptions) {
  const { later } = usePageTimers()
  let uploads = opts.uploads()
  const guard = {
    accept: useSendGuard(() => f.waiting.accept),
    arrive: useSendGuard(() => f.waiting.arrive),
    complete: useSendGuard(() => f.waiting.complete),
  }
  // The list counts its popups' openings: an upload lands only in the round
  // it was picked in, since a closed popup keeps nothing there, and a
  // confirmation waits only for the uploads of its own round.
  let round = 0
  const lands = (started: number, open: () => boolean) => opts.keep || (started === round && open())
  function newRound() {
    round++
    if (!opts.keep) uploads = opts.uploads()
  }

  const f = reactive({
    /** The order whose popup is open. */
    id: '' as Id,
    time: '',
    longitude: null as number | null,
    latitude: null as number | null,
    citydata: '',
    photo: '',
    /** Arrival popup. */
    show: false,
    /** Completion popup. */
    show2: false,
    log: '',
    images: [] as string[],
    videos: [] as string[],
    /** A success waits its delay: the same request is not sent again meanwhile. */
    waiting: { accept: false, arrive: false, complete: false },

    /** The position a report of the page read last. */
    setPosition(lng: number, lat: number) {
      f.longitude = lng
      f.latitude = lat
    },

    accept(id: Id) {
      void guard.accept.run(async () => {
        if (!(await acceptOrder(opts.guid(), id))) return
        platform().toast({ title: '操作成功', icon: 'success' })
        f.waiting.accept = true
        later(500, () => {
          f.waiting.accept = false
          opts.reload('accept')
        })
      })
    },

    /** "确定到达": the time, one position reading, the address looked up without waiting, then the popup. */
    openArrival(id: Id) {
      f.time = ymdhms(new Date())
      void platform()
        .getLocation()
        .then(
          (pos) => {
            void streetAddress(pos.longitude, pos.latitude).then((address) => {
              if (address !== undefined) f.citydata = address
            })
            f.setPosition(pos.longitude, pos.latitude)
            f.id = id
            if (!f.show) newRound()
            f.show = true
          },
          () => undefined,
        )
    },

    pickPhoto() {
      const started = round
      void uploads.image().then((url) => {
        if (url !== null && lands(started, () => f.show)) f.photo = url
      })
    },

    closeArrival() {
      f.show = false
      if (!opts.keep) f.photo = ''
    },

    confirmArrival() {
      void guard.arrive.run(async () => {
        // A site photo still uploading is checked and sent once it has arrived.
        await uploads.settled()
        const problem = arrivalProblem(f.citydata, f.photo)
        if (problem) return platform().toast({ title: problem, icon: 'none' })
        const ok = await reportArrival(opts.guid(), f.id, { arrivepic: f.photo, arrivelng: f.longitude, arrivelat: f.latitude, arriveaddress: f.citydata })
        if (!ok) return
        platform().toast({ title: '操作成功', icon: 'success' })
        f.waiting.arrive = true
        later(800, () => {
          f.waiting.arrive = false
          if (!opts.keep) f.photo = ''
          f.show = false
          opts.reload('arrive')
        })
      })
    },

    openCompletion(id: Id) {
      f.id = id
      if (!f.show2) newRound()
      f.show2 = true
    },

    addImage() {
      const started = round
      void uploads.image().then((url) => {
        if (url !== null && lands(started, () => f.show2)) f.images.push(url)
      })
    },

    addVideo() {
      const started = round
      void uploads.video().then((url) => {
        if (url !== null && lands(started, () => f.show2)) f.videos.push(url)
      })
    },

    removeImage(i: number) {
      f.images.splice(i, 1)
    },

    removeVideo(i: number) {
      f.videos.splice(i, 1)
    },

    clearCompletion() {
      f.log = ''
      f.images = []
      f.videos = []
    },

    closeCompletion() {
      f.show2 = false
      if (!opts.keep) f.clearCompletion()
    },

    confirmCompletion() {
      void guard.complete.run(async () => {
        // Media still uploading go with the completion.
        await uploads.settled()
        if (!(await completeOrder(opts.guid(), f.id, f.log, completionPic(f.images, f.videos)))) return
        platform().toast({ title: '操作成功', icon: 'success' })
        f.waiting.complete = true
        later(500, () => {
          f.waiting.complete = false
          opts.reload('complete')
          f.show2 = false
          if (!opts.keep) f.clearCompletion()
        })
      })
    },
  })
  return f
}

export type FieldActions = ReturnType<typeof useFieldActions>
