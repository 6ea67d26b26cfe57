// Camera scanner for the browser: a full-screen overlay that reads QR codes
// from the rear camera. Without a usable camera it offers a text field to
// type or paste the code instead.
import jsQR from 'jsqr'
import { cancelled, holdOverlay, type OverlayOwner } from './overlays'

const STYLE_ID = 'cv-scan-style'

const CSS = `
.cv-scan{position:fixed;inset:0;z-index:4000;background:#000;color:#fff;font-size:14px;display:flex;flex-direction:column;align-items:center;justify-content:center;-webkit-user-select:none;user-select:none}
.cv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.cv-scan__window{position:relative;width:min(68vw,260px);aspect-ratio:1;border-radius:12px;box-shadow:0 0 0 9999px rgba(0,0,0,.55);overflow:hidden}
.cv-scan__corner{position:absolute;width:26px;height:26px;border:4px solid var(--cv-brand)}
.cv-scan__corner--tl{top:0;left:0;border-right:0;border-bottom:0;border-top-left-radius:12px}
.cv-scan__corner--tr{top:0;right:0;border-left:0;border-bottom:0;border-top-right-radius:12px}
.cv-scan__corner--bl{bottom:0;left:0;border-right:0;border-top:0;border-bottom-left-radius:12px}
.cv-scan__corner--br{bottom:0;right:0;border-left:0;border-top:0;border-bottom-right-radius:12px}
.cv-scan__line{position:absolute;left:8%;right:8%;height:2px;background:linear-gradient(90deg,transparent,#4d8dff,transparent);box-shadow:0 0 8px #4d8dff;animation:cv-scan-move 2.2s ease-in-out infinite}
@keyframes cv-scan-move{0%{top:6%}50%{top:92%}100%{top:6%}}
.cv-scan__hint{position:relative;z-index:1;margin-top:22px;color:rgba(255,255,255,.85);text-align:center;padding:0 24px}
.cv-scan__title{position:absolute;z-index:1;top:calc(env(safe-area-inset-top) + 16px);left:0;right:0;text-align:center;font-size:17px;font-weight:500}
.cv-scan__cancel{position:absolute;z-index:1;bottom:calc(env(safe-area-inset-bottom) + 40px);left:50%;transform:translateX(-50%);min-width:120px;height:42px;border-radius:21px;border:1px solid rgba(255,255,255,.6);background:rgba(0,0,0,.35);color:#fff;font-size:15px}
.cv-scan--manual{background:rgba(0,0,0,.6)}
.cv-scan__card{width:calc(100% - 48px);max-width:340px;background:var(--cv-card);color:var(--cv-text);border-radius:12px;padding:24px 20px 20px;text-align:center;box-shadow:0 8px 30px rgba(0,0,0,.25)}
.cv-scan__icon{width:52px;height:52px;margin:0 auto 12px;border-radius:50%;background:var(--cv-brand-tint);display:flex;align-items:center;justify-content:center}
.cv-scan__card h3{margin:0 0 8px;font-size:17px;font-weight:600;color:var(--cv-text-strong)}
.cv-scan__card p{margin:0 0 16px;font-size:13px;line-height:1.6;color:var(--cv-text-3)}
.cv-scan__card textarea{width:100%;min-height:84px;resize:none;border:1px solid #e3e5ea;border-radius:8px;padding:10px 12px;font:inherit;font-size:14px;color:var(--cv-text);background:var(--cv-page-bg);outline:none}
.cv-scan__card textarea:focus{border-color:var(--cv-brand);background:var(--cv-card)}
.cv-scan__buttons{display:flex;gap:12px;margin-top:16px}
.cv-scan__buttons button{flex:1;height:40px;border-radius:20px;font-size:15px;border:1px solid var(--cv-brand)}
.cv-scan__no{background:var(--cv-card);color:var(--cv-brand-text)}
.cv-scan__ok{background:var(--cv-brand);color:var(--cv-text-inverse)}
.cv-scan__ok:disabled{opacity:.45}
`

function injectStyle() {
  if (document.getElementById(STYLE_ID)) return
  const s = document.createElement('style')
  s.id = STYLE_ID
  s.textContent = CSS
  document.head.appendChild(s)
}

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

async function openCamera(): Promise<MediaStream | null> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!md || typeof md.getUserMedia !== 'function') return null
  try {
    return await md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    return null
  }
}

let closeOpen: (() => void) | null = null

/**
 * Resolves with the text of the first QR code read; rejects when cancelled,
 * and when the page that opened it (`owner`) goes.
 */
export function scanWithCamera(owner: OverlayOwner | null = null): Promise<string> {
  if (owner?.gone) return Promise.reject(cancelled())
  closeOpen?.()
  injectStyle()
  return new Promise<string>((resolve, reject) => {
    const root = el('div', 'cv-scan')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫一扫')
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let frame = 0
    let done = false
    let release: () => void = () => undefined

    const cleanup = () => {
      done = true
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      document.removeEventListener('keydown', onKey)
      root.remove()
      release()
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
    function onKey(e: KeyboardEvent) {
      if (e.key === 'Escape') cancel()
    }
    closeOpen = cancel
    release = holdOverlay(owner, cancel)
    document.addEventListener('keydown', onKey)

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
      void video.play().catch(() => undefined)

      const canvas = el('canvas')
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      let last = 0
      const tick = (now: number) => {
        if (done) return
        frame = requestAnimationFrame(tick)
        if (!ctx || now - last < 120 || video.readyState < video.HAVE_ENOUGH_DATA) return
        last = now
        const scale = Math.min(1, 720 / Math.max(video.videoWidth, video.videoHeight))
        const w = Math.round(video.videoWidth * scale)
        const h = Math.round(video.videoHeight * scale)
        if (!w || !h) return
        canvas.width = w
        canvas.height = h
        ctx.drawImage(video, 0, 0, w, h)
        const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' })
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
      if (done) {
        s?.getTracks().forEach((t) => t.stop())
        return
      }
      if (!s) return showManual()
      stream = s
      root.replaceChildren()
      showCamera(s)
    })
  })
}
