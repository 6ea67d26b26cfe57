// Vant's toast, dialog and image preview, loaded on first use so the first
// screen carries neither their code nor their styles.
import { showToast, showSuccessToast, showFailToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast/function-call'
import { showDialog } from 'vant/es/dialog/function-call'
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { ModalOptions, ModalResult, ToastOptions } from './types'

allowMultipleToast(true)

export function toast(o: ToastOptions): void {
  const duration = o.duration ?? 1500
  const icon = o.icon ?? 'success'
  const forbidClick = o.mask === true
  if (icon === 'success') showSuccessToast({ message: o.title, duration, forbidClick })
  else if (icon === 'error') showFailToast({ message: o.title, duration, forbidClick })
  else if (icon === 'loading') showLoadingToast({ message: o.title, duration, forbidClick })
  else showToast({ message: o.title, duration, forbidClick, wordBreak: 'break-word' })
}

export function modal(opts: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#0265FF',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function previewImage(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current })
}
