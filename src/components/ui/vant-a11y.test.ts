/*
 * Mounts Vant pickers in the real document and drives them with synthetic key events, then reads
 * back the selected option, the focused control and the columns in reach. The wrapper lives in one
 * shared variable, which the hook after each test unmounts and clears. Keys go to whatever holds
 * focus at that moment, so focus has to be in place before a press.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { Picker } from 'vant'
import { vPickerRoles } from './vant-a11y'
import DateTimePopup from '../sales/DateTimePopup.vue'
import { settle } from '../../../tests/harness'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // The tests query the whole document, so nodes left in the body would be matched by the next
  // one.
  document.body.replaceChildren()
})

/**
 * A dispatched keydown has no default action, so Tab moves focus here only if a handler moves it.
 */
const press = async (k: string, shiftKey = false) => {
  ;(document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))
  await settle()
}
/** The focused control as a screen reader names it: its role and name. */
const focused = () => {
  const el = document.activeElement as HTMLElement
  const role = el.getAttribute('role') ?? el.tagName.toLowerCase()
  const name = role === 'option' ? `${el.closest('[role="listbox"]')?.getAttribute('aria-label')} ${el.textContent?.trim()}` : (el.getAttribute('aria-label') ?? el.textContent?.trim())
  return `${role} ${name}`
}

describe('a picker column by keyboard passes over disabled options', () => {
  // keys pressed, the option selected after each (移机 and 巡检 disabled)
  it.each<[string[], string[]]>([
    [['ArrowDown', 'ArrowDown'], ['保养', '培训']],
    [['End', 'ArrowUp', 'ArrowUp'], ['培训', '保养', '新安装']],
  ])('%j', async (keys, seen) => {
    // Enabled options are 新安装, 保养 and 培训, so End lands on index 2 and two ArrowUps step to 1, then
    // 0.
    const columns = ['新安装', '移机', '保养', '巡检', '培训'].map((text) => ({ text, value: text, disabled: text === '移机' || text === '巡检' }))
    const Host = defineComponent(() => () => withDirectives(h(Picker, { title: '服务类型', columns, modelValue: ['新安装'] }), [[vPickerRoles, undefined]]))
    w = mount(Host, { attachTo: document.body })
    await settle()
    document.querySelector<HTMLElement>('[role="option"][aria-selected="true"]')!.focus()
    const got: string[] = []
    for (const k of keys) {
      await press(k)
      got.push(document.querySelector('[role="option"][aria-selected="true"]')!.textContent!.trim())
    }
    expect(got).toEqual(seen)
  })
})

describe('the date and time picker group by keyboard', () => {
  async function open() {
    const show = ref(true)
    // Months count from zero in `Date`, so 1 is February and the column reads 02.
    const Host = defineComponent(() => () => h(DateTimePopup, { title: '签单时间', value: new Date(2024, 1, 3, 9, 30, 0).getTime(), show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }))
    w = mount(Host, { attachTo: document.body })
    await settle()
  }

  it('Tab walks the toolbar, the step it stands on and its columns, the pane no stop of its own; Shift+Tab from the dialog goes to its last column', async () => {
    await open()
    expect(focused()).toBe('dialog 签单时间')
    const walk: string[] = []
    for (let i = 0; i < 6; i++) {
      await press('Tab')
      walk.push(focused())
    }
    expect(walk).toEqual(['button 取消', 'button 下一步', 'tab 选择日期', 'option 年 2024', 'option 月 02', 'option 日 03'])
    document.querySelector<HTMLElement>('.van-popup')!.focus()
    await press('Tab', true)
    expect(focused()).toBe('option 日 03')
  })

  it('the arrows on the steps move between them, the columns following', async () => {
    await open()
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')][0]!
    tab.focus()
    const seen: string[] = []
    // With two steps the second ArrowRight asks for index 2, is clamped to 1 and stays on 选择时间.
    for (const k of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      await press(k)
      await new Promise((r) => setTimeout(r, 50))
      // Columns of the inactive step can stay in the document, so those inside an inert pane are
      // left out.
      const columns = [...document.querySelectorAll('[role="listbox"]')].filter((c) => !c.closest('[inert]')).map((c) => c.getAttribute('aria-label'))
      seen.push(`${focused()} ${columns.join('')}`)
    }
    expect(seen).toEqual(['tab 选择时间 时分秒', 'tab 选择时间 时分秒', 'tab 选择日期 年月日'])
  })
})
