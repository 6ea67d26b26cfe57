// Camera scanner for the browser; filled in with the scanner overlay.
export async function scanWithCamera(): Promise<string> {
  throw new Error('cancel')
}
