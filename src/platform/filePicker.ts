/** Picking one file from the device: the system chooser behind a file input (the phone's web view shows its own). */

export interface PickedFileData {
  name: string;
  bytes: Blob;
}

export interface FilePicker {
  /** One file of the given extensions (without dots); null when the member chose nothing. */
  pick(extensions: readonly string[]): Promise<PickedFileData | null>;
}

/** Opens a hidden file input and resolves with its first file, or null on cancel. */
export function chooseWithInput(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

class InputFilePicker implements FilePicker {
  async pick(extensions: readonly string[]) {
    const file = await chooseWithInput(extensions.map((e) => `.${e}`).join(','));
    return file ? { name: file.name, bytes: file } : null;
  }
}

/** Test double: hands out the files queued with `next`. */
export class QueuedFilePicker implements FilePicker {
  queue: (PickedFileData | null)[] = [];
  asked: (readonly string[])[] = [];
  next(file: PickedFileData | null): void {
    this.queue.push(file);
  }
  async pick(extensions: readonly string[]) {
    this.asked.push(extensions);
    return this.queue.shift() ?? null;
  }
}

let picker: FilePicker | undefined;

export function filePicker(): FilePicker {
  picker ??= new InputFilePicker();
  return picker;
}

export function setFilePickerForTests(next: FilePicker): void {
  picker = next;
}
