// File store: an upload keeps the file in memory and answers its URL in `info`.
import { db, fileUrl, nextId } from '../db'
import type { DemoFile, DemoReply, DemoRequest, Routes } from '../types'

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
}

// The stored name is made here; only a plain extension is taken from the sender.
function extOf(f: DemoFile): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(f.name)?.[1]?.toLowerCase()
  return fromName ?? EXT[(f.type.split(';')[0] ?? '').trim()] ?? 'bin'
}

function store(req: DemoRequest): DemoReply {
  const f = req.files.file
  if (!f || f.data.length === 0) return { code: 1, msg: '请选择要上传的文件' }
  const ext = extOf(f)
  const name = `upload-${nextId()}-${Date.now().toString(36)}.${ext}`
  const type = f.type && f.type !== 'application/octet-stream' ? f.type : (Object.keys(EXT).find((t) => EXT[t] === ext) ?? 'application/octet-stream')
  db.files.set(name, { name, type, data: f.data })
  return { code: 0, info: fileUrl(req.origin, name) }
}

export const routes: Routes = {
  'POST /xcx/file/upload': store,
  'POST /xcx/File/upload': store,
}
