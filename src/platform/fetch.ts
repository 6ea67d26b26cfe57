// HTTP through the browser's fetch, with a time-out that always holds.
/**
 * Fetches and reads the reply within `timeout`: the timer covers the body too,
 * and it rejects even where an abort cannot stop the call (the native HTTP bridge).
 */
export function fetchWithTimeout<T>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => {
      ctrl.abort()
      reject(new Error('timeout'))
    }, timeout)
    fetch(url, { ...init, signal: ctrl.signal })
      .then(read)
      .then(resolve, reject)
      .finally(() => clearTimeout(t))
  })
}

export const asHttpResponse = async (res: Response) => ({ status: res.status, text: await res.text() })

