import { ref } from 'vue'
import { onUnload, useSendGuard } from '@/kit'
import { platform } from '@/platform'

/**
 * An order detail's answer to a done action: "操作成功", then `reload` 500 ms
 * later. `waiting` holds until then so the page sends nothing more, and
 * `send` is the actions' guard, shut while one is on its way and while
 * `waiting` holds; the page's unload drops a reload still due. Call during setup.
 */
export function useSuccessReload(reload: () => void) {
  const waiting = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (timer) clearTimeout(timer)
  })

  function succeeded() {
    platform().toast({ title: '操作成功', icon: 'success' })
    waiting.value = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      waiting.value = false
      reload()
    }, 500)
  }

  return { waiting, succeeded, send: useSendGuard(() => waiting.value) }
}
