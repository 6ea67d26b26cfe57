// Outside text read as JSON goes through here: what is not an object counts as absent.
export function parseObject(text: unknown): Record<string, unknown> | null {
  if (isRecord(text)) return text
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** A stored or received value as text; absent values read as the empty text. */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** A list, or outside text holding a JSON list; anything else counts as absent. */
export function parseList(text: unknown): unknown[] | null {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** A record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A reply value that is a record (not null, not a list), else null. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

/** A received value shown as text, where a record or a list reads as empty. */
export function scalarText(v: unknown): string {
  return typeof v === 'object' ? '' : asText(v)
}

/** The records of a reply list; a value that is no list gives none, and what is no record is dropped. */
export function asRecordList<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
