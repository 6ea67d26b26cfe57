import type { ChosenPlace } from './types'

// Map location chooser for the browser; filled in with the map component.
export async function chooseLocationOnMap(): Promise<ChosenPlace> {
  throw new Error('cancel')
}
