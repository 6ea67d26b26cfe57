// Outside text read as JSON goes through here: what is not an object counts as absent.
export function parseObject(text: unknown): Record<string, unknown> | null {
  if (text !== null && typeof text === 'object' && !Array.isArray(text)) return text as Record<string, unknown>
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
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

/** A reply value that is a record (not null, not a list), else null. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The records of a reply list; a value that is no list gives none, and what is no record is dropped. */
export function asRecordList<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((r) => asRecord(r) !== null) as T[]) : []
}
