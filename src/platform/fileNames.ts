/**
 * A file's base name made safe to offer to a save dialog or write on the device: a title such as
 * "../Sales 2024/25" must never pick the folder, and some systems refuse control or reserved characters.
 */
export function safeFileName(base: string, fallback = 'export'): string {
  const cleaned = base
    // eslint-disable-next-line no-control-regex -- control characters are what is being removed
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    // Leading dots hide a file; trailing dots and blanks are dropped by Windows.
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return cleaned || fallback;
}

const MIME_TYPES: Record<string, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  png: 'image/png',
};

export function mimeTypeOf(extension: string): string {
  return MIME_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** The name actually offered: the cleaned base name and its extension. */
export function offeredFileName(request: { name: string; extension: string }): string {
  return `${safeFileName(request.name)}.${request.extension}`;
}
