// The library object. Each section adds its members when it loads, so members
// call one another through it and a section works when imported alone.
export type Util = typeof import('./dates').members &
  typeof import('./checks').members &
  typeof import('./formats').members &
  typeof import('./feedback').members &
  typeof import('./device').members &
  typeof import('./network').members &
  typeof import('./digest').members

export const util = {} as Util

/** Adds a section's members to the library object. */
export function join(members: Partial<Util>): void {
  Object.assign(util, members)
}
