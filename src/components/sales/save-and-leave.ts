// The end of a sales form's save: a success toast, `leaving` set on the page's
// state (so further taps do nothing), and back one page 500 ms later. The
// timer is dropped when the page unloads first. Call it in the page's setup.
import { navigateBack, onUnload } from '@/kit'
import { platform } from '@/platform'

export function useSaveAndLeave(state: { leaving: boolean }): (title?: string) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (timer) clearTimeout(timer)
  })
  return (title = '添加成功') => {
    platform().toast({ title, icon: 'success' })
    state.leaving = true
    timer = setTimeout(() => {
      timer = null
      navigateBack(1)
    }, 500)
  }
}
