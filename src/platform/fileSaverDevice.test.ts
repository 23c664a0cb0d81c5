/*
 * Runs DeviceFileSaver against an in-memory Documents folder and a recorded share sheet. A save
 * passes through the permission check, the search for a free name, the write and the share, and
 * the variables at the top decide how the permission and share steps answer. They are reset before
 * each test because the mocks read them at every call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const files = new Map<string, string>();
const shared: string[][] = [];
let storage: 'granted' | 'denied' | 'prompt' = 'granted';
let askAnswer: 'granted' | 'denied' = 'granted';
let shareError: Error | null = null;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: storage }),
    requestPermissions: async () => ({ publicStorage: askAnswer }),
    stat: async ({ path }: { path: string }) => {
      // Throwing for an unknown path is what tells the saver that a name is still free.
      if (!files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      // The address is percent-encoded, so the saver has to decode it: "Sales%202024_25.csv" comes
      // back as "Sales 2024_25.csv".
      return { uri: `file:///storage/emulated/0/Documents/${encodeURI(path)}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async ({ files: uris }: { files: string[] }) => {
      shared.push(uris);
      if (shareError) throw shareError;
      return {};
    },
  },
}));

const { DeviceFileSaver, base64Of } = await import('./fileSaverDevice');

const bytes = new TextEncoder().encode('"#","Name"\n"1","Asha ₹"');

beforeEach(() => {
  files.clear();
  shared.length = 0;
  storage = 'granted';
  askAnswer = 'granted';
  shareError = null;
});

describe('DeviceFileSaver', () => {
  it('writes the bytes to Documents under the cleaned name, offers the share sheet and answers the path', async () => {
    const path = await new DeviceFileSaver().save({ name: 'Sales 2024/25', extension: 'csv', bytes });
    expect(path).toBe('/storage/emulated/0/Documents/Sales 2024_25.csv');
    expect(Buffer.from(files.get('Sales 2024_25.csv')!, 'base64').toString('utf8')).toBe(
      '"#","Name"\n"1","Asha ₹"',
    );
    expect(shared).toEqual([['file:///storage/emulated/0/Documents/Sales%202024_25.csv']]);
  });

  it('never overwrites an earlier export of the same name', async () => {
    const saver = new DeviceFileSaver();
    // The saves run one after another because each finds its free name by looking at the files
    // already written.
    const first = await saver.save({ name: 'levels', extension: 'csv', bytes });
    const second = await saver.save({ name: 'levels', extension: 'csv', bytes });
    const third = await saver.save({ name: 'levels', extension: 'csv', bytes });
    expect([first, second, third].map((p) => p?.split('/').pop())).toEqual([
      'levels.csv',
      'levels (2).csv',
      'levels (3).csv',
    ]);
  });

  it('keeps the saved path when the share sheet is closed or fails', async () => {
    // The message contains "cancel", which the saver takes as the member closing the sheet and
    // does not log; the next error lacks the word and gives the one warning.
    shareError = new Error('Share canceled');
    expect(await new DeviceFileSaver().save({ name: 'a', extension: 'png', bytes })).toMatch(/a\.png$/);
    shareError = new Error('No app can share this');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await new DeviceFileSaver().save({ name: 'b', extension: 'png', bytes })).toMatch(/b\.png$/);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('asks for storage where it is needed and fails plainly when refused', async () => {
    // The state stays at "prompt" for both saves, so the second asks again and is refused before
    // any name is looked up or file written.
    storage = 'prompt';
    expect(await new DeviceFileSaver().save({ name: 'ok', extension: 'pdf', bytes })).toMatch(/ok\.pdf$/);
    askAnswer = 'denied';
    await expect(new DeviceFileSaver().save({ name: 'no', extension: 'pdf', bytes })).rejects.toThrow(
      'Storage permission denied',
    );
    expect(files.has('no.pdf')).toBe(false);
  });

  it('encodes large byte arrays to base64 exactly', () => {
    // The length spans six full slices of 32,768 bytes and a rest of 3,395. A slice is not a
    // multiple of three bytes, so encoding each slice by itself would put padding in the middle of
    // the text.
    const big = new Uint8Array(200_003).map((_, i) => (i * 31) % 256);
    expect(base64Of(big)).toBe(Buffer.from(big).toString('base64'));
  });
});
