/*
 * Checks that sections of the utility library work when imported without the object that joins
 * them. The module registry is reset before each test, so a section is evaluated anew and cannot
 * lean on modules that an earlier test loaded.
 */
import { createHash } from 'node:crypto'
import { beforeEach, expect, it, vi } from 'vitest'
import { DAILY_HASH_PREFIX, VERIFY_HASH_PREFIX } from '../src/config'

// Each section of the utility library imported alone, in a fresh module graph:
// members that call others through the library object still find them.
beforeEach(() => vi.resetModules())

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const pad = (n: number) => String(n).padStart(2, '0')

// The imports sit inside functions so that they run after the reset, not while the table is being
// built.
it.each([
  ['dates: format through parse and fixNum', async () => (await import('../src/api/util/dates')).dateUtils.format('2000-01-02 03:04:05'), '2000-01-02 03:04:05'],
  ['formats: formatNum through isMobile', async () => (await import('../src/api/util/formats')).formatNum('13912345678'), '139****5678'],
  [
    'digest: codeVertify through timestampToTime and md5',
    async () => (await import('../src/api/util/digest')).codeVertify(new Date(2024, 0, 7, 0, 10, 30).getTime()),
    md5(`${VERIFY_HASH_PREFIX}202401070010`),
  ],
  [
    'digest: token through fixNum and md5',
    async () => (await import('../src/api/util/digest')).token(),
    md5(`${DAILY_HASH_PREFIX}${new Date().getFullYear()}${pad(new Date().getMonth() + 1)}${pad(new Date().getDate())}`),
  ],
])('%s', async (_, run, out) => {
  expect(await run()).toBe(out)
})

it('network: a refused request shows its msg through msg', async () => {
  // Imported after the reset, so that setPlatform changes the same platform module instance that
  // the network section loads below; a static import would set the platform on another instance.
  const { setPlatform } = await import('../src/platform')
  const { createPlatformDouble } = await import('../src/platform/double')
  const p = createPlatformDouble()
  setPlatform(p)
  vi.spyOn(p, 'http').mockResolvedValue({ status: 200, text: '{"code":1,"msg":"参数错误"}' })
  const { request } = await import('../src/api/util/network')
  await expect(request({ url: 'Order/list' }) as Promise<unknown>).rejects.toEqual({ code: 1, msg: '参数错误' })
  expect(p.toasts).toEqual([{ title: '参数错误', icon: 'none' }])
})
