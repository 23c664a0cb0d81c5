/**
 * Whether a picked file is a picture the app can upload and show. A chooser can be talked into any
 * file and a name or type can lie, so both the declared type and the file's first bytes must say
 * picture. SVG is left out: it is text that can carry script.
 */

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

export interface PickedFile {
  bytes: Uint8Array;
  /** The file's name as the device gave it (it may have no extension). */
  name: string;
  /** Its declared media type; "" when the device names none. */
  type: string;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const GIF87 = ascii('GIF87a');
const GIF89 = ascii('GIF89a');
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');

/** The picture format the first bytes announce, or null for anything else (an empty file too). */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  if (startsWith(bytes, PNG)) return 'png';
  if (startsWith(bytes, JPEG)) return 'jpeg';
  if (startsWith(bytes, GIF87) || startsWith(bytes, GIF89)) return 'gif';
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'webp';
  return null;
}

const PICTURE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/gif',
  'image/webp',
]);
const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'jpe', 'jfif', 'gif', 'webp']);
/** Types a device gives when it does not know; the name then speaks for the file. */
const UNKNOWN_TYPES = new Set(['', 'application/octet-stream']);

function extensionOf(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
}

function declaresPicture(file: PickedFile): boolean {
  const type = file.type.split(';')[0]!.trim().toLowerCase();
  if (!UNKNOWN_TYPES.has(type)) return PICTURE_TYPES.has(type);
  // A gallery may hand over a picture with neither a type nor an extension: its bytes decide.
  const extension = extensionOf(file.name);
  return extension === '' || PICTURE_EXTENSIONS.has(extension);
}

export function isPictureFile(file: PickedFile): boolean {
  return declaresPicture(file) && pictureFormatOf(file.bytes) !== null;
}
