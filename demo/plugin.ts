// Serves the demo backend on the app's own origin, for `npm start` and the
// end-to-end test server.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { handle } from './index'
import type { DemoFile, DemoRequest } from './types'

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

export async function toDemoRequest(req: IncomingMessage): Promise<DemoRequest> {
  const host = req.headers.host ?? '127.0.0.1'
  const url = new URL(req.url ?? '/', `http://${host}`)
  const headers: Record<string, string> = {}
  // Names are lower-cased because the session lookup reads headers['token']; repeated headers
  // become one comma-separated string.
  for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : String(v ?? '')
  const query = Object.fromEntries(url.searchParams.entries())
  const method = (req.method ?? 'GET').toUpperCase()
  let body: Record<string, unknown> = {}
  const files: Record<string, DemoFile> = {}
  if (method === 'POST') {
    const raw = await readBody(req)
    const type = headers['content-type'] ?? ''
    if (type.startsWith('multipart/form-data')) {
      // The platform's own multipart parser does the work, wrapped in a throwaway Request. The
      // original content-type must be passed along, since it carries the boundary that separates
      // the parts.
      const form = await new Request(url, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData()
      for (const [k, v] of form.entries()) {
        // A field name sent twice keeps only its last value.
        if (typeof v === 'string') body[k] = v
        else files[k] = { name: v.name, type: v.type || 'application/octet-stream', data: new Uint8Array(await v.arrayBuffer()) }
      }
    } else if (raw.length) {
      // A body that is not JSON, or is a bare number or string, leaves body empty, so handlers
      // find their fields undefined.
      try {
        const parsed = JSON.parse(raw.toString('utf8'))
        if (parsed && typeof parsed === 'object') body = parsed
      } catch {
        body = {}
      }
    }
  } else {
    // Handlers can read their parameters from body whatever the method: GET /xcx/a?page=2 gives
    // body.page as the string '2'.
    body = { ...query }
  }
  return { method, path: url.pathname, body, query, headers, files, origin: `http://${host}` }
}

async function middleware(req: IncomingMessage, res: ServerResponse, next: () => void) {
  const path = (req.url ?? '/').split('?')[0] ?? '/'
  // Filtering before the body is read matters: a request stream can be consumed once, and later
  // middleware may need it.
  if (!/^\/(xcx|app|v3|demo|demo-files)\//.test(path)) return next()
  try {
    const out = await handle(await toDemoRequest(req))
    if (!out) return next()
    res.statusCode = out.status
    res.setHeader('content-type', out.type)
    res.setHeader('cache-control', 'no-store')
    res.end(out.body)
  } catch (e) {
    // A handler that throws, for example through must() in the seed data, is answered here instead
    // of leaving the request hanging.
    res.statusCode = 500
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify({ code: 500, msg: `演示后端出错: ${(e as Error).message}` }))
  }
}

export function demoBackend(): Plugin {
  return {
    name: 'corvano-demo-backend',
    configureServer(server) {
      // Registered straight in the hook, it runs ahead of Vite's own middleware, so the page
      // fallback cannot answer backend paths.
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      // The preview server has a separate hook, and the built app needs the backend there too.
      server.middlewares.use(middleware)
    },
  }
}
