// The library object. Each section adds its members when it loads and declares
// them on `Util` (`declare module './library'`), so members call one another
// through it and a section works when imported alone. This file imports no section.

// Filled by the sections' declarations.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Util {}

export const util = {} as Util

/** Adds a section's members to the library object. */
export function join(members: Partial<Util>): void {
  Object.assign(util, members)
}
