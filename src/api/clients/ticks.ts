// The ticked names of a several-choice list whose item ids are the names.
import type { NamedOption } from './records'

/** Ticks the item's id (as text) in `names`, or unticks it when it is there. */
export function toggleTick(names: string[], item: NamedOption): void {
  const name = String(item.id)
  const at = names.indexOf(name)
  if (at >= 0) names.splice(at, 1)
  else names.push(name)
}
