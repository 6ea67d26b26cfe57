/*
 * Checks, without mounting the app, which shell is read from the bridge globals on `window` and
 * how overlapping loading calls share one mask.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shellPlatform } from '../src/platform/shell'
import { createBrowserPlatform } from '../src/platform/browser'

type Bridged = Window & { androidBridge?: unknown; webkit?: unknown }

describe('the shell, read from the native bridge', () => {
  // `window` is shared between the rows, so a bridge left behind would make the next browser row
  // read as a shell.
  afterEach(() => {
    delete (window as Bridged).androidBridge
    delete (window as Bridged).webkit
  })

  it.each<[string, Partial<Bridged>, string]>([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with a webkit object but no bridge', { webkit: { messageHandlers: {} } }, 'web'],
  ])('%s', (_, globals, shell) => {
    Object.assign(window, globals)
    expect(shellPlatform()).toBe(shell)
  })
})

describe('the loading indicator of the browser platform', () => {
  it('blocks the screen at once, one at a time, and goes with the last hide; a hide too many keeps no debt', () => {
    const p = createBrowserPlatform('web')
    const masks = () => document.querySelectorAll('.app-loading')
    p.showLoading('')
    p.showLoading('上传中')
    expect(masks()).toHaveLength(1)
    expect(masks()[0]!.textContent).toBe('上传中')
    p.hideLoading()
    // Two shows need two hides; the first hide leaves the mask up.
    expect(masks()).toHaveLength(1)
    p.hideLoading()
    expect(document.querySelector('.app-loading')).toBeNull()
    p.hideLoading()
    // The hide before this had no show to match. Counted as -1, it would cancel this show and no
    // mask would appear.
    p.showLoading('')
    expect(masks()).toHaveLength(1)
    p.hideLoading()
    expect(document.querySelector('.app-loading')).toBeNull()
  })
})
