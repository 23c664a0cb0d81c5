import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSaver, SaveFileRequest } from './fileSaver';
import { offeredFileName } from './fileNames';

const MAX_SAME_NAME = 99;

/** Bytes as base64 in slices, so a large export does not overflow the argument list. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let at = 0; at < bytes.length; at += slice) {
    binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  }
  return btoa(binary);
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
}

/** "Post SaaS.csv", then "Post SaaS (2).csv", … so an earlier export is never overwritten. */
async function freeName(fileName: string): Promise<string> {
  if (!(await exists(fileName))) return fileName;
  const dot = fileName.lastIndexOf('.');
  const base = fileName.slice(0, dot);
  const extension = fileName.slice(dot);
  for (let n = 2; n <= MAX_SAME_NAME; n += 1) {
    const candidate = `${base} (${n})${extension}`;
    if (!(await exists(candidate))) return candidate;
  }
  throw new Error(`Too many files named ${fileName}`);
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The phone: the file is written to the member's Documents folder and then offered in the share
 * sheet, from which it can go to Drive, Files, mail or a chat. Closing the share sheet keeps the saved file.
 */
export class DeviceFileSaver implements FileSaver {
  async save(request: SaveFileRequest) {
    const permission = await Filesystem.checkPermissions();
    if (permission.publicStorage !== 'granted') {
      const asked = await Filesystem.requestPermissions();
      if (asked.publicStorage !== 'granted') throw new Error('Storage permission denied');
    }
    const path = await freeName(offeredFileName(request));
    const { uri } = await Filesystem.writeFile({
      path,
      data: base64Of(request.bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    try {
      await Share.share({ title: request.dialogTitle, files: [uri] });
    } catch (error) {
      // The file is saved either way; only a failing share sheet is worth a line.
      if (!isCancel(error))
        console.warn('Share sheet failed:', error instanceof Error ? error.message : error);
    }
    return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  }
}
