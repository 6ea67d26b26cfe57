/*
 * Checks the search box in each of its looks: which gestures start a search, what is left when
 * nobody listens, and that typing is emitted. `box` mounts one look and returns helpers that press
 * Enter or find the magnifier, while `asked` records the origin reported by each search.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBox from './SearchBox.vue'
import { settle } from '../../../tests/harness'

const LOOKS = ['bar', 'round', 'fill', 'card', 'raised'] as const

/**
 * Without `listen` the `onSearch` prop is missing altogether, which is how the drawing-only case
 * is set up.
 */
function box(look: (typeof LOOKS)[number], listen: boolean) {
  const asked: string[] = []
  const w = mount(SearchBox, {
    props: { modelValue: '', label: '搜索客户', placeholder: '输入关键词搜索', look, ...(listen ? { onSearch: (via: string) => asked.push(via) } : {}) },
    attachTo: document.body,
  })
  const input = w.element.parentElement!.querySelector('input')!
  // A browser sends no keypress while composing; Vant's bar searches on keypress.
  const enter = (isComposing = false) => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing }))
    if (!isComposing) input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
  }
  // Looked up on each call, so it reflects the current render and gives null when there is no
  // button.
  return { w, asked, input, enter, go: () => w.element.parentElement!.querySelector('button[aria-label="搜索"]') as HTMLElement | null }
}

describe('SearchBox', () => {
  it.each(LOOKS)('%s: the confirm key and the magnifier search once each, a composition confirm does not', async (look) => {
    const b = box(look, true)
    expect(b.input.type).toBe('search')
    expect(b.input.getAttribute('aria-label') ?? b.w.find('label').text()).toContain('搜索客户')
    // Comes first so that a wrongly counted composition would leave an extra entry ahead of the
    // expected `key` and `icon`.
    b.enter(true)
    b.enter()
    await settle()
    b.go()!.click()
    await settle()
    expect(b.asked).toEqual(['key', 'icon'])
    b.w.unmount()
  })

  it.each(LOOKS.filter((l) => l !== 'bar'))('%s without a listener only draws: no search button, Enter asks nothing', async (look) => {
    const b = box(look, false)
    expect(b.go()).toBeNull()
    b.enter()
    await settle()
    expect(b.input.getAttribute('enterkeyhint')).toBeNull()
    b.w.unmount()
  })

  it('typing goes out through v-model', async () => {
    const b = box('round', true)
    b.input.value = '封边机'
    // This event does not bubble, so it is heard only by listeners on the input itself or
    // capturing ones above it.
    b.input.dispatchEvent(new Event('input'))
    await settle()
    expect(b.w.emitted('update:modelValue')).toEqual([['封边机']])
    b.w.unmount()
  })
})
