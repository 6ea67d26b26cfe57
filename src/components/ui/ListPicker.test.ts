import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListPicker from './ListPicker.vue'
import { settle } from '../../../tests/harness'

/** The picker's toolbar button with this text. */
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLElement

async function confirm(options: string[], selected: number | '' | null) {
  const w = mount(ListPicker, { props: { show: true, title: '选择设备', options, selected }, attachTo: document.body })
  await settle()
  button('确认').click()
  await settle()
  const out = { picked: w.emitted('pick') ?? [], shown: w.emitted('update:show') ?? [] }
  w.unmount()
  return out
}

describe('ListPicker', () => {
  it.each<[string, string[], number | '' | null, number[][]]>([
    ['an empty list confirms nothing', [], null, []],
    ['an empty list opened at a position confirms nothing', [], 2, []],
    ['nothing chosen yet: the first', ['裁板锯', '封边机'], null, [[0]]],
    ['nothing chosen yet, as the empty text: the first', ['裁板锯', '封边机'], '', [[0]]],
    ['the chosen one', ['裁板锯', '封边机', '钻孔机'], 2, [[2]]],
  ])('%s', async (_name, options, selected, picked) => {
    const out = await confirm(options, selected)
    expect(out.picked).toEqual(picked)
    expect(out.shown).toEqual([[false]])
  })

  it('cancel only closes', async () => {
    const w = mount(ListPicker, { props: { show: true, title: '服务类型', options: ['安装'], selected: null }, attachTo: document.body })
    await settle()
    button('取消').click()
    await settle()
    expect(w.emitted('pick')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
