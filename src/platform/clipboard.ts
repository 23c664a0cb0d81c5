/*
 * Copies text to the system clipboard through one shared instance, built on the first call of
 * appClipboard unless setClipboardForTests has set one before; setting one later replaces the
 * instance for the calls that follow.
 */
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface AppClipboard {
  writeText(text: string): Promise<void>;
}

class CapacitorClipboard implements AppClipboard {
  async writeText(text: string) {
    await Clipboard.write({ string: text });
  }
}

/** Test double: keeps what was copied. */
export class MemoryClipboard implements AppClipboard {
  copied: string[] = [];
  async writeText(text: string) {
    this.copied.push(text);
  }
}

let clipboard: AppClipboard | undefined;

export function appClipboard(): AppClipboard {
  clipboard ??= new CapacitorClipboard();
  return clipboard;
}

export function setClipboardForTests(next: AppClipboard): void {
  clipboard = next;
}
