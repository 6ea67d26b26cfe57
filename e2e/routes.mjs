// The routes of the route table and who opens each, for the sweeps that open every route.
import { readFileSync } from 'node:fs'

/** Every route of src/pages.ts, in table order. */
export const ROUTES = [...new Set([...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1]))]

/** Queries that show a record of the demo rather than an empty page. */
export const QUERIES = {
  'pages/wechat/order/order_detail': 'id=4001',
  'pages/wechat/order/evaluate': 'id=4011',
  'pages/wechat/order/pay': 'id=4002',
  'pages/wechat/order/success': 'id=4002',
  'pages/wechat/order/qian': 'id=4002',
  'pages/wechat/order/order_map': 'id=4007',
  'pages/wechat/order/msg_detail': 'name=telephone',
  'pages/wechat/my/msg_detail': 'name=telephone',
  'pages/wechat/index/dynamic_detail': 'id=2',
  'pages/wechat/index/help_detail': 'id=1',
  'pages/GCS/order/order_detail': 'id=4001',
  'pages/GCS/order/order_map': 'id=4007',
  'pages/GCS/APP/add_pei': 'id=4001',
  'pages/GCS/index/dynamic_detail': 'id=1',
  'pages/GCS/index/help_detail': 'id=1',
  'pages/GCS/my/msg_detail': 'name=telephone',
  'pages/APP/msg_detail': 'name=yhxy',
  'pages/home_index/detail': 'id=1001',
  'pages/home_index/classfly_detail': 'pid=1',
  'pages/home_index/login': 'type=2',
}

/** The hash that opens a route, with its query. */
export function hashOf(route) {
  const q = QUERIES[route]
  return `#/${route}${q ? `?${q}` : ''}`
}

/**
 * The stored keys a route's user has: customers the customer pages and the catalogue, staff their
 * own (`engineerKey`: a sign-in of the demo engineer), nobody the sign-ins.
 */
export function userOf(route, engineerKey) {
  if (/^pages\/(APP|GCS\/APP\/(login|forget))/.test(route)) return {}
  if (route.startsWith('pages/GCS/')) return { key: engineerKey, type: 1 }
  if (/^pages\/(index|client|my)\//.test(route)) return { key: 'demo-sales-token', type: 2 }
  return { key: 'demo-customer-token', user: true }
}
