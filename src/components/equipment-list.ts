// A machine list with its edit popup, the same on the customer's list and the
// engineer copy: the machines reload on every show; the popup renames or unbinds
// the row it was opened on.
import { reactive } from 'vue'
import { onLoad, onShow, useToastStep } from '@/kit'
import { platform } from '@/platform'
import { asText } from '@/api/json'
import { cancelbind, editequip, myequip, type Equipment } from './equipment'

export function useEquipmentList() {
  const state = reactive({
    skey: '',
    list: [] as Equipment[],
    /** The row open in the popup: what is typed there changes the row itself. */
    item: {} as Equipment,
    show: false,
  })
  const closing = useToastStep()

  onLoad(() => {
    state.skey = asText(platform().getStorage('key'))
  })
  onShow(() => get_list())

  function get_list() {
    void myequip(state.skey).then((rows) => {
      state.list = rows
    })
  }

  function edit(row: Equipment) {
    state.item = row
    state.show = true
  }

  /** "操作成功", then 1000 ms later the popup closes and the list reloads; not sent again meanwhile. */
  function YES() {
    if (closing.waiting.value) return
    void editequip(state.skey, state.item.id, asText(state.item.title)).then(() => {
      closing.start({ title: '操作成功', icon: 'success' }, 1000, () => {
        state.show = false
        get_list()
      })
    })
  }

  /** Unbinds at once, with no confirmation: the list reloads and the popup closes. */
  function del() {
    void cancelbind(state.skey, state.item.id).then(() => {
      get_list()
      state.show = false
    })
  }

  return { state, edit, YES, del }
}
