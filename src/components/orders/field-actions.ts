// The engineer's field actions on one order, shared by the order list and the
// order detail: accept, arrival and completion with their popups. The list
// empties a popup's inputs when it closes or succeeds; the detail keeps them
// (`keep`), with an upload that answers after its popup closed. The
// confirmations wait for running uploads.
import { reactive } from 'vue'
import { useToastStep } from '@/kit'
import { platform } from '@/platform'
import { acceptOrder, arrivalProblem, completeOrder, completionPic, reportArrival } from '@/api/orders/field'
import type { Id } from '@/api/compare'
import { ymdhms } from '@/api/dates'
import { streetAddress } from '@/api/staff/position'
import { uploadRounds } from '@/media'

export interface FieldOptions {
  /** The token the page read on its latest show. */
  guid: () => string
  /** The detail keeps the photo, the log and the media after a close or a success. */
  keep: boolean
  /** Runs 500 ms after an accept or a completion, and 800 ms after an arrival. */
  reload: (after: 'accept' | 'arrive' | 'complete') => void
}

const DONE = { title: '操作成功', icon: 'success' } as const

export function useFieldActions(opts: FieldOptions) {
  // Each action sends through its step's guard: not again while on its way or
  // while its success waits its delay.
  const step = { accept: useToastStep(), arrive: useToastStep(), complete: useToastStep() }
  // On the list each opening of a popup is a round: an upload lands only in
  // the round it was picked in, since a closed popup keeps nothing there, and
  // a confirmation waits only for the uploads of its own round. The detail
  // keeps one round for good.
  const rounds = uploadRounds()
  function newRound() {
    if (!opts.keep) rounds.next()
  }
  /** Uploads a pick now; its URL lands if its round is still on and its popup (`open`) too, or always on the detail. */
  function pick(upload: (u: typeof rounds.uploads) => Promise<string | null>, open: () => boolean, land: (url: string) => void) {
    const inRound = rounds.landing((url: string) => {
      if (opts.keep || open()) land(url)
    })
    void upload(rounds.uploads).then((url) => {
      if (url !== null) inRound(url)
    })
  }

  const f = reactive({
    /** The order whose popup is open. */
    id: '' as Id,
    time: '',
    longitude: null as number | null,
    latitude: null as number | null,
    citydata: '',
    photo: '',
    /** The arrival popup is open. */
    arrivalOpen: false,
    /** The completion popup is open. */
    completionOpen: false,
    log: '',
    images: [] as string[],
    videos: [] as string[],

    /** The position a report of the page read last. */
    setPosition(lng: number, lat: number) {
      f.longitude = lng
      f.latitude = lat
    },

    accept(id: Id) {
      void step.accept.send.run(async () => {
        if (await acceptOrder(opts.guid(), id)) step.accept.start(DONE, 500, () => opts.reload('accept'))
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
            if (!f.arrivalOpen) newRound()
            f.arrivalOpen = true
          },
          () => undefined,
        )
    },

    pickPhoto() {
      pick(
        (u) => u.image(),
        () => f.arrivalOpen,
        (url) => (f.photo = url),
      )
    },

    closeArrival() {
      f.arrivalOpen = false
      if (!opts.keep) f.photo = ''
    },

    confirmArrival() {
      void step.arrive.send.run(async () => {
        // A site photo still uploading is checked and sent once it has arrived.
        await rounds.uploads.settled()
        const problem = arrivalProblem(f.citydata, f.photo)
        if (problem) return platform().toast({ title: problem, icon: 'none' })
        const ok = await reportArrival(opts.guid(), f.id, { arrivepic: f.photo, arrivelng: f.longitude, arrivelat: f.latitude, arriveaddress: f.citydata })
        if (!ok) return
        step.arrive.start(DONE, 800, () => {
          if (!opts.keep) f.photo = ''
          f.arrivalOpen = false
          opts.reload('arrive')
        })
      })
    },

    openCompletion(id: Id) {
      f.id = id
      if (!f.completionOpen) newRound()
      f.completionOpen = true
    },

    addImage() {
      pick(
        (u) => u.image(),
        () => f.completionOpen,
        (url) => f.images.push(url),
      )
    },

    addVideo() {
      pick(
        (u) => u.video(),
        () => f.completionOpen,
        (url) => f.videos.push(url),
      )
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
      f.completionOpen = false
      if (!opts.keep) f.clearCompletion()
    },

    confirmCompletion() {
      void step.complete.send.run(async () => {
        // Media still uploading go with the completion.
        await rounds.uploads.settled()
        if (!(await completeOrder(opts.guid(), f.id, f.log, completionPic(f.images, f.videos)))) return
        step.complete.start(DONE, 500, () => {
          opts.reload('complete')
          f.completionOpen = false
          if (!opts.keep) f.clearCompletion()
        })
      })
    },
  })
  return f
}

export type FieldActions = ReturnType<typeof useFieldActions>
