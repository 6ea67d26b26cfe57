/*
 * Checks the list picker at three levels: what confirm and cancel emit, how pickerStep maps a key
 * to an index, and how the mounted picker and its popup handle keys and focus. The picker is
 * attached to the document body, because the tests look up buttons, options and focus through the
 * document. Each test therefore unmounts what it mounted, or the next lookup could find an old
 * picker.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListPicker from './ListPicker.vue'
import { pickerStep } from './vant-a11y'
import { settle } from '../../../tests/harness'

/** The picker's toolbar button with this text. */
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLElement

/**
 * Opens a picker, presses its confirm button and returns the events it emitted. An event that
 * never fired comes back as an empty list, so cases can compare both results directly.
 */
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
    // Holds for the empty list too: confirm closes exactly once even when it picks nothing.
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

const OPTIONS = ['新安装', '后期维修', '移机', '保养', '巡检', '培训', '其他']

// Moves stop at the ends instead of wrapping. PageDown steps by five: from 0 it gives 5, and from
// 4 it would give 9, held to 6. A known key at the end returns the same index, while null means
// another key or no options.
describe('pickerStep: where a key moves the selection among the options', () => {
  // count, from, key, to (null: no move)
  it.each<[number, number, string, number | null]>([
    [7, 0, 'ArrowDown', 1],
    [7, 6, 'ArrowDown', 6],
    [7, 0, 'ArrowUp', 0],
    [7, 3, 'ArrowUp', 2],
    [7, 4, 'Home', 0],
    [7, 2, 'End', 6],
    [7, 0, 'PageDown', 5],
    [7, 4, 'PageDown', 6],
    [7, 3, 'PageUp', 0],
    [7, 3, 'Tab', null],
    [7, 3, 'a', null],
    [0, 0, 'ArrowDown', null],
    [1, 0, 'End', 0],
  ])('%i options, from %i, %s: %s', (count, from, key, to) => {
    expect(pickerStep(count, from, key)).toBe(to)
  })
})

describe('a list picker by keyboard', () => {
  async function open(selected: number | '' = '') {
    const w = mount(ListPicker, { props: { show: true, title: '服务类型', options: OPTIONS, selected }, attachTo: document.body })
    await settle()
    const options = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column li')]
    const selectedText = () => options().find((o) => o.getAttribute('aria-selected') === 'true')?.textContent
    // Keys go to whatever has focus, so a test focuses an option first.
    const press = async (key: string) => {
      ;(document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await settle()
    }
    return { w, options, selectedText, press }
  }

  it('the column is one stop of Tab, at its selected option', async () => {
    const { w, options } = await open(2)
    // With option 2 selected, only that one has tabindex 0; the others have -1.
    expect(options().map((o) => o.getAttribute('tabindex'))).toEqual(OPTIONS.map((_, i) => (i === 2 ? '0' : '-1')))
    w.unmount()
  })

  it('the arrows, Home and End move the selection with the focus; confirm takes the one selected', async () => {
    const { w, options, selectedText, press } = await open()
    options()[0]!.focus()
    const seen: (string | null | undefined)[] = []
    // From 0 the indexes run 1, 2, 6, 5, 0, 5. Each key records the selected text and then the
    // focused text, so equal pairs show that focus follows the selection.
    for (const key of ['ArrowDown', 'ArrowDown', 'End', 'ArrowUp', 'Home', 'PageDown']) {
      await press(key)
      seen.push(selectedText(), document.activeElement?.textContent)
    }
    expect(seen).toEqual(['后期维修', '后期维修', '移机', '移机', '其他', '其他', '培训', '培训', '新安装', '新安装', '培训', '培训'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // A single pick also shows that the six key moves emitted none themselves.
    expect(w.emitted('pick')).toEqual([[5]])
    w.unmount()
  })

  it.each(['Enter', ' '])('%j picks the option focused', async (key) => {
    const { w, options, selectedText, press } = await open(0)
    // Focus sits on option 3 while option 0 is still selected, so the key has to move the
    // selection.
    options()[3]!.focus()
    await press(key)
    expect(selectedText()).toBe('保养')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(w.emitted('pick')).toEqual([[3]])
    w.unmount()
  })
})

describe('the popup around it is a modal dialog', () => {
  it('focus moves in, Escape closes it as a tap outside does, and focus goes back to its opener', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // Mounted closed and opened afterwards, so the opener holds the focus when the popup takes it.
    const w = mount(ListPicker, { props: { show: false, title: '服务类型', options: OPTIONS, selected: 0 }, attachTo: document.body })
    await w.setProps({ show: true })
    await settle()
    const popup = document.querySelector<HTMLElement>('.van-popup')!
    expect([document.activeElement === popup, popup.getAttribute('aria-modal'), opener.closest('[inert]') !== null]).toEqual([true, 'true', true])
    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await settle()
    expect(w.emitted('update:show')).toEqual([[false]])
    // Escape only emits the request to close; the test plays the parent by setting show to false,
    // and then focus returns and no inert mark remains.
    await w.setProps({ show: false })
    await settle()
    expect([document.activeElement === opener, document.querySelectorAll('[inert]').length]).toEqual([true, 0])
    w.unmount()
    opener.remove()
  })
})
