// What both order details do with their actions: each goes through one guard,
// `send`, from the tap through any question it asks to the reply, and a success
// shows "操作成功" and reloads the order 500 ms later. The estimate's answers are
// the same on both: "确定估价" confirms the chosen option, "重新估价" asks first
// and then asks for a new estimate.
import { useSuccessReload } from '@/kit'
import { platform } from '@/platform'
import { answerEstimate } from '@/api/orders'

export interface DetailActionsOptions {
  skey: () => string
  id: () => string
  /** The chosen estimate option, as the page holds it. */
  index: () => string | number
  reload: () => void
}

/** Call during setup. */
export function useDetailActions(o: DetailActionsOptions) {
  const { succeeded, send } = useSuccessReload(o.reload)

  /** "确定估价": the chosen option confirmed. */
  function confirmEstimate(): void {
    void send.run(async () => {
      if (await answerEstimate(o.skey(), o.id(), o.index(), 1)) succeeded()
    })
  }

  /** "重新估价": the question first, inside the guard, so a second tap or key while it is open asks nothing. */
  function askNewEstimate(): void {
    void send.run(async () => {
      const r = await platform().modal({ title: '重新评估', content: '是否确定重新评估' })
      if (r.confirm && (await answerEstimate(o.skey(), o.id(), o.index(), 2))) succeeded()
    })
  }

  return { send, succeeded, confirmEstimate, askNewEstimate }
}
