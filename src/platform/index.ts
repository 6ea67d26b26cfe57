import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

/** The platform in use; the browser one unless a test installed the double. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function setPlatform(p: Platform): void {
  current = p
}

/** Keeps only what a dialled number may hold. */
export function cleanPhoneNumber(n: string): string {
  return String(n ?? '').replace(/[^0-9+\- ]/g, '')
}
