import { Capacitor } from '@capacitor/core';
import { DeviceFileSaver } from './fileSaverDevice';
import { mimeTypeOf, offeredFileName } from './fileNames';

/** Bytes to hand to the member's save step. */
export interface SaveFileRequest {
  /** The suggested name without its extension; cleaned before it is offered. */
  name: string;
  /** The one allowed extension, without a dot ("csv", "xlsx", "pdf", "png"). */
  extension: string;
  bytes: Uint8Array;
  /** Shown by dialogs that have a title. */
  dialogTitle?: string;
}

export interface FileSaver {
  /** Where the file went (a path, or the chosen name where the browser tells no more); null when the member cancelled. */
  save(request: SaveFileRequest): Promise<string | null>;
}

interface SaveFilePickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption: boolean;
}
interface WritableFileStream {
  write(data: BufferSource): Promise<void>;
  close(): Promise<void>;
}
interface SaveFileHandle {
  name: string;
  createWritable(): Promise<WritableFileStream>;
}
type ShowSaveFilePicker = (options: SaveFilePickerOptions) => Promise<SaveFileHandle>;

/**
 * The browser: the system save dialog where the page may open one (File System Access), else a
 * download that the browser files away itself.
 */
export class BrowserFileSaver implements FileSaver {
  async save(request: SaveFileRequest) {
    const fileName = offeredFileName(request);
    const type = mimeTypeOf(request.extension);
    const picker = (globalThis as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
    if (picker) {
      let handle: SaveFileHandle;
      try {
        handle = await picker({
          suggestedName: fileName,
          types: [
            { description: request.dialogTitle ?? fileName, accept: { [type]: [`.${request.extension}`] } },
          ],
          excludeAcceptAllOption: true,
        });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return null;
        // A long build can outlive the tap that allowed the dialog; the download still works then.
        if (!(
          error instanceof DOMException &&
          (error.name === 'SecurityError' || error.name === 'NotAllowedError')
        )) {
          throw error;
        }
        return this.download(request.bytes, fileName, type);
      }
      const stream = await handle.createWritable();
      await stream.write(request.bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
      return handle.name;
    }
    return this.download(request.bytes, fileName, type);
  }

  private download(bytes: Uint8Array, fileName: string, type: string): string {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return fileName;
  }
}

export interface SavedFile {
  fileName: string;
  extension: string;
  dialogTitle: string | undefined;
  bytes: Uint8Array;
}

/** Test double: keeps what was saved; `cancelNext` makes the next save a cancel, `failNext` an error. */
export class MemoryFileSaver implements FileSaver {
  saved: SavedFile[] = [];
  private next: 'save' | 'cancel' | Error = 'save';
  cancelNext(): void {
    this.next = 'cancel';
  }
  failNext(error: Error): void {
    this.next = error;
  }
  async save(request: SaveFileRequest) {
    const next = this.next;
    this.next = 'save';
    if (next instanceof Error) throw next;
    if (next === 'cancel') return null;
    const fileName = offeredFileName(request);
    this.saved.push({
      fileName,
      extension: request.extension,
      dialogTitle: request.dialogTitle,
      bytes: request.bytes,
    });
    return `/saved/${fileName}`;
  }
}

let saver: FileSaver | undefined;

export function fileSaver(): FileSaver {
  saver ??= Capacitor.isNativePlatform() ? new DeviceFileSaver() : new BrowserFileSaver();
  return saver;
}

export function setFileSaverForTests(next: FileSaver): void {
  saver = next;
}
