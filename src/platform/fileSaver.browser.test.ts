/*
 * Runs BrowserFileSaver in a real page with both of its ways out under control. The save dialog is
 * a function the test puts on window, and the download is caught at the click of the link, whose
 * content is fetched back and recorded. Tests therefore tell the two ways apart by what was
 * written to the dialog's stream and what landed in clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver } from './fileSaver';

const bytes = new TextEncoder().encode('"#","Name"\n"1","Asha ₹"');

interface Clicked {
  download: string;
  content: string;
  type: string;
}
let clicked: Clicked[];
/**
 * The fetches started by caught clicks; save does not wait for them, so a test awaits them before
 * it expects downloads in clicked.
 */
const pending: Promise<void>[] = [];

beforeEach(() => {
  clicked = [];
  // Catch the download link instead of letting the browser file it away.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The link is read and the fetch started within the click itself, because the saver revokes
    // the object URL in a zero-delay timer soon afterwards.
    const { href, download } = this;
    pending.push(
      fetch(href)
        .then(async (reply) => ({
          type: reply.headers.get('content-type') ?? '',
          content: await reply.text(),
        }))
        .then(({ type, content }) => void clicked.push({ download, content, type })),
    );
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The dialog is set as a plain property, which restoring the mocks does not remove.
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
});

/**
 * The saver looks the dialog up on the global object at each save, so setting the property takes
 * effect at once.
 */
function stubPicker(answer: (options: { suggestedName: string }) => Promise<unknown>) {
  const picker = vi.fn(answer);
  (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = picker;
  return picker;
}

describe('BrowserFileSaver', () => {
  it('writes through the save dialog with the cleaned name and the one extension, and answers the chosen name', async () => {
    const written: Uint8Array[] = [];
    let closed = false;
    const picker = stubPicker(async () => ({
      name: 'Chosen name.xlsx',
      createWritable: async () => ({
        write: async (data: Uint8Array) => void written.push(data),
        // The File System Access API puts the written data into the chosen file only on close, so
        // the test also requires that call.
        close: async () => void (closed = true),
      }),
    }));
    const path = await new BrowserFileSaver().save({
      name: 'Sales 2024/25',
      extension: 'xlsx',
      bytes,
      dialogTitle: 'Save Sales export',
    });
    expect(path).toBe('Chosen name.xlsx');
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'Sales 2024_25.xlsx',
      types: [
        {
          description: 'Save Sales export',
          accept: { 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['.xlsx'] },
        },
      ],
      excludeAcceptAllOption: true,
    });
    expect(written).toEqual([bytes]);
    expect(closed).toBe(true);
    expect(clicked).toEqual([]);
  });

  it('answers null when the member closes the dialog', async () => {
    stubPicker(async () => {
      // The saver recognises a cancel by the name AbortError, not by the message.
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    expect(await new BrowserFileSaver().save({ name: 'levels', extension: 'csv', bytes })).toBeNull();
    expect(clicked).toEqual([]);
  });

  it('downloads instead when the dialog may no longer open, or where there is none', async () => {
    stubPicker(async () => {
      throw new DOMException('Must be handling a user gesture to show a file picker.', 'SecurityError');
    });
    expect(await new BrowserFileSaver().save({ name: 'levels', extension: 'csv', bytes })).toBe('levels.csv');
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    // With no dialog to call, the saver goes straight to the download. The name is cleaned in
    // steps: "../catalogue-qr", ".._catalogue-qr", "._catalogue-qr", "_catalogue-qr".
    expect(await new BrowserFileSaver().save({ name: '../catalogue-qr', extension: 'png', bytes })).toBe(
      '_catalogue-qr.png',
    );
    await Promise.all(pending);
    expect(clicked).toEqual([
      { download: 'levels.csv', content: '"#","Name"\n"1","Asha ₹"', type: 'text/csv' },
      { download: '_catalogue-qr.png', content: '"#","Name"\n"1","Asha ₹"', type: 'image/png' },
    ]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('passes any other dialog failure on', async () => {
    stubPicker(async () => {
      // A TypeError is no DOMException, so it is neither a cancel nor a reason to download and has
      // to reach the caller.
      throw new TypeError('boom');
    });
    await expect(new BrowserFileSaver().save({ name: 'x', extension: 'pdf', bytes })).rejects.toThrow('boom');
  });
});
