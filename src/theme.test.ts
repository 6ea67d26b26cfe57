/*
 * Feeds a fixed run of key and pointer events to the input-mode tracker and compares the mode the
 * root element carries after each one.
 */
import { describe, expect, it } from 'vitest'
import { trackInputMode } from './theme'

describe('trackInputMode: the focus mark is the keyboard\'s', () => {
  it('a moving key sets "keyboard", a touch or click "pointer"; typing leaves the mode as it is', () => {
    const root = document.createElement('div')
    trackInputMode(root)
    const seen: (string | undefined)[] = [root.dataset.input]
    const steps: Event[] = [
      new KeyboardEvent('keydown', { key: 'a' }),
      new KeyboardEvent('keydown', { key: 'Tab' }),
      new KeyboardEvent('keydown', { key: 'Enter' }),
      new PointerEvent('pointerdown'),
      new KeyboardEvent('keydown', { key: 'x' }),
      new KeyboardEvent('keydown', { key: 'Backspace' }),
      new KeyboardEvent('keydown', { key: 'ArrowDown' }),
    ]
    for (const e of steps) {
      // The tracker listens on document in the capture phase, so events sent to body reach it
      // although they do not bubble.
      document.body.dispatchEvent(e)
      seen.push(root.dataset.input)
    }
    expect(seen).toEqual([undefined, undefined, 'keyboard', 'keyboard', 'pointer', 'pointer', 'pointer', 'keyboard'])
  })
})
