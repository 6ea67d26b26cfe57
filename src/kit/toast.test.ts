/*
 * Checks that `plainToast` hands its text to the platform unchanged, empty text and markup
 * included, in a single call.
 */
import { expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import { createPlatformDouble } from '../platform/double'
import { plainToast } from './toast'

it.each(['请选择合同模版', '', '<b>不是标记</b>'])('plainToast(%j) shows the text as it is, without icon, once', (title) => {
  const p = createPlatformDouble()
  setPlatform(p)
  // The spy still calls through, so the double records the toast too.
  const toast = vi.spyOn(p, 'toast')
  plainToast(title)
  expect(toast.mock.calls).toEqual([[{ title, icon: 'none' }]])
  expect(p.toasts).toEqual([{ title, icon: 'none' }])
})
