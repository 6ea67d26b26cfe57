/**
 * Types for the scan that lists the modules to pre-bundle; prebundled combines the other functions
 * and reads APP_SOURCES unless given a folder.
 */
export function sourceFiles(dir: string): string[]
export function vantComponents(code: string): string[]
export function resolverModules(components: string[]): string[]
export function packageImports(code: string): string[]
export const APP_SOURCES: string
export function prebundled(dir?: string): string[]
