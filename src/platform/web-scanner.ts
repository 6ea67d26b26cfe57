// Camera scanner for the browser: a full-screen overlay that reads QR codes
// from the rear camera. Without a usable camera it offers a text field to
// type or paste the code instead.
import jsQR from 'jsqr'
import { cancelled, holdOverlay, type OverlayOwner } from './overlays'
import { holdModal } from './modal-focus'
import './web-scanner.css'

/**
 * Text goes in through textContent, so it is never parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

const CAMERA_ICON =
  '<svg width="28" height="28" viewBox="0 0 24 24" fill="none" style="stroke:var(--cv-brand)" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M3 8.5A2.5 2.5 0 0 1 5.5 6h1.6l1.4-2h7l1.4 2h1.6A2.5 2.5 0 0 1 21 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z"/>' +
  '<circle cx="12" cy="13" r="3.5"/><path d="M3 3l18 18"/></svg>'

/**
 * Turns every failure, be it no camera API, no device or a refused permission, into null, so the
 * caller has one case that leads to manual entry.
 */
async function openCamera(): Promise<MediaStream | null> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!md || typeof md.getUserMedia !== 'function') return null
  try {
    // "ideal" is a preference: a device with only a front camera still yields a stream, where
    // "exact" would fail.
    return await md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    return null
  }
}

/**
 * The cancel function of the scanner now open, or null. A new scan calls it first, so the earlier
 * promise rejects and two overlays never compete for the camera.
 */
let closeOpen: (() => void) | null = null

/**
 * Resolves with the text of the first QR code read; rejects when cancelled,
 * and when the page that opened it (`owner`) goes.
 */
export function scanWithCamera(owner: OverlayOwner | null = null): Promise<string> {
  if (owner?.gone) return Promise.reject(cancelled())
  closeOpen?.()
  return new Promise<string>((resolve, reject) => {
    const root = el('div', 'cv-scan')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫一扫')
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let frame = 0
    // Set once by cleanup. It makes finish and cancel settle the promise a single time, and tells
    // the frame loop and a late camera stream that the overlay is gone.
    let done = false
    let release: () => void = () => undefined
    let letGo: () => void = () => undefined

    const cleanup = () => {
      done = true
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      letGo()
      root.remove()
      release()
      // Cleared only while it still points at this scan, so a later scanner's entry survives.
      if (closeOpen === cancel) closeOpen = null
    }
    const finish = (text: string) => {
      if (done) return
      cleanup()
      resolve(text)
    }
    function cancel() {
      if (done) return
      cleanup()
      reject(cancelled())
    }
    closeOpen = cancel
    release = holdOverlay(owner, cancel)
    // A modal layer: Escape cancels, as its button does.
    letGo = holdModal(root, { onEscape: cancel })

    const showManual = () => {
      root.replaceChildren()
      root.classList.add('cv-scan--manual')
      const card = el('div', 'cv-scan__card')
      const icon = el('div', 'cv-scan__icon')
      icon.innerHTML = CAMERA_ICON
      const input = el('textarea')
      input.placeholder = '请输入或粘贴二维码内容'
      input.setAttribute('aria-label', '二维码内容')
      const buttons = el('div', 'cv-scan__buttons')
      const no = el('button', 'cv-scan__no', '取消')
      const ok = el('button', 'cv-scan__ok', '确定')
      no.type = 'button'
      ok.type = 'button'
      ok.disabled = true
      input.addEventListener('input', () => (ok.disabled = input.value.trim() === ''))
      no.addEventListener('click', cancel)
      ok.addEventListener('click', () => {
        // Checked again here because the button's disabled state follows input events only. The
        // code is handed over trimmed.
        if (input.value.trim() !== '') finish(input.value.trim())
      })
      buttons.append(no, ok)
      card.append(
        icon,
        el('h3', undefined, '无法使用摄像头'),
        el('p', undefined, '当前设备没有可用的摄像头，或未允许访问摄像头。可在下方输入或粘贴二维码内容。'),
        input,
        buttons,
      )
      root.appendChild(card)
      input.focus()
    }

    const showCamera = (s: MediaStream) => {
      const video = el('video')
      // Inline and muted are what mobile browsers ask for before a video may start by itself
      // inside the page.
      video.setAttribute('playsinline', '')
      video.muted = true
      video.autoplay = true
      video.srcObject = s
      const win = el('div', 'cv-scan__window')
      for (const c of ['tl', 'tr', 'bl', 'br']) win.appendChild(el('span', `cv-scan__corner cv-scan__corner--${c}`))
      win.appendChild(el('span', 'cv-scan__line'))
      const cancelBtn = el('button', 'cv-scan__cancel', '取消')
      cancelBtn.type = 'button'
      cancelBtn.addEventListener('click', cancel)
      root.append(video, el('div', 'cv-scan__title', '扫一扫'), win, el('div', 'cv-scan__hint', '将二维码放入框内，即可自动扫描'), cancelBtn)
      // A refused play is swallowed to avoid an unhandled rejection; the loop below simply waits
      // until the video has data.
      void video.play().catch(() => undefined)

      const canvas = el('canvas')
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      let last = 0
      const tick = (now: number) => {
        if (done) return
        // The next frame is booked before the early returns, so a skipped frame doesn't end the
        // loop. When this frame finds a code, cleanup cancels the one just booked.
        frame = requestAnimationFrame(tick)
        // Decoding is costly, so it runs at most once every 120 ms, about eight times a second,
        // and only when the video has a frame to draw.
        if (!ctx || now - last < 120 || video.readyState < video.HAVE_ENOUGH_DATA) return
        last = now
        // Shrinks the longer side to 720 pixels and never enlarges: 1920 by 1080 gives a scale of
        // 0.375 and a 720 by 405 canvas. A video with no size yet gives 0 by 0 and is skipped
        // below.
        const scale = Math.min(1, 720 / Math.max(video.videoWidth, video.videoHeight))
        const w = Math.round(video.videoWidth * scale)
        const h = Math.round(video.videoHeight * scale)
        if (!w || !h) return
        canvas.width = w
        canvas.height = h
        ctx.drawImage(video, 0, 0, w, h)
        const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' })
        // A code that decodes to empty text is ignored and scanning goes on.
        if (code && code.data) finish(code.data)
      }
      frame = requestAnimationFrame(tick)
    }

    // While the camera starts (and the browser may ask for it).
    const waitBtn = el('button', 'cv-scan__cancel', '取消')
    waitBtn.type = 'button'
    waitBtn.addEventListener('click', cancel)
    root.append(el('div', 'cv-scan__hint', '正在打开摄像头…'), waitBtn)

    void openCamera().then((s) => {
      // The user may cancel while the permission prompt is still up. Cleanup then had no stream to
      // stop, so one that arrives late is stopped here, or the camera would stay on.
      if (done) {
        s?.getTracks().forEach((t) => t.stop())
        return
      }
      if (!s) return showManual()
      // Stored before the view is built, so that cleanup can turn the camera off from here on.
      stream = s
      root.replaceChildren()
      showCamera(s)
    })
  })
}
