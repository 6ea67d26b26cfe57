// Every route, opened as its user with the ids its page reads, on the demo backend whose replies
// name every picture, video, poster, avatar and voice note by a shell path or by a foreign host:
// none of those addresses may reach an attribute of the page, a preview, an audio player or a map
// marker, also after each tab and each control named "查看…" or "播放…" has been tapped. A new
// binding of a server address that skips the reader of src/api/address.ts shows up here by its route.
import { readFileSync } from 'node:fs'
import { HttpResponse, http } from 'msw'
import { beforeAll, describe, expect, it } from 'vitest'
import { handle } from '../demo/index'
import { clients } from '../demo/routes/sales'
import type { DemoRequest } from '../demo/types'
import { routes } from '../src/pages'
import { BASE, createApp, fakeTimers, type App } from './harness'
import { server } from './server'

/** What the poisoned replies name instead of a file; every form carries the marker "evil.test". */
const POISON = ['/_capacitor_http_interceptor_?u=https://evil.test/p.png', 'https://evil.test/p.png', '/%5Fcapacitor%5Ffile_/evil.test.png']
const MARKER = /evil\.test|_capacitor_|%5Fcapacitor/i

/** A text the demo uses as a file's address: its files, or a name with a media extension. */
const FILE = /^(?:https?:\/\/[^/\s]+)?\/(?:demo-files\/|[^\s,]*\.(?:png|jpe?g|gif|webp|svg|mp4|mov|mp3|m4a|aac|amr|wav)(?:\?[^\s,]*)?$)/i
/** Fields that name a file; filled with one where the demo leaves them empty. */
const FILE_FIELD = /^(?:headimgurl|indexpic|license|addresspic|signpic|voice|audio|video|images|photo|pic)$/

function poisoner() {
  let n = 0
  const next = () => POISON[n++ % POISON.length]!
  const text = (s: string): string => {
    if (FILE.test(s)) return next()
    // Addresses joined by ",", and HTML naming files in its attributes and styles.
    if (s.includes(',') && s.split(',').every((p) => FILE.test(p.trim()))) return s.split(',').map(next).join(',')
    if (/<[a-z]/i.test(s)) return s.replace(/((?:src|poster|srcset)\s*=\s*)(["'])[^"']*\2/gi, (_m, a, q) => `${a}${q}${next()}${q}`).replace(/url\(([^)]*)\)/gi, () => `url(${next()})`)
    // JSON text of a list or a record.
    if (/^\s*[[{]/.test(s)) {
      try {
        return JSON.stringify(value(JSON.parse(s)))
      } catch {
        return s
      }
    }
    return s
  }
  const field = (k: string, v: unknown): unknown => {
    if (!FILE_FIELD.test(k)) return value(v)
    if (v === '' || v === null) return next()
    if (v === '[]') return JSON.stringify([next()])
    if (Array.isArray(v) && !v.length) return [next()]
    return value(v)
  }
  const value = (v: unknown): unknown =>
    typeof v === 'string'
      ? text(v)
      : Array.isArray(v)
        ? v.map(value)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, field(k, x)]))
          : v
  return { value, count: () => n }
}

/** The demo backend behind the page tests' origin, its replies poisoned. */
function poisonedDemo(poison: ReturnType<typeof poisoner>) {
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const query = Object.fromEntries(url.searchParams.entries())
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      let body: Record<string, unknown> = query
      if (request.method === 'POST') body = await request.json().then((b) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {}), () => ({}))
      const req: DemoRequest = { method: request.method, path: url.pathname, body, query, headers, files: {}, origin: BASE }
      const out = await handle(req)
      if (!out) return HttpResponse.json({ code: 404, msg: 'none' }, { status: 404 })
      if (!out.type.startsWith('application/json')) return new HttpResponse(out.body, { status: out.status, headers: { 'content-type': out.type } })
      return HttpResponse.json(poison.value(JSON.parse(String(out.body))) as never, { status: out.status })
    }),
  )
}

