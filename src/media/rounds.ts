// Upload rounds of a popup that is opened for one item after another: a file
// picked in one opening belongs to that opening only, so an upload that
// answers after its popup closed or opened again lands nowhere.
import { pendingUploads, type PendingUploads } from './pending'

export interface UploadRounds {
  /** The current round's uploads; a confirmation waits for these alone. */
  readonly uploads: PendingUploads
  /** Starts a new round with a new set of uploads; what earlier rounds answer is stale from now. */
  next(): void
  /** Ends the current round (its popup closed, its page went): what it answers is stale from now. */
  end(): void
  /** Wraps `land`, which then runs only while the round it was made in is the current one. */
  landing<A extends unknown[]>(land: (...a: A) => void): (...a: A) => void
}

/** `make` gives each round its set of uploads (`pendingUploads` by default). */
export function uploadRounds(make: () => PendingUploads = pendingUploads): UploadRounds {
  let round = 0
  let uploads = make()
  return {
    get uploads() {
      return uploads
    },
    next() {
      round++
      uploads = make()
    },
    end() {
      round++
    },
    landing(land) {
      const mine = round
      return (...a) => {
        if (mine === round) land(...a)
      }
    },
  }
}
