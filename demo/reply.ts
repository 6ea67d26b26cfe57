import type { Json } from './types'

/** The backend's reply envelope. */
export const ok = (msg: Json = '操作成功', extra: Record<string, Json> = {}) => ({ code: 0, msg, ...extra })
export const fail = (msg: string) => ({ code: 1, msg })
export const expired = () => ({ code: 4000, msg: '登录已失效' })

/** A page of rows in the shape the list pages read. */
export function paged<T extends Json>(rows: T[], page: unknown, size = 10) {
  const p = Math.max(1, Number(page) || 1)
  return { data: rows.slice((p - 1) * size, p * size), total: rows.length, page: p } as Json
}