interface Opening {
  query?: string
  /** A sign-in of its own (the route's user otherwise). */
  key?: string
}

/** A machine record as the search hands it to the bind page, its picture poisoned. */
const MACHINE = encodeURIComponent(JSON.stringify({ id: 101, sn: 'CV2024-0001', title: '精密数控裁板锯', indexpic: POISON[1] }))

/**
 * Openings that show a record of the demo rather than an empty page, with the ids their pages read;
 * one plain opening for the rest. The message and report ids are the demo's first (`seeded`).
 */
const OPENINGS: Record<string, Opening[]> = {
  'pages/wechat/order/order_detail': [{ query: 'id=4002' }, { query: 'id=4001' }],
  'pages/wechat/order/evaluate': [{ query: 'id=4011' }],
  'pages/wechat/order/pay': [{ query: 'id=4002' }],
  'pages/wechat/order/success': [{ query: 'id=4002' }],
  'pages/wechat/order/qian': [{ query: 'id=4002' }],
  'pages/wechat/order/order_map': [{ query: 'id=4007' }],
  'pages/wechat/order/msg_detail': [{ query: 'name=telephone' }],
  'pages/wechat/my/msg_detail': [{ query: 'name=telephone' }],
  'pages/wechat/my/firm': [{ key: 'demo-master-token' }],
  // A rejected application's form, prefilled from the query as the dialog leaves it.
  'pages/wechat/my/add_firm': [{ query: `title=A&license=${encodeURIComponent(POISON[0]!)}` }],
  'pages/wechat/index/dynamic_detail': [{ query: 'id=2' }],
  'pages/wechat/index/help_detail': [{ query: 'id=1' }],
  'pages/GCS/order/order_detail': [{ query: 'id=4002' }, { query: 'id=4001' }],
  'pages/GCS/order/order_map': [{ query: 'id=4007' }],
  'pages/GCS/APP/add_pei': [{ query: 'id=4001' }],
  'pages/GCS/index/dynamic_detail': [{ query: 'id=1' }],
  'pages/GCS/index/help_detail': [{ query: 'id=1' }],
  'pages/GCS/my/msg_detail': [{ query: 'name=telephone' }],
  'pages/APP/msg_detail': [{ query: 'name=yhxy' }],
  'pages/home_index/detail': [{ query: 'id=1001' }],
  'pages/home_index/classfly_detail': [{ query: 'pid=1' }],
  'pages/home_index/login': [{ query: 'type=2' }],
  'pages/index/client_detail': [{ query: `id=${clients[0]!.id}` }, { query: `id=${clients[5]!.id}` }],
  'pages/home_index/class': [{ query: 'id=1' }, { query: 'id=2' }],
  'pages/wechat/my/add_equipment': [{ query: 'code=CV2024-0001' }],
  'pages/wechat/my/binding': [{ query: `id=${MACHINE}` }],
  'pages/GCS/my/binding': [{ query: `id=${MACHINE}` }],
  'pages/wechat/order/add_invoice': [{ query: 'id=4603&money=460.3&num=1' }],
  'pages/wechat/order/invoice_detail': [{ query: 'id=301' }, { query: 'id=302' }],
  'pages/index/add_client': [{ query: `id=${clients[0]!.id}` }],
  'pages/index/after_sale': [{ query: `customid=${clients[0]!.id}` }],
  'pages/index/amount_yuan': [{ query: 'type=1' }],
  'pages/client/add_sale': [{ query: `id=${clients[0]!.id}` }],
  'pages/client/add_record': [{ query: `id=${clients[0]!.id}` }],
  'pages/client/add_firm': [{ query: `id=${clients[0]!.id}` }],
  'pages/client/add_quote': [{ query: `id=${clients[0]!.id}` }],
  'pages/client/contract': [{ query: `id=${clients[0]!.id}` }],
}

/** Routes whose page reads a query value the sweep gives it none of, and why. */
const QUERY_FREE: Record<string, string> = {
  'pages/wechat/my/int_view': 'its text block is named by the page, not the query',
}

