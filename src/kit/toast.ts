import { platform } from '../platform'

/** A toast of text alone, without icon: what a failed check says. */
export function plainToast(title: string): void {
  platform().toast({ title, icon: 'none' })
}
