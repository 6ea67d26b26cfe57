// Vant's toast, dialog and image preview, loaded on first use so the first
// screen carries neither their code nor their styles.
import { showToast, showSuccessToast, showFailToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast/function-call'
import { closeDialog, showDialog } from 'vant/es/dialog/function-call'
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { nextTick } from 'vue'
import { holdOverlay, type OverlayOwner } from './overlays'
import { holdModal } from './modal-focus'
import type { ModalOptions, ModalResult, ToastOptions } from './types'

allowMultipleToast(true)

const ICON_NAMES: Partial<Record<string, string>> = { success: '成功', error: '失败', loading: '加载中' }

export function toast(o: ToastOptions): void {
  const duration = o.duration ?? 1500
  const icon = o.icon ?? 'success'
  const forbidClick = o.mask === true
  // Vant draws the toast with the dialog role: its text names it, or its icon's meaning.
  const named = { 'aria-label': o.title || ICON_NAMES[icon] } as object
  if (icon === 'success') showSuccessToast({ message: o.title, duration, forbidClick, ...named })
  else if (icon === 'error') showFailToast({ message: o.title, duration, forbidClick, ...named })
  else if (icon === 'loading') showLoadingToast({ message: o.title, duration, forbidClick, ...named })
  else showToast({ message: o.title, duration, forbidClick, wordBreak: 'break-word', ...named })
}

const cancelled = (): ModalResult => ({ confirm: false, cancel: true })

/**
 * Holds the Vant dialog or preview drawn by `selector` as a modal layer once
 * it is drawn (after `drawn` has seen it), its overlay left live; the returned
 * function lets it go.
 */
function holdDrawn(
  selector: string,
  onEscape?: (el: HTMLElement) => void,
  drawn?: (el: HTMLElement, overlay: Element | null) => void,
): (restore?: boolean) => void {
  const opener = document.activeElement
  let release: ((restore?: boolean) => void) | null = null
  let done = false
  void nextTick().then(() => {
    const el = document.querySelector<HTMLElement>(selector)
    if (done || !el) return
    const before = el.previousElementSibling
    const overlay = before?.matches('.van-overlay') ? before : null
    drawn?.(el, overlay)
    release = holdModal(el, { opener, keep: [overlay], onEscape: onEscape && (() => onEscape(el)) })
  })
  return (restore = true) => {
    done = true
    release?.(restore)
    release = null
  }
}

// Vant shows one dialog and one preview at a time: a page that goes closes
// only its own, not one a later page opened since.
let dialogs = 0
let previews = 0

/**
 * A two-button dialog. When the page that opened it (`owner`) goes first, it
 * closes without an answer: nothing a gone page chained to it runs.
 */
export function modal(opts: ModalOptions, owner: OverlayOwner | null = null): Promise<ModalResult> {
  if (owner?.gone) return new Promise<ModalResult>(() => undefined)
  const id = ++dialogs
  return new Promise((resolve) => {
    let gone = false
    let letGo: (restore?: boolean) => void = () => undefined
    const release = holdOverlay(owner, () => {
      gone = true
      letGo(false)
      if (dialogs === id) closeDialog()
    })
    showDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      // Vant points aria-labelledby at the title's text, not at an element: the dialog is named here.
      ...({ 'aria-labelledby': undefined, 'aria-label': opts.title || opts.content } as object),
    })
      .then(
        () => ({ confirm: true, cancel: false }),
        cancelled,
      )
      .then((r) => {
        release()
        letGo()
        if (!gone) resolve(r)
      })
    // Escape is its cancel, where it has one.
    if (!gone) letGo = holdDrawn('.van-dialog', opts.showCancel !== false ? (el) => el.querySelector<HTMLElement>('.van-dialog__cancel')?.click() : undefined)
  })
}

/** Names each picture of an open preview by its place; Vant draws them again as it lays them out. */
function namePictures(el: HTMLElement): () => void {
  const name = () => {
    const items = el.querySelectorAll('.van-image-preview__swipe-item')
    items.forEach((item, i) => {
      const img = item.querySelector('img')
      const alt = `第 ${i + 1} 张，共 ${items.length} 张`
      if (img && img.getAttribute('alt') !== alt) img.setAttribute('alt', alt)
    })
  }
  name()
  if (typeof MutationObserver !== 'function') return () => undefined
  const observer = new MutationObserver(name)
  observer.observe(el, { childList: true, subtree: true })
  return () => observer.disconnect()
}

/** The full-screen preview; it closes when the page that opened it (`owner`) goes. */
export function previewImage(urls: string[], current: number, owner: OverlayOwner | null = null): void {
  if (owner?.gone) return
  const id = ++previews
  let release: () => void = () => undefined
  let letGo: (restore?: boolean) => void = () => undefined
  let unname: () => void = () => undefined
  const preview = showImagePreview({
    images: urls,
    startPosition: current,
    onClose: () => {
      release()
      letGo()
      unname()
    },
    ...({ 'aria-label': '图片预览' } as object),
  }) as { close(): void } | undefined
  // A tap closes it, and so does Escape. Its overlay, under the pictures, is a plain backdrop.
  letGo = holdDrawn('.van-image-preview', () => preview?.close(), (el, overlay) => {
    overlay?.removeAttribute('role')
    overlay?.removeAttribute('tabindex')
    overlay?.setAttribute('aria-hidden', 'true')
    unname = namePictures(el)
  })
  release = holdOverlay(owner, () => {
    letGo(false)
    unname()
    if (previews === id) preview?.close()
  })
}
