// Map location chooser for the browser and the app shell: the map component
// in a full-screen overlay. Resolves with the chosen place; rejects on cancel,
// and when the page that opened it (`owner`) goes.
import { createApp, h, type App } from 'vue'
import LocationChooser from './LocationChooser.vue'
import { cancelled, holdOverlay, type OverlayOwner } from './overlays'
import { holdModal } from './modal-focus'
import type { ChosenPlace } from './types'

let closeOpen: (() => void) | null = null

export function chooseLocationOnMap(owner: OverlayOwner | null = null): Promise<ChosenPlace> {
  if (owner?.gone) return Promise.reject(cancelled())
  closeOpen?.()
  return new Promise<ChosenPlace>((resolve, reject) => {
    const el = document.createElement('div')
    el.className = 'loc-host'
    document.body.appendChild(el)
    let app: App | null = null
    let letGo: () => void = () => undefined
    const close = () => {
      if (closeOpen === cancel) closeOpen = null
      letGo()
      release()
      app?.unmount()
      app = null
      el.remove()
    }
    const cancel = () => {
      close()
      reject(cancelled())
    }
    closeOpen = cancel
    const release = holdOverlay(owner, cancel)
    app = createApp({
      render: () =>
        h(LocationChooser, {
          onConfirm: (p: ChosenPlace) => {
            close()
            resolve(p)
          },
          onCancel: cancel,
        }),
    })
    app.mount(el)
    // A modal layer: Escape cancels, as "取消" does.
    const dialog = el.querySelector<HTMLElement>('[role="dialog"]')
    if (dialog) letGo = holdModal(dialog, { onEscape: cancel })
  })
}
