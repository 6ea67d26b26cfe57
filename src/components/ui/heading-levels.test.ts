/*
 * Checks how headings in server HTML get an `aria-level` that continues from the page heading
 * above them, first through `placeHeadings` on a detached box, then through the component across
 * renders. `levels` condenses each result to pairs such as `h3:2`, tag then level, with `null`
 * where the attribute is missing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichText from './RichText.vue'
import { placeHeadings } from './heading-levels'

const levels = (root: ParentNode) => [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => `${h.tagName.toLowerCase()}:${h.getAttribute('aria-level')}`)

describe('server headings continue the page outline', () => {
  // Levels follow nesting, not tag numbers. Under 1, `h2, h4, h4, h3` gives 2, 3, 3, 3: the h3 is
  // still deeper than the h2, so it sits one below it. Under 2, the h5 would reach 7 and is held
  // at 6.
  it.each([
    ['one h3 under the bar title', '<h3>一、准备</h3><p>x</p>', 1, ['h3:2']],
    ['an h4 under a page h2', '<p>x</p><h4>技术参数</h4>', 2, ['h4:3']],
    ['a skipped level closes up', '<h2>a</h2><h4>b</h4><h4>c</h4><h3>d</h3>', 1, ['h2:2', 'h4:3', 'h4:3', 'h3:3']],
    ['back up to the top level', '<h3>a</h3><h5>b</h5><h3>c</h3>', 1, ['h3:2', 'h5:3', 'h3:2']],
    ['an h1 of the text goes under the page heading', '<h1>a</h1><h2>b</h2>', 1, ['h1:2', 'h2:3']],
    ['never deeper than 6', '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>', 2, ['h1:3', 'h2:4', 'h3:5', 'h4:6', 'h5:6', 'h6:6']],
  ])('%s', (_, html, under, want) => {
    const box = document.createElement('div')
    box.innerHTML = html
    placeHeadings(box, under)
    expect(levels(box)).toEqual(want)
  })

  it('rich text places them on every render, and not at all without `under`', async () => {
    const w = mount(RichText, { props: { html: '<h3>a</h3>', under: 2 } })
    await nextTick()
    expect(levels(w.element)).toEqual(['h3:3'])
    // The new h2 is higher than the h4 before it, so both land directly under level 2.
    await w.setProps({ html: '<h4>b</h4><h2>c</h2>' })
    await nextTick()
    expect(levels(w.element)).toEqual(['h4:3', 'h2:3'])
    const plain = mount(RichText, { props: { html: '<h3>a</h3>' } })
    await nextTick()
    expect(levels(plain.element)).toEqual(['h3:null'])
  })
})
