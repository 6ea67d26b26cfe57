// Picking, recording, exporting, uploading and downloading files in the
// browser: fetched on first use, not with the first screen.
import { asHttpResponse, fetchWithTimeout } from './fetch'
import type { AudioRecording, DownloadRequest, DownloadResult, HttpResponse, UploadRequest } from './types'

/** Opens a hidden file input and resolves with blob URLs of the picked files. */
export function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length === 0) reject(new Error('cancel'))
      else resolve(files.map((f) => URL.createObjectURL(f)))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Upload names keyed by blob URL. Recordings and exported canvases register here; uploadFile looks
 * the URL up and, for one without an entry such as a picked file, builds a name from the blob's
 * type.
 */
const fileNames = new Map<string, string>()

/**
 * Takes the subtype and drops its parameters: "audio/webm;codecs=opus" gives "webm", "image/jpeg"
 * gives "jpg". A type with no slash, the empty one included, gives "bin".
 */
function extFromType(type: string): string {
  const sub = type.split('/')[1] ?? 'bin'
  return (sub.split(';')[0] ?? '').replace('jpeg', 'jpg').replace('x-m4a', 'm4a')
}


// AAC first: it plays everywhere the recording may be listened to.
const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus']

export async function recordMicrophone(): Promise<AudioRecording> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  const release = () => stream.getTracks().forEach((t) => t.stop())
  let rec: MediaRecorder
  // The microphone is already live here, so a recorder that can't be built must stop the tracks
  // before the error goes on.
  try {
    // Where isTypeSupported is missing or accepts none of the list, the recorder is built without
    // a type and the browser picks its own.
    const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported?.(t))
    rec = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
  } catch (e) {
    release()
    throw e
  }
  const chunks: Blob[] = []
  rec.ondataavailable = (e) => {
    if (e.data.size) chunks.push(e.data)
  }
  rec.start()
  return {
    stop: () =>
      new Promise<string>((resolve) => {
        const finish = () => {
          release()
          // Nothing recorded resolves with an empty string rather than rejecting, so callers must
          // check for it before uploading.
          if (!chunks.length) return resolve('')
          const type = rec.mimeType || chunks[0]?.type || 'audio/webm'
          const url = URL.createObjectURL(new Blob(chunks, { type }))
          // MP4 audio is named by hand, since extFromType would give "mp4".
          fileNames.set(url, `voice.${type.startsWith('audio/mp4') ? 'm4a' : extFromType(type)}`)
          resolve(url)
        }
        // A recorder that has already stopped fires no further stop event; waiting for one would
        // leave the promise pending.
        if (rec.state === 'inactive') return finish()
        // The last dataavailable event comes before stop, so by then the chunks are complete.
        rec.onstop = finish
        rec.stop()
      }),
    cancel() {
      // Detached first, so that stopping here doesn't build a file out of a discarded recording.
      rec.onstop = null
      if (rec.state !== 'inactive') rec.stop()
      release()
    },
  }
}


export async function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  const blob = await (await fetch(req.filePath)).blob()
  const form = new FormData()
  const name = fileNames.get(req.filePath) ?? `file.${extFromType(blob.type)}`
  form.append(req.name, blob, name)
  return fetchWithTimeout(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout ?? 60000, asHttpResponse)
}

export async function downloadFile(req: DownloadRequest): Promise<DownloadResult> {
  // The time-out covers the reply's arrival; a long package download goes on.
  const res = await fetchWithTimeout(req.url, {}, req.timeout ?? 60000, (r) => Promise.resolve(r))
  // Without a content-length the total is 0 and progress stays at 0, while the byte count still
  // grows. With 200 expected, 50 received reports 25.
  const total = Number(res.headers.get('content-length') ?? 0)
  const reader = res.body?.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      req.onProgress?.({
        progress: total ? Math.round((received / total) * 100) : 0,
        totalBytesWritten: received,
        totalBytesExpectedToWrite: total,
      })
    }
  }
  const blob = new Blob(chunks as BlobPart[])
  return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
}

export function canvasToFile(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => {
      // The browser passes null when it can't encode the canvas, for example one with zero width
      // or height.
      if (!b) return reject(new Error('export failed'))
      const url = URL.createObjectURL(b)
      fileNames.set(url, 'sign.png')
      resolve(url)
    }, 'image/png'),
  )
}
