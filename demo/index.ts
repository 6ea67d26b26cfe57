// The demo backend: an in-memory double of the real one, answering in its
// reply envelope. Each area of the app keeps its endpoints in routes/.
import { db } from './db'
import type { DemoFile, DemoRequest, Handler, Routes } from './types'
import { routes as shell } from './routes/shell'
import { routes as auth } from './routes/auth'
import { routes as staff } from './routes/staff'
import { routes as labels } from './routes/labels'
import { routes as home } from './routes/home'
import { routes as media } from './routes/media'
import { routes as service } from './routes/service'
import { routes as equipment } from './routes/equipment'
import { routes as member } from './routes/member'
import { routes as orders } from './routes/orders'
import { routes as engineer } from './routes/engineer'
import { routes as sales } from './routes/sales'
import { routes as salesReports } from './routes/sales-reports'
import { routes as catalogue } from './routes/catalogue'
import { routes as messages } from './routes/messages'
import { routes as help } from './routes/help'
import { routes as news } from './routes/news'
import { routes as invoices } from './routes/invoices'
import { routes as engineerCopies } from './routes/engineer-copies'
import { placeholderFile } from './files'

/**
 * Keys are "METHOD /path". When two areas define the same key, the one spread later silently wins,
 * so the order here matters for duplicates.
 */
const all: Routes = { ...shell, ...auth, ...staff, ...labels, ...home, ...media, ...service, ...equipment, ...member, ...orders, ...engineer, ...sales, ...salesReports, ...catalogue, ...messages, ...help, ...news, ...invoices, ...engineerCopies }

export interface RawResponse {
  status: number
  type: string
  body: Uint8Array | string
}

/**
 * The match is exact: method in upper case, path without its query, and no patterns or parameters.
 */
export function findHandler(method: string, path: string): Handler | undefined {
  return all[`${method} ${path}`]
}

/** Answers one request; undefined when the path is not the backend's. */
export async function handle(req: DemoRequest): Promise<RawResponse | undefined> {
  if (req.path.startsWith('/demo-files/')) {
    const name = decodeURIComponent(req.path.slice('/demo-files/'.length))
    // A stored file hides a placeholder of the same name. Placeholders are drawn from the name
    // alone, so seeded data can point at a picture that was never stored.
    const f = db.files.get(name) ?? placeholderFile(name)
    if (!f) return { status: 404, type: 'text/plain', body: 'not found' }
    return { status: 200, type: f.type, body: f.data }
  }
  const h = findHandler(req.method, req.path)
  if (!h) {
    // Under the backend's prefixes an unknown endpoint gets a JSON 404 naming the path, so a
    // mistyped call shows up at once. Other paths give undefined, which tells the caller to pass
    // the request on.
    if (/^\/(xcx|app|v3|demo)\//.test(req.path)) return { status: 404, type: 'application/json', body: JSON.stringify({ code: 404, msg: `未知接口 ${req.path}` }) }
    return undefined
  }
  // Awaiting lets a handler return either a plain value or a promise.
  const out = await h(req)
  // Only an object holding status, body and type together goes out as it is. Everything else is
  // serialised with HTTP 200, so a refusal made by fail() also arrives as 200 and shows only in
  // its code of 1.
  if (out && typeof out === 'object' && !Array.isArray(out) && 'status' in out && 'body' in out && 'type' in out) return out as RawResponse
  return { status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify(out) }
}

export type { DemoFile }