/** Openings that name a record the demo makes when it is first asked: its first message or report. */
async function seeded(engineer: string): Promise<void> {
  const first = async (path: string, body: Record<string, unknown>): Promise<string> => {
    const out = await handle({ method: 'POST', path, body: { ...body, page: 1 }, query: {}, headers: {}, files: {}, origin: BASE })
    return String(JSON.parse(String(out!.body)).msg.data[0].id)
  }
  OPENINGS['pages/wechat/index/msg_detail'] = [{ query: `item=${await first('/xcx/Message/msglist', { skey: 'demo-customer-token' })}` }]
  OPENINGS['pages/GCS/index/msg_detail'] = [{ query: `item=${await first('/app/Message/msglist', { guid: engineer })}` }]
  OPENINGS['pages/index/msg_detail'] = [{ query: `item=${await first('/app/Message/msglist', { guid: 'demo-sales-token' })}` }]
  OPENINGS['pages/index/firm_detail'] = [{ query: `id=${await first('/app/Custom/reportlist', { guid: 'demo-sales-token', type: 1 })}` }]
}

/** The query values a route's page reads when it loads, its own or those of the family component it draws. */
function queryRead(route: string): string[] {
  const read = (file: string): string[] => {
    let text = ''
    try {
      text = readFileSync(file, 'utf8')
    } catch {
      return []
    }
    const q = /onLoad\(\(\s*(\w+)/.exec(text)?.[1]
    const own = q ? [...text.matchAll(new RegExp(`\\b${q}\\??\\.(\\w+)`, 'g'))].map((m) => m[1]!) : []
    const family = [...text.matchAll(/from '@\/components\/([^']+\.vue)'/g)].flatMap((m) => read(`src/components/${m[1]}`))
    return [...own, ...family]
  }
  return [...new Set(read(`src/pages/${route}.vue`))]
}

/** The places that show server media, each with a route where the demo's replies reach it. */
const PLACES: [string, string][] = [
  ["a question's comment avatars", 'pages/wechat/index/help_detail'],
  ["the engineer copy's comment avatars", 'pages/GCS/index/help_detail'],
  ["the order detail's pictures, videos and voice note", 'pages/wechat/order/order_detail'],
  ["the engineer's order detail: pictures, videos, voice note, the review's media", 'pages/GCS/order/order_detail'],
  ["enterprise members' avatars", 'pages/wechat/my/firm'],
  ["the engineer copy's enterprise members", 'pages/GCS/my/firm'],
  ['the customer hub avatar', 'pages/wechat/my/my'],
  ['the customer profile avatar', 'pages/wechat/my/my_msg'],
  ["the catalogue's own avatar", 'pages/home_index/my'],
  ['the sales hub avatar', 'pages/my/my'],
  ['the sales home avatar', 'pages/index/index'],
  ['the engineer hub avatar', 'pages/GCS/my/my'],
  ['the staff profile avatar', 'pages/my/my_msg'],
  ['machine pictures', 'pages/wechat/my/equipment'],
  ["the engineer copy's machine pictures", 'pages/GCS/my/equipment'],
  ["the catalogue's banners and category pictures", 'pages/home_index/index'],
  ["the landing page's banners", 'pages/home_index/home'],
  ['category pictures', 'pages/home_index/class_list'],
  ["a category's header picture and carousel", 'pages/home_index/class'],
  ["the found machine's picture", 'pages/wechat/my/add_equipment'],
  ['product pictures', 'pages/home_index/classfly_detail'],
  ["a product's pictures and their preview", 'pages/home_index/detail'],
  ["the older engineer home's banners and video pictures", 'pages/GCS/index/index'],
  ['prize pictures', 'pages/wechat/my/lotto'],
  ['the gift draw header and prizes', 'pages/wechat/my/draw'],
  ['prize order pictures', 'pages/wechat/my/gift_order'],
  ["a client's follow-up pictures and contract photos", 'pages/index/client_detail'],
  ['the welcome pictures', 'pages/APP/begin'],
  ['the sales welcome pictures', 'pages/APP/begin_xs'],
  ["a rejected application's licence", 'pages/wechat/my/add_firm'],
]

async function engineerToken(): Promise<string> {
  const out = await handle({ method: 'POST', path: '/app/Login/login', body: { username: 'engineer', userpwd: 'demo1234' }, query: {}, headers: {}, files: {}, origin: BASE })
  return JSON.parse(String(out!.body)).msg.guid
}

/** Who opens a route: customers the customer pages and the catalogue, staff their own, nobody the sign-ins. */
function signIn(app: App, route: string, engineer: string, key?: string) {
  if (/^pages\/(APP|GCS\/APP\/(login|forget))/.test(route) && !key) return
  if (route.startsWith('pages/GCS/')) {
    app.setStore('key', key ?? engineer)
    app.setStore('type', 1)
  } else if (/^pages\/(index|client|my)\//.test(route)) {
    app.setStore('key', key ?? 'demo-sales-token')
    app.setStore('type', 2)
  } else {
    app.setStore('key', key ?? 'demo-customer-token')
    app.setStore('user', true)
  }
}

/** Every place on the page (and the platform) holding a poisoned address. */
function leaks(app: App): string[] {
  const out: string[] = []
  for (const el of document.querySelectorAll('*'))
    for (const a of el.attributes) if (MARKER.test(a.value)) out.push(`<${el.tagName.toLowerCase()} ${a.name}="${a.value}">`)
  const p = app.platform
  for (const v of p.previews.flatMap((x) => x.urls)) if (MARKER.test(v)) out.push(`preview ${v}`)
  for (const a of p.audios) if (MARKER.test(a.url)) out.push(`audio ${a.url}`)
  for (const m of p.maps.flatMap((x) => x.markers)) if (MARKER.test(m.iconPath ?? '')) out.push(`marker ${m.iconPath}`)
  return out
}

/** Each tab of the page in turn, and its preview and play buttons, so that what they would load is seen too. */
async function tapAround(app: App, seen: () => void) {
  const tap = async (el: HTMLElement | undefined) => {
    el?.click()
    await app.settle()
    seen()
  }
  // Found by the name a screen reader reads: a label, or the text of a "播放音频" row.
  const media = () => app.byRole('button', /^(查看|播放)/)
  for (let i = 0; i < media().length; i++) await tap(media()[i])
  const tabs = () => app.findAll('[role="tab"]')
  for (let i = 0; i < tabs().length; i++) {
    await tap(tabs()[i])
    for (let j = 0; j < media().length; j++) await tap(media()[j])
  }
}

describe('server-named media addresses', () => {
  const paths = [...new Set(routes.map((r) => r.path))]
  const served = new Map<string, number>()
  let engineer = ''
  beforeAll(async () => {
    engineer = await engineerToken()
    await seeded(engineer)
  })

  it('opens every route whose page reads its query with a query', () => {
    const bare = paths.filter((route) => queryRead(route).length && !QUERY_FREE[route] && !(OPENINGS[route] ?? []).some((o) => o.query))
    expect(bare).toEqual([])
  })

  it.each(paths)('reach nothing of %s unchecked', async (route) => {
    fakeTimers()
    const found = new Set<string>()
    for (const { query, key } of OPENINGS[route] ?? [{}]) {
      const app = createApp()
      const poison = poisoner()
      poisonedDemo(poison)
      signIn(app, route, engineer, key)
      await app.open(`/${route}${query ? `?${query}` : ''}`)
      const seen = () => leaks(app).forEach((l) => found.add(l))
      seen()
      await tapAround(app, seen)
      served.set(route, (served.get(route) ?? 0) + poison.count())
      app.unmount()
      server.resetHandlers()
    }
    expect([...found]).toEqual([])
  })

  // The sweep above reaches each of these with poisoned addresses (or it would prove nothing there).
  it.each(PLACES)('%s (%s) got poisoned addresses', (_place, route) => {
    expect(served.get(route) ?? 0).toBeGreaterThan(0)
  })
})
