export type Json = string | number | boolean | null | Json[] | { [k: string]: Json }

export interface DemoFile {
  name: string
  type: string
  data: Uint8Array
}

export interface DemoRequest {
  method: string
  path: string
  /** JSON body fields (POST) or query fields (GET). */
  body: Record<string, any>
  query: Record<string, string>
  headers: Record<string, string>
  /** Multipart files by field name. */
  files: Record<string, DemoFile>
  origin: string
}

/** A handler answers with a reply body, or a raw response. */
export type DemoReply = Json | { status: number; type: string; body: Uint8Array | string }

export type Handler = (req: DemoRequest) => DemoReply | Promise<DemoReply>

export type Routes = Record<string, Handler>
