// Which shell the app runs in, read the way Capacitor reads it (the native
// bridge its shells inject), so the first screen needs no plugin runtime.
export type Shell = 'android' | 'ios' | 'web'

export function shellPlatform(): Shell {
  const w = (typeof window === 'undefined' ? undefined : window) as
    | (Window & { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } })
    | undefined
  if (w?.androidBridge) return 'android'
  if (w?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export const isNativeShell = (): boolean => shellPlatform() !== 'web'
