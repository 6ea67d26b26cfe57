// Toasts, dialogs, the pause, and the showing page's title, preview and geometry.
import { nextTick } from 'vue'
import { topPage } from '../../kit/stack'
import { platform } from '../../platform'
import { asText } from '../json'
import { readMediaUrl, readMediaUrls } from '../address'
import { join } from './library'

/** The pause of `timeOut`: as long as a `msg` toast shows. */
const PAUSE = 800

/** A toast without icon that blocks touches while shown. */
export function msg(text: string, duration = 800): void {
  platform().toast({ title: asText(text), icon: 'none', duration, mask: true })
}

export function success(text = '成功', duration = 1000): void {
  platform().toast({ title: asText(text), icon: 'success', duration, mask: true })
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Resolves with true when the user confirms; a cancel leaves it pending. */
export function confirm(opts: ConfirmOptions = {}): Promise<true> {
  return new Promise((resolve) => {
    void platform()
      .modal({
        title: opts.title ?? '提示',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
      })
      .then((r) => {
        if (r.confirm) resolve(true)
      })
  })
}

export function timeOut(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PAUSE))
}

/** Sets the navigation-bar title of the page that shows. */
export function setTitle(text: string): void {
  const top = topPage()
  if (top) top.ctx.title.value = asText(text)
}

/**
 * Full-screen preview of the list (or of the URL alone), starting at the URL; only the addresses
 * the address check of src/api/address.ts lets through are shown, none at all shows nothing.
 */
export function previewImage(url: string, list?: string[]): void {
  const urls = readMediaUrls(Array.isArray(list) && list.length ? list : [url])
  if (urls.length) platform().previewImage(urls, Math.max(0, urls.indexOf(readMediaUrl(url))))
}

export interface NodeRect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/** Bounding rectangle of the first element of the showing page that matches; null when none does. */
export function getNode(selector: string): Promise<NodeRect | null> {
  return nextTick().then(() => {
    const top = topPage()
    const page = top ? document.querySelector(`section.page:not(.page--hidden)[data-route="${top.route.path}"]`) : null
    let el: Element | null = null
    try {
      el = (page ?? document).querySelector(selector)
    } catch {
      el = null
    }
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
  })
}

declare module './library' {
  interface Util {
    msg: typeof msg
    success: typeof success
    confirm: typeof confirm
    timeOut: typeof timeOut
    setTitle: typeof setTitle
    previewImage: typeof previewImage
    getNode: typeof getNode
  }
}

join({ msg, success, confirm, timeOut, setTitle, previewImage, getNode })
