/*
 * Checks a row of tabs that keeps selection and keyboard focus apart: arrow keys, Home and End
 * move the focus, and only a tap emits `select`. `row` mounts four tabs with a fixed `current`;
 * nothing writes an emitted choice back, so the selection stays put during a test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabRow from './TabRow.vue'
import { settle } from '../../../tests/harness'

const TABS = ['全部', '进行中', '已完成', '已取消']

function row(current: number) {
  const w = mount(TabRow<string>, {
    props: { items: TABS, current, tab: 'x__tab', itemKey: (t: string) => t, label: '订单状态' },
    slots: { default: ({ item }: { item: string }) => item },
    attachTo: document.body,
  })
  const tabs = () => [...w.element.querySelectorAll('[role="tab"]')] as HTMLButtonElement[]
  return { w, tabs }
}

describe('TabRow', () => {
  // With -1 no tab is selected, yet tab 0 still gets `tabIndex` 0. Otherwise all four would be -1
  // and the Tab key could not reach the row.
  it.each([
    [0, 0],
    [2, 2],
    [-1, 0],
  ])('current %i: one tab selected and marked, the focus rests on tab %i', (current, resting) => {
    const { w, tabs } = row(current)
    expect(w.element.getAttribute('role')).toBe('tablist')
    expect(w.element.getAttribute('aria-label')).toBe('订单状态')
    expect(tabs().map((t) => t.textContent)).toEqual(TABS)
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(TABS.map((_, i) => String(i === current)))
    expect(tabs().map((t) => t.classList.contains('x__tab--on'))).toEqual(TABS.map((_, i) => i === current))
    expect(tabs().map((t) => t.tabIndex)).toEqual(TABS.map((_, i) => (i === resting ? 0 : -1)))
    w.unmount()
  })

  // The focus wraps at both ends: right from tab 3 gives 0, left from tab 0 gives 3.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i moves the focus to tab %i, chooses nothing and does not scroll the page', async (key, from, to) => {
    // `current` stays 1 while the start varies, so the move must count from the focused tab: right
    // from 3 has to give 0, not 2.
    const { w, tabs } = row(1)
    tabs()[from]!.focus()
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    tabs()[from]!.dispatchEvent(press)
    await settle()
    expect(press.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(tabs()[to])
    expect(tabs()[to]!.tabIndex).toBe(0)
    // `emitted` gives `undefined` for an event that was never sent, not an empty array.
    expect(w.emitted('select')).toBeUndefined()
    w.unmount()
  })

  // Enter and space press a focused button by default, so cancelling them would leave keyboard
  // users unable to choose a tab.
  it.each(['Tab', 'Enter', ' ', 'ArrowDown'])('%j keeps its own meaning: the focus stays and the key goes on', async (key) => {
    const { w, tabs } = row(1)
    tabs()[2]!.focus()
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    tabs()[2]!.dispatchEvent(press)
    await settle()
    expect([press.defaultPrevented, document.activeElement]).toEqual([false, tabs()[2]])
    w.unmount()
  })

  it('a tap chooses its tab, also the current one', async () => {
    const { w, tabs } = row(1)
    tabs()[2]!.click()
    tabs()[1]!.click()
    await settle()
    expect(w.emitted('select')).toEqual([[2], [1]])
    w.unmount()
  })
})
