import { Clipboard } from '@capacitor/clipboard';

/** The clipboard as plain text; nothing readable counts as empty. */
export async function readClipboardText(): Promise<string> {
  try {
    const { value, type } = await Clipboard.read();
    return type && !type.startsWith('text') ? '' : (value ?? '');
  } catch {
    return '';
  }
}
