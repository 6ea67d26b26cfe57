// The document types the system viewer is asked to open, by file extension:
// PDF, Word, Excel, PowerPoint and pictures. Nothing else is saved or opened.
export const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** The table's extension of a file name or path ("pdf", "docx"...), in lower case; null for any other. */
export function documentExtension(name: string): string | null {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase()
  return ext && Object.prototype.hasOwnProperty.call(DOCUMENT_TYPES, ext) ? ext : null
}
