// The permission notice: a top popup with the reason while the system asks
// for a permission. Open notices are counted; it shows while any is open.
import { createApp, h, reactive, type App } from 'vue'

const notice = reactive({ open: 0, text: '' })
let host: { app: App; el: HTMLElement } | null = null
let mounting: Promise<void> | null = null

// The popup's code comes with the first pre-prompt, not with the first screen.
function mountHost(): Promise<void> {
  if (host?.el.isConnected) return Promise.resolve()
  mounting ??= import('./PermissionNotice.vue').then(({ default: PermissionNotice }) => {
    mounting = null
    if (host?.el.isConnected) return
    host?.app.unmount()
    const el = document.createElement('div')
    el.className = 'perm-notice-host'
    document.body.appendChild(el)
    const app = createApp({ render: () => h(PermissionNotice, { show: notice.open > 0, text: notice.text }) })
    app.mount(el)
    host = { app, el }
  })
  return mounting
}

/** Shows `text` in the top notice until the returned function is called (once per show). */
export function showPermissionNotice(text: string): () => void {
  void mountHost()
  notice.text = text
  notice.open++
  let closed = false
  return () => {
    if (closed) return
    closed = true
    notice.open--
  }
}
