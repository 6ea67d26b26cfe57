// Map location chooser for the browser and the app shell: the map component
// in a full-screen overlay. Resolves with the chosen place; rejects on cancel.
import { createApp, h, type App } from 'vue'
import LocationChooser from '../components/LocationChooser.vue'
import type { ChosenPlace } from './types'

let closeOpen: (() => void) | null = null

export function chooseLocationOnMap(): Promise<ChosenPlace> {
  closeOpen?.()
  return new Promise<ChosenPlace>((resolve, reject) => {
    const el = document.createElement('div')
    el.className = 'loc-host'
    document.body.appendChild(el)
    let app: App | null = null
    const close = () => {
      closeOpen = null
      app?.unmount()
      app = null
      el.remove()
    }
    closeOpen = () => {
      close()
      reject(new Error('cancel'))
    }
    app = createApp({
      render: () =>
        h(LocationChooser, {
          onConfirm: (p: ChosenPlace) => {
            close()
            resolve(p)
          },
          onCancel: () => {
            close()
            reject(new Error('cancel'))
          },
        }),
    })
    app.mount(el)
  })
}
