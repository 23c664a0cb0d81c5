/**
 * What the profile pages accept from a file picker. The system chooser can be talked into any file,
 * so a pick is checked on its name and its type before the page takes it; a file whose type the
 * device does not know is judged by its name alone.
 */

const UNKNOWN_TYPES = new Set(['', 'application/octet-stream']);

const KYC_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'pdf']);
const KYC_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/png', 'application/pdf']);

/** Pictures a phone or browser hands over; SVG is left out, as it can carry script. */
const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']);

export const KYC_REFUSED = 'Only JPG, PNG or PDF files can be uploaded.';
export const PHOTO_REFUSED = 'Choose an image file (JPG, PNG or the like) for your profile photo.';

/** The lower-case extension of a file name or path; "" when it has none. */
export function extensionOf(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
}

function typeOf(type: string | null | undefined): string {
  return (type ?? '').split(';')[0]!.trim().toLowerCase();
}

export function isKycDocument(name: string, type: string | null | undefined): boolean {
  const media = typeOf(type);
  return KYC_EXTENSIONS.has(extensionOf(name)) && (UNKNOWN_TYPES.has(media) || KYC_TYPES.has(media));
}

/** A phone's gallery may name a picture without an extension; then its type must say image. */
export function isProfileImage(name: string, type: string | null | undefined): boolean {
  const media = typeOf(type);
  const extension = extensionOf(name);
  if (extension !== '' && !PHOTO_EXTENSIONS.has(extension)) return false;
  if (UNKNOWN_TYPES.has(media)) return extension !== '';
  return media.startsWith('image/') && media !== 'image/svg+xml';
}
